import { Injector } from '@angular/core';

/**
 * The start-up's background step for card payments left pending by an earlier run: it starts telling how
 * each one closes, wherever the customer is in the app, then starts their confirmation, and waits for
 * neither. Both are loaded only now, so the first screen does not carry them.
 */
export async function confirmPendingPaymentsAtStart(injector: Injector): Promise<{ pendingPayments: string }> {
  try {
    const [{ PendingPaymentService }, { PendingPaymentNotices }] = await Promise.all([
      import('./pending-payment.service'),
      import('./ui/pending-payment-notices'),
    ]);
    injector.get(PendingPaymentNotices).start();
    void injector.get(PendingPaymentService).reconcile();
    return { pendingPayments: 'started' };
  } catch {
    return { pendingPayments: 'failed' };
  }
}
