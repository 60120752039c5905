import { signal } from '@angular/core';

/**
 * One write per press: while an action is under way a further press does nothing. The overlay that covers
 * the screen comes too late for a quick second tap (it is created asynchronously), so screens also bind
 * `busy` to the button's `disabled`.
 */
export class PressGuard {
  readonly busy = signal(false);

  /** Runs `action` unless one is still under way; the guard opens again however the action ends. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await action();
    } finally {
      this.busy.set(false);
    }
  }
}
