import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, map } from 'rxjs';

import { Environment, environment } from '../../core/config/environment';
import { Failure, failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { Claim } from '../../core/models/claim';
import { TrackingEnd, TrackingEvent, VehiclePosition } from './tracking-event';
import {
  WAMP_CONNECTION_FACTORY,
  WampCloseDetails,
  WampConnection,
  WampConnectionOptions,
  WampJoinDetails,
  WampSession,
} from './wamp-connection';

/** The build settings the tracking reads: the router's address and whether this is a production build. */
export const TRACKING_ENVIRONMENT = new InjectionToken<Pick<Environment, 'production' | 'routerWamp'>>(
  'TRACKING_ENVIRONMENT',
  { providedIn: 'root', factory: () => environment },
);

export const TOPIC_PREFIX = 'norva.case.';
/** The end event closes the connection this long after it arrived. */
export const CLOSE_DELAY_MS = 5000;
// The router matches topics with wildcards, so only a plain case number may name one.
const CASE_NUMBER = /^[A-Za-z0-9_-]+$/;
const LABEL = 'WsTrackingService';
/** Why a challenge went unanswered; only the WAMP client reads it, to abort the join. */
const REPLACED = 'El rastreo de este reclamo fue reemplazado por el de otro.';
const METHOD_REFUSED = 'El enrutador pidió una autenticación que no es la del reclamo.';

/** A replayed value that can also be "none yet", which a new subscriber does not see. */
interface Held<T> {
  value: T;
}

/**
 * The live tracking of one claim's vehicle over the utility's WAMP router. The connection belongs to this
 * service, not to the screen: it outlives the screen, is reused when the same claim's tracking opens again,
 * and closes 5000 ms after the end event or when another claim's tracking starts.
 */
@Injectable({ providedIn: 'root' })
export class WsTrackingService {
  private readonly connect = inject(WAMP_CONNECTION_FACTORY);
  private readonly env = inject(TRACKING_ENVIRONMENT);
  private readonly log = inject(Logger);

  claim = new Claim();
  connection?: WampConnection;
  connectionStatus = false;

  private readonly positionObservable = new BehaviorSubject<Held<VehiclePosition | undefined> | null>(null);
  private readonly eventObservable = new BehaviorSubject<Held<TrackingEnd> | null>(null);
  private readonly unavailable = new BehaviorSubject(false);
  /** True from the start of a connection until it is closed for good (by the app, a refusal or spent retries). */
  private live = false;
  private refused = false;
  // Counts starts, so a connection whose client library arrives after a newer start is never made.
  private generation = 0;
  private closeTimer?: ReturnType<typeof setTimeout>;

  createConnection(claim: Claim): void {
    const url = this.routerUrl();
    if (url === null || !claim.jwt || !CASE_NUMBER.test(claim.nrocaso ?? '')) {
      if (url !== null)
        this.log.info(`${LABEL}: el reclamo ${claim.numero_de_reclamo} no tiene datos de rastreo válidos`);
      this.trackNothing(claim);
      return;
    }
    const sameClaim = claim.nrocaso === this.claim.nrocaso;
    if (sameClaim && this.live) {
      this.claim = claim;
      this.log.info('no se creo una nueva conexion, este reclamo ya tiene una conexion websocket abierta');
      return;
    }
    // One connection at a time: whatever is left of the previous one goes, a pending retry included.
    this.stopConnection();
    if (!sameClaim) this.clearStreams();
    this.claim = claim;
    this.live = true;
    this.refused = false;
    this.unavailable.next(false);
    const generation = this.generation;
    this.connect(this.options(url, generation)).then(
      (connection) => {
        if (generation !== this.generation) return connection.stop();
        this.connection = connection;
        this.initConnection();
      },
      (error) => {
        if (generation !== this.generation) return;
        this.live = false;
        this.unavailable.next(true);
        this.log.error(`${LABEL}: no se pudo cargar el cliente WAMP`, failureText(error));
      },
    );
  }

  initConnection(): void {
    this.connectionOnClose();
    this.connectionOnOpen();
    this.openConnection();
  }

  connectionOnClose(): void {
    const connection = this.connection;
    if (!connection) return;
    connection.onclose = (reason: string, details: WampCloseDetails) => {
      // A connection left behind by a newer one never comes back.
      if (connection !== this.connection) return true;
      this.connectionStatus = false;
      // Refused, or the client has spent its retries: nothing more will come for this claim.
      if (this.refused || !details.will_retry) {
        this.live = false;
        this.unavailable.next(true);
      }
      this.log.info(`${LABEL}: conexión cerrada (${reason}${details.reason ? `, ${details.reason}` : ''})`);
      // A refused challenge would otherwise be retried without end: each join resets the retry count.
      return this.refused;
    };
  }

  connectionOnOpen(): void {
    const connection = this.connection;
    if (!connection) return;
    connection.onopen = (session: WampSession, details: WampJoinDetails) => {
      if (connection !== this.connection) return connection.stop();
      this.log.info(`${LABEL}: conectado como ${details.authid ?? ''}`);
      this.connectionStatus = true;
      this.unavailable.next(false);
      const topic = TOPIC_PREFIX + this.claim.nrocaso;
      session
        .subscribe(topic, (args) => this.onEvent(connection, args))
        .then(
          () => this.log.info('Successfully subscribed to ' + topic),
          (error: { error?: string } | undefined) => {
            this.log.info('There was an error subscribing to ' + topic, error?.error ?? '');
            // Joined but refused the claim's topic: no position will ever arrive on this connection.
            if (connection === this.connection) this.unavailable.next(true);
          },
        );
    };
  }

  openConnection(): void {
    this.connection?.open();
  }

  /** Publishes the end event and closes the connection of this moment 5000 ms later. */
  closeConnection(): void {
    // A second end event while the first one's close is pending changes nothing.
    if (this.closeTimer !== undefined) return;
    this.eventObservable.next({ value: { movil: this.claim.movil } });
    // Any newer start clears this timer, so it only ever closes the connection of this moment.
    this.closeTimer = setTimeout(() => this.stopConnection(), CLOSE_DELAY_MS);
  }

  getPositionObservable(): Observable<VehiclePosition | undefined> {
    return this.positionObservable.pipe(
      filter((held) => held !== null),
      map((held) => held.value),
    );
  }

  /** True while this claim cannot be followed live: not trackable, refused, or the router out of reach for good. */
  getUnavailableObservable(): Observable<boolean> {
    return this.unavailable.pipe(distinctUntilChanged());
  }

  getEventObservable(): Observable<TrackingEnd> {
    return this.eventObservable.pipe(
      filter((held) => held !== null),
      map((held) => held.value),
    );
  }

  private onEvent(connection: WampConnection, args: unknown[] | undefined): void {
    if (connection !== this.connection) return;
    const payload = (args?.[0] ?? {}) as TrackingEvent;
    if (payload.close) this.closeConnection();
    else this.positionObservable.next({ value: payload.position });
  }

  /**
   * A claim that will not be connected still ends the previous claim's tracking and clears both streams, so
   * no screen shows another claim's vehicle or end event for it.
   */
  private trackNothing(claim: Claim): void {
    this.stopConnection();
    this.clearStreams();
    this.claim = claim;
    this.unavailable.next(true);
  }

  private clearStreams(): void {
    this.positionObservable.next(null);
    this.eventObservable.next(null);
  }

  /** Ends the current connection whatever its state; its pending close, if any, goes with it. */
  private stopConnection(): void {
    this.generation++;
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    const connection = this.connection;
    this.connection = undefined;
    this.connectionStatus = false;
    this.live = false;
    connection?.stop();
  }

  private routerUrl(): string | null {
    const { url, port } = this.env.routerWamp;
    // A production build speaks to the router only over TLS: the claim token travels in the handshake.
    if (this.env.production && !/^wss:\/\//i.test(url)) {
      this.log.error(`${LABEL}: la dirección del enrutador WAMP debe empezar con wss://`);
      return null;
    }
    return `${url}:${port}`;
  }

  private options(url: string, generation: number): WampConnectionOptions {
    return {
      url,
      realm: this.env.routerWamp.realm,
      protocols: ['wamp.2.json', 'wamp.2.msgpack'],
      authmethods: ['jwt'],
      onchallenge: (_session, method) => this.answerChallenge(method, generation),
      max_retries: 15,
      initial_retry_delay: 1.5,
      retry_delay_growth: 1.5,
      retry_delay_jitter: 0.1,
      max_retry_delay: 300,
    };
  }

  /** Only the current connection's "jwt" challenge gets the token; anything else aborts the join. */
  private answerChallenge(method: string, generation: number): string | Promise<string> {
    if (generation !== this.generation) return Promise.reject(Failure.local(REPLACED));
    if (method === 'jwt') return this.claim.jwt;
    this.refused = true;
    this.log.info(`${LABEL}: desafío de autenticación "${method}" rechazado`);
    return Promise.reject(new Failure(METHOD_REFUSED, 'refused', method));
  }
}
