import { vi } from 'vitest';

/**
 * Resolves when `method` is next called, with what that call returned (wrapped, so a returned promise is
 * not awaited). Lets a test wait for a step the code under test reaches on its own, without timers.
 */
export function nextCall<T extends object, K extends keyof T>(target: T, method: K): Promise<{ result: unknown }> {
  return new Promise((resolve) => {
    const original = target[method] as (...args: unknown[]) => unknown;
    vi.spyOn(target, method as never).mockImplementationOnce(function (this: unknown, ...args: unknown[]) {
      const result = original.apply(this, args);
      resolve({ result });
      return result;
    } as never);
  });
}
