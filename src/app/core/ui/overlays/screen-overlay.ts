import { DestroyRef, inject } from '@angular/core';

import { LoadingService } from '../../services/loading.service';

/**
 * The loading overlay of one screen, shown around a piece of work with `LoadingService.during`, so that every
 * overlay shown is dismissed. It also comes down when the screen closes while its work goes on (the work's
 * result or failure still reaches the caller), or when the screen takes it down early; once the screen has
 * closed, work runs without one.
 */
export class ScreenOverlay {
  private readonly loading = inject(LoadingService);
  /** Ends the wait of each overlay shown now, which dismisses it. */
  private readonly shown = new Set<() => void>();
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.takeDown();
    });
  }

  /** Shows `message` while `work` runs; the work's result or failure passes on. */
  async during<T>(message: string, work: () => PromiseLike<T> | T): Promise<T> {
    if (this.closed) return work();
    let result!: Promise<T>;
    await this.loading.during(message, () => {
      result = new Promise<T>((resolve) => resolve(work()));
      return new Promise<void>((done) => {
        const end = () => {
          this.shown.delete(end);
          done();
        };
        this.shown.add(end);
        result.then(end, end);
      });
    });
    return result;
  }

  /** Changes the text of this screen's overlay, when one is up. */
  setMessage(text: string): void {
    if (this.shown.size > 0) this.loading.setMessage(text);
  }

  /** Dismisses this screen's overlay now, when one is up; its work goes on. */
  takeDown(): void {
    for (const end of [...this.shown]) end();
  }
}
