import { Injectable, inject } from '@angular/core';

import { ToastService } from '../../../core/services/toast.service';
import { CardPaymentTexts } from '../card-payment-texts';
import { PendingPaymentNotice, PendingPaymentService, describePayment } from '../pending-payment.service';

const TOAST_MS = 8000;

/** The toast that tells a closed pending payment, naming it by amount and time. */
export function pendingNoticeToast({ how, payment }: PendingPaymentNotice) {
  const what = describePayment(payment);
  const toast = {
    credited: { message: CardPaymentTexts.pendingCredited(what), color: 'success' },
    declined: { message: CardPaymentTexts.pendingDeclined(what), color: 'danger' },
    expired: { message: CardPaymentTexts.pendingExpired(what, payment.reference), color: 'warning' },
  }[how];
  return { ...toast, duration: TOAST_MS };
}

/** Tells the customer, wherever they are in the app, how each earlier card payment was closed. */
@Injectable({ providedIn: 'root' })
export class PendingPaymentNotices {
  private readonly pending = inject(PendingPaymentService);
  private readonly toast = inject(ToastService);
  private started = false;

  /** Starts telling; a second start changes nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.pending.notices.subscribe((notice) => void this.toast.presentToast(pendingNoticeToast(notice)));
  }
}
