/**
 * The writes of one charge, sent one after another: each starts once the one before it was answered,
 * whether it succeeded or failed, so the server sees meter updates, the cancel, the stop and the end in
 * the order they were asked for and never two at once.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `write` after every write queued before it; settles as `write` does. */
  run<T>(write: () => Promise<T>): Promise<T> {
    const next = this.tail.then(write);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
