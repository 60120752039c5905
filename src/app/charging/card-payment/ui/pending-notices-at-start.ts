import { Injector } from '@angular/core';

/**
 * The start-up's background step that tells the customer how earlier card payments were closed, wherever
 * they are in the app. Loaded only now, so the first screen does not carry it; notices closed before it
 * starts wait for it.
 */
export async function presentPendingPaymentNoticesAtStart(injector: Injector): Promise<{ pendingNotices: string }> {
  try {
    const { PendingPaymentNotices } = await import('./pending-payment-notices');
    injector.get(PendingPaymentNotices).start();
    return { pendingNotices: 'started' };
  } catch {
    return { pendingNotices: 'failed' };
  }
}
