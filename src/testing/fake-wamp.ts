import type {
  WampCloseDetails,
  WampConnection,
  WampConnectionOptions,
  WampSession,
} from '../app/claims/tracking/wamp-connection';

type State = 'new' | 'joining' | 'open' | 'retrying' | 'closed';

/**
 * A WAMP connection driven by the test, behaving as the real client does: after a loss it waits to retry
 * unless the close handler answers true; `stop()` closes it from any state and a stopped one never comes back.
 */
export class FakeWampConnection implements WampConnection {
  onopen: WampConnection['onopen'] = null;
  onclose: WampConnection['onclose'] = null;
  state: State = 'new';
  /** The AUTHENTICATE signatures sent, one per answered challenge. */
  readonly signatures: string[] = [];
  readonly topics: string[] = [];
  private handlers: ((args?: unknown[]) => void)[] = [];

  constructor(readonly options: WampConnectionOptions) {}

  open(): void {
    if (this.state !== 'new') throw new Error('connection already open (or opening)');
    this.state = 'joining';
  }

  stop(): void {
    const was = this.state;
    this.state = 'closed';
    if (was === 'open' || was === 'joining')
      this.fireClose('closed', { reason: 'wamp.close.normal', will_retry: false });
  }

  /** The router challenges with `method`; a signature joins the realm, a refusal aborts the join. */
  async join(method = 'jwt', authid = '57', subscribeFails = false): Promise<void> {
    if (this.state !== 'joining') throw new Error(`cannot join from ${this.state}`);
    let signature: string;
    try {
      signature = await this.options.onchallenge(null, method, {});
    } catch {
      // The client sends ABORT and closes the socket; whether it retries is the close handler's call.
      return this.lose('closed');
    }
    this.signatures.push(signature);
    this.state = 'open';
    const session: WampSession = {
      subscribe: (topic, handler) => {
        this.topics.push(topic);
        if (subscribeFails) return Promise.reject({ error: 'wamp.error.authorization_failed' });
        this.handlers.push(handler);
        return Promise.resolve({ topic });
      },
    };
    this.onopen?.(session, { authid });
  }

  /** The router publishes `payload` as the event's first positional argument. */
  publish(payload: unknown): void {
    if (this.state === 'open') for (const handler of this.handlers) handler([payload]);
  }

  /** The transport drops; the client will retry unless told not to. */
  drop(): void {
    if (this.state === 'open' || this.state === 'joining') this.lose('lost');
  }

  /** The router answers the token with ABORT: the client closes and does not retry. */
  refuse(reason = 'wamp.error.authentication_failed'): void {
    if (this.state !== 'joining') throw new Error(`cannot refuse from ${this.state}`);
    this.state = 'closed';
    this.fireClose('closed', { reason, will_retry: false });
  }

  /** The last attempt the client allows fails to reach the router: it gives up. */
  giveUp(): void {
    if (this.state !== 'joining') throw new Error(`cannot give up from ${this.state}`);
    this.handlers = [];
    this.state = 'closed';
    this.fireClose('unreachable', { reason: null, will_retry: false });
  }

  /** The retry timer fires: a connection still waiting to retry starts joining again. */
  retry(): void {
    if (this.state === 'retrying') this.state = 'joining';
  }

  private lose(reason: string): void {
    this.handlers = [];
    const cancel = this.fireClose(reason, { reason: null, will_retry: true });
    this.state = cancel ? 'closed' : 'retrying';
  }

  private fireClose(reason: string, details: WampCloseDetails): boolean {
    return this.onclose?.(reason, details) === true;
  }
}

/** Stands in for the lazily loaded client: records every connection made. */
export interface FakeWampFactory {
  readonly made: FakeWampConnection[];
  readonly create: (options: WampConnectionOptions) => Promise<WampConnection>;
  /** The newest connection made. */
  readonly last: FakeWampConnection;
}

export function createFakeWampFactory(): FakeWampFactory {
  const made: FakeWampConnection[] = [];
  return {
    made,
    create: async (options) => {
      const connection = new FakeWampConnection(options);
      made.push(connection);
      return connection;
    },
    get last() {
      const connection = made.at(-1);
      if (!connection) throw new Error('no connection made');
      return connection;
    },
  };
}
