import type {
  NotifierClientConfig,
  NotifierFrame,
  NotifierStompClient,
  NotifierSubscription,
} from '../app/charging/notifier/stomp-client';

type State = 'new' | 'connecting' | 'connected' | 'waiting' | 'inactive';

/**
 * A STOMP client driven by the test, behaving as stompjs's does: once activated it connects when the
 * test says so; a lost or refused connection waits `reconnectDelay` ms (on the test's fake timers) and
 * opens a new one; `deactivate()` ends the session and a waiting retry, and a deactivated client stays down.
 */
export class FakeStompClient implements NotifierStompClient {
  state: State = 'new';
  /** Connection attempts so far: one per new socket. */
  attempts = 0;
  readonly subscriptions: { destination: string; onMessage: (frame: NotifierFrame) => void; active: boolean }[] = [];
  readonly published: { destination: string; body: string }[] = [];
  private retry?: ReturnType<typeof setTimeout>;

  constructor(readonly config: NotifierClientConfig) {}

  get connected(): boolean {
    return this.state === 'connected';
  }

  activate(): void {
    if (this.state !== 'new') throw new Error(`activate from ${this.state}`);
    this.open();
  }

  async deactivate(): Promise<void> {
    clearTimeout(this.retry);
    this.state = 'inactive';
    for (const sub of this.subscriptions) sub.active = false;
  }

  subscribe(destination: string, onMessage: (frame: NotifierFrame) => void): NotifierSubscription {
    if (!this.connected) throw new TypeError('There is no underlying STOMP connection');
    const sub = { destination, onMessage, active: true };
    this.subscriptions.push(sub);
    return { unsubscribe: () => (sub.active = false) };
  }

  publish(message: { destination: string; body: string }): void {
    if (!this.connected) throw new TypeError('There is no underlying STOMP connection');
    this.published.push(message);
  }

  /** The notifier accepts the attempt under way. */
  connect(): void {
    if (this.state !== 'connecting') throw new Error(`cannot connect from ${this.state}`);
    this.state = 'connected';
    this.config.onConnect();
  }

  /** The attempt under way is refused, or the open session drops; a retry follows after the delay. */
  lose(reason = 'code 1006'): void {
    if (this.state !== 'connecting' && this.state !== 'connected') throw new Error(`cannot lose from ${this.state}`);
    for (const sub of this.subscriptions) sub.active = false;
    this.state = 'waiting';
    this.config.onConnectionError(reason);
    this.retry = setTimeout(() => this.open(), this.config.reconnectDelay);
  }

  /** The notifier sends a MESSAGE to every active subscription of `destination`. */
  deliver(destination: string, frame: NotifierFrame): void {
    for (const sub of this.subscriptions) if (sub.active && sub.destination === destination) sub.onMessage(frame);
  }

  private open(): void {
    this.attempts += 1;
    this.state = 'connecting';
  }
}

/** The client factory for tests: it records every client it made. */
export class FakeStompFactory {
  readonly clients: FakeStompClient[] = [];
  private pending: Promise<unknown> = Promise.resolve();

  readonly create = (config: NotifierClientConfig): Promise<NotifierStompClient> => {
    const client = new FakeStompClient(config);
    this.clients.push(client);
    const made = this.pending.then(() => client);
    return made;
  };

  /** Holds back the clients made from now on until the returned release runs (a slow lazy load). */
  hold(): () => void {
    let release!: () => void;
    this.pending = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  get last(): FakeStompClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('no STOMP client was made');
    return client;
  }
}
