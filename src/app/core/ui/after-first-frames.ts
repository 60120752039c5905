import { InjectionToken } from '@angular/core';

/** Longest wait for an idle moment; a page that never goes idle still gets its deferred work. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the frames now due have been drawn and the page has a moment to spare, so work the first
 * screen does not need never delays its drawing.
 */
export function afterFirstFrames(work: () => void): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(work);
    }),
  );
}

/** How work that waits for the first frames is scheduled; tests run it at once. */
export const AFTER_FIRST_FRAMES = new InjectionToken<(work: () => void) => void>('AFTER_FIRST_FRAMES', {
  providedIn: 'root',
  factory: () => afterFirstFrames,
});
