import { Injector } from '@angular/core';

/**
 * The start-up's background step for card payments left pending by an earlier run: it starts their
 * confirmation and does not wait for it. The service is loaded only now, so the first screen does not carry it.
 */
export async function confirmPendingPaymentsAtStart(injector: Injector): Promise<{ pendingPayments: string }> {
  try {
    const { PendingPaymentService } = await import('./pending-payment.service');
    void injector.get(PendingPaymentService).reconcile();
    return { pendingPayments: 'started' };
  } catch {
    return { pendingPayments: 'failed' };
  }
}
