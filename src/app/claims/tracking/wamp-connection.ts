import { InjectionToken } from '@angular/core';

/** What the tracking needs of a joined WAMP session: a subscription whose handler gets the positional args. */
export interface WampSession {
  subscribe(topic: string, handler: (args?: unknown[]) => void): Promise<unknown>;
}

export interface WampJoinDetails {
  authid?: string;
}

export interface WampCloseDetails {
  reason?: string | null;
  will_retry?: boolean;
}

/** Connection settings, with the retry timings in seconds as the WAMP client reads them. */
export interface WampConnectionOptions {
  url: string;
  realm: string;
  protocols: string[];
  authmethods: string[];
  /** Answers the router's challenge; a rejection aborts the join. */
  onchallenge: (session: unknown, method: string, extra: unknown) => string | Promise<string>;
  max_retries: number;
  initial_retry_delay: number;
  retry_delay_growth: number;
  retry_delay_jitter: number;
  max_retry_delay: number;
}

/** One WAMP connection that joins, and rejoins after a loss, by itself once opened. */
export interface WampConnection {
  /** Runs on every join, the first one and each one after a reconnection. */
  onopen: ((session: WampSession, details: WampJoinDetails) => void) | null;
  /** Runs when the transport closes; answering true cancels the retry that would follow. */
  onclose: ((reason: string, details: WampCloseDetails) => boolean) | null;
  open(): void;
  /** Closes it whatever its state (open, joining, or waiting to retry) and cancels a pending retry; never throws. */
  stop(): void;
}

export type WampConnectionFactory = (options: WampConnectionOptions) => Promise<WampConnection>;

/** The parts of autobahn-browser's Connection used here (the pinned 22.11 build). */
interface AutobahnConnection {
  onopen: WampConnection['onopen'];
  onclose: WampConnection['onclose'];
  open(): void;
  close(): void;
  readonly isConnected: boolean;
  readonly isRetrying: boolean;
  _autoreconnect_reset?: () => void;
}

/** Wraps an autobahn connection; `stop` mends two of its habits. */
export function autobahnConnection(connection: AutobahnConnection): WampConnection {
  return {
    get onopen() {
      return connection.onopen;
    },
    set onopen(handler) {
      connection.onopen = handler;
    },
    get onclose() {
      return connection.onclose;
    },
    set onclose(handler) {
      connection.onclose = handler;
    },
    open: () => connection.open(),
    stop: () => {
      // close() throws on a connection that is closed already (the router may have dropped it meanwhile).
      if (connection.isConnected || connection.isRetrying) {
        try {
          connection.close();
        } catch {
          // closed in the meantime: nothing left to close
        }
      }
      // close() during a retry wait leaves the retry timer running, and the connection would come back.
      connection._autoreconnect_reset?.();
    },
  };
}

/** Loads the WAMP client only when a tracking first starts: it is large and most sessions never need it. */
export const WAMP_CONNECTION_FACTORY = new InjectionToken<WampConnectionFactory>('WAMP_CONNECTION_FACTORY', {
  providedIn: 'root',
  factory: () => async (options) => {
    const module = await import('autobahn-browser');
    const autobahn = module.default ?? module;
    return autobahnConnection(new autobahn.Connection(options));
  },
});
