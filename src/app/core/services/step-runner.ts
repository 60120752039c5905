import { Observable, firstValueFrom, isObservable } from 'rxjs';

/** Work that starts only when called: a promise, or a one-shot stream that delivers one value. */
export type Step<T = unknown> = () => PromiseLike<T> | Observable<T>;

/** Waits for a promise or for the first value of a stream (undefined when it completes empty). */
export function settle<T>(work: PromiseLike<T> | Observable<T>): Promise<T> {
  return isObservable(work) ? firstValueFrom(work, { defaultValue: undefined as T }) : Promise.resolve(work);
}

/**
 * Runs the steps one after another and resolves with their results in order. The first rejection
 * fails the run with that very value and the remaining steps are never called.
 */
export async function runSteps(steps: readonly Step[]): Promise<unknown[]> {
  const results: unknown[] = [];
  for (const step of steps) {
    results.push(await settle(step()));
  }
  return results;
}
