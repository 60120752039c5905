import { Injectable, InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { Environment, environment } from '../../core/config/environment';
import { failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { NotifierFrame, NotifierStompClient, NotifierSubscription, STOMP_CLIENT_FACTORY } from './stomp-client';

const LABEL = 'WebSocketAPI';
/** Wait before a failed or lost connection is tried again. */
export const RECONNECT_DELAY_MS = 5000;

export type NotifierEnvironment = Pick<Environment, 'production' | 'wsChargePointNotifier' | 'wsTopic'>;

/** Where the session stands: not yet connected, subscribed, or lost (refused, dropped or never reachable). */
export type NotifierConnection = 'connecting' | 'connected' | 'lost';

export const NOTIFIER_ENVIRONMENT = new InjectionToken<NotifierEnvironment>('NOTIFIER_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

/** The notifier's apiKey, read from its address. */
function apiKeyOf(url: string): string {
  return /[?&]apiKey=([^&#]*)/i.exec(url)?.[1] ?? '';
}

/**
 * Client of the charge-point notifier: a STOMP session over SockJS subscribed to one charge's id tag,
 * each message body republished on `subject`. The charging screen makes one per started charge and
 * closes it when the charge is over; the app-wide instance is never connected.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketAPI {
  private readonly clientFactory = inject(STOMP_CLIENT_FACTORY);
  private readonly env = inject(NOTIFIER_ENVIRONMENT);
  private readonly logger = inject(Logger);
  readonly webSocketEndPoint = this.env.wsChargePointNotifier;
  readonly topic = this.env.wsTopic;
  /** Message bodies in arrival order; null until the first one. */
  readonly subject = new BehaviorSubject<string | null>(null);
  /** The session's state, so the screen can tell the customer when live data is missing. */
  readonly connection = new BehaviorSubject<NotifierConnection>('connecting');
  readonly chargePointObservable = new BehaviorSubject<unknown>(null);
  readonly eventObservable = new BehaviorSubject<unknown>(null);
  connectionStatus = false;
  id_tag?: string;

  private stompClient?: NotifierStompClient;
  stopSub?: NotifierSubscription;
  private subWS?: Subscription;
  /** Set by `_disconnect`: a client still loading must not connect afterwards. */
  private closed = false;

  /** Connects and subscribes to the id tag's topic; the client retries by itself until `_disconnect`. */
  _connect(idTag: string): void {
    this.id_tag = idTag;
    if (this.closed || this.stompClient) return;
    // The apiKey travels in the address: a production build sends it only over TLS.
    if (this.env.production && !/^https:\/\//i.test(this.webSocketEndPoint)) {
      this.logger.error(`${LABEL}: la dirección del notificador debe empezar con https://`);
      this.connection.next('lost');
      return;
    }
    // The logger hides the apiKey's value.
    this.logger.info(`${LABEL}: conectando a ${this.webSocketEndPoint}`);
    this.clientFactory({
      url: this.webSocketEndPoint,
      reconnectDelay: RECONNECT_DELAY_MS,
      onConnect: () => this.subscribeTopic(),
      onConnectionError: (reason) => this.errorCallBack(reason),
    }).then(
      (client) => {
        if (this.closed || this.stompClient) return;
        this.stompClient = client;
        client.activate();
      },
      (error: unknown) => {
        this.logger.error(`${LABEL}: no se pudo cargar el cliente STOMP`, failureText(error));
        this.connection.next('lost');
      },
    );
  }

  /** Puts the frame's body, or "" when it has none, on `subject`. */
  onMessageReceived(frame?: NotifierFrame | null): void {
    this.subject.next(frame?.body || '');
  }

  /** Ends the session and any retry still waiting, then the screen's subscription to `subject`. */
  _disconnect(): void {
    this.closed = true;
    const client = this.stompClient;
    this.stompClient = undefined;
    // The topic subscription ends with the session; unsubscribing a closing session would throw.
    this.stopSub = undefined;
    this.connectionStatus = false;
    if (client) void client.deactivate().catch(() => undefined);
    this.subWS?.unsubscribe();
  }

  setSubWS(subscription: Subscription): void {
    this.subWS = subscription;
  }

  getSubws(): Subscription | undefined {
    return this.subWS;
  }

  /** Writes `message` as JSON to the notifier's own inbox. Nothing in the app sends one. */
  _send(message: unknown): void {
    if (!this.stompClient?.connected) return;
    const destination = `/charge-point/${apiKeyOf(this.webSocketEndPoint)}`;
    this.stompClient.publish({ destination, body: JSON.stringify(message) });
  }

  /** A failed, refused or dropped connection: the client tries again by itself after RECONNECT_DELAY_MS. */
  errorCallBack(reason: unknown): void {
    this.connectionStatus = false;
    if (this.closed) return;
    this.connection.next('lost');
    const text = String(reason ?? '');
    this.logger.info(`${LABEL}: conexión con el notificador perdida (${text}); reintento en ${RECONNECT_DELAY_MS} ms`);
  }

  private subscribeTopic(): void {
    const client = this.stompClient;
    if (!client || this.closed || this.id_tag === undefined) return;
    this.connectionStatus = true;
    this.stopSub = client.subscribe(`${this.topic}${this.id_tag}`, (frame) => this.onMessageReceived(frame));
    this.connection.next('connected');
  }
}

/** Makes a new notifier client per charge; call it where `inject()` works (a field initialiser). */
export function injectWebSocketAPIFactory(): () => WebSocketAPI {
  const injector = inject(Injector);
  return () => runInInjectionContext(injector, () => new WebSocketAPI());
}
