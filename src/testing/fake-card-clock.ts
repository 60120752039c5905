import { CardPaymentClock } from '../app/charging/card-payment/card-payment-clock';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Lets pending work run: a local database write takes a few turns of the event loop. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await tick();
}

/**
 * A clock that stands still until the test moves it: `delay` waits are kept in `waits` and end only when
 * `runUntil` (or `runFor`) reaches their time, so a 10-second wait or a minute's time-out costs nothing.
 */
export class FakeCardClock implements CardPaymentClock {
  time = Date.UTC(2027, 0, 1, 12, 0, 0);
  readonly waits: number[] = [];
  private timers: { at: number; resolve: () => void }[] = [];

  now(): number {
    return this.time;
  }

  random(): number {
    return 0.5;
  }

  delay(ms: number): Promise<void> {
    this.waits.push(ms);
    return new Promise((resolve) => this.timers.push({ at: this.time + ms, resolve }));
  }

  /** Lets the code run, moving the clock to each next timer, until `done` settles; answers its value. */
  async runUntil<T>(done: Promise<T>): Promise<T> {
    let settled = false;
    const watched = done.finally(() => (settled = true));
    for (let i = 0; i < 1000; i++) {
      await settle();
      if (settled) return watched;
      if (!this.fireNext()) throw new Error('nothing left to wait for, and the operation has not ended');
    }
    throw new Error('the operation did not end');
  }

  /** Moves the clock on by `ms`, firing every timer due meanwhile. */
  async runFor(ms: number): Promise<void> {
    const until = this.time + ms;
    await settle();
    while (this.timers.some((t) => t.at <= until)) {
      this.fireNext();
      await settle();
    }
    this.time = until;
  }

  private fireNext(): boolean {
    if (this.timers.length === 0) return false;
    const next = this.timers.reduce((a, b) => (b.at < a.at ? b : a));
    this.timers.splice(this.timers.indexOf(next), 1);
    this.time = Math.max(this.time, next.at);
    next.resolve();
    return true;
  }
}
