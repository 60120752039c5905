import { InjectionToken } from '@angular/core';

/** The body of a received message frame. */
export interface NotifierFrame {
  body?: string;
}

export interface NotifierSubscription {
  unsubscribe(): void;
}

/**
 * The parts of a STOMP client that the notifier client uses. Once activated it connects, and after a
 * failed or lost connection it connects again by itself `reconnectDelay` ms later, over a new socket each
 * time, until `deactivate()`, which also cancels a retry that is still waiting.
 */
export interface NotifierStompClient {
  readonly connected: boolean;
  activate(): void;
  deactivate(): Promise<void>;
  subscribe(destination: string, onMessage: (frame: NotifierFrame) => void): NotifierSubscription;
  publish(message: { destination: string; body: string }): void;
}

export interface NotifierClientConfig {
  /** The SockJS address, apiKey included. */
  url: string;
  reconnectDelay: number;
  /** Runs on every connected session, the first one and each one after a reconnection. */
  onConnect: () => void;
  /** Runs when a connection fails, is refused or drops; the client retries by itself afterwards. */
  onConnectionError: (reason: string) => void;
}

export type NotifierClientFactory = (config: NotifierClientConfig) => Promise<NotifierStompClient>;

/** Text of a close or error event of the socket or of a STOMP ERROR frame, for the log. */
function reasonOf(event: unknown): string {
  const { code, reason, headers } = (event ?? {}) as {
    code?: number;
    reason?: string;
    headers?: Record<string, string>;
  };
  if (headers?.['message']) return `STOMP ERROR: ${headers['message']}`;
  return code ? `code ${code}${reason ? `, ${reason}` : ''}` : 'connection error';
}

/**
 * Loads @stomp/stompjs and sockjs-client only when a charge first needs the notifier. One stompjs Client
 * makes a new SockJS per attempt, and its own reconnectDelay is the only retry.
 */
export const STOMP_CLIENT_FACTORY = new InjectionToken<NotifierClientFactory>('STOMP_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => async (config) => {
    const [{ Client }, sockjs] = await Promise.all([import('@stomp/stompjs'), import('sockjs-client')]);
    const SockJS = sockjs.default;
    return new Client({
      webSocketFactory: () => new SockJS(config.url),
      reconnectDelay: config.reconnectDelay,
      // The notifier sends no heart-beats; a dropped socket still shows as a close, which starts the retry.
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      onConnect: () => config.onConnect(),
      onWebSocketClose: (event) => config.onConnectionError(reasonOf(event)),
      onStompError: (frame) => config.onConnectionError(reasonOf(frame)),
    });
  },
});
