import { Injectable, inject } from '@angular/core';

import { Messages } from '../../../core/config/messages';
import { failureText } from '../../../core/failure/failure';
import { LoadingService } from '../../../core/services/loading.service';
import { ToastRequest, ToastService } from '../../../core/services/toast.service';
import { SafeAlertService, bold } from '../../../core/ui/alert/safe-alert.service';
import { CardPaymentTexts } from '../../card-payment/card-payment-texts';
import {
  CardPaymentOutcome,
  CardPaymentRequest,
  CardPaymentService,
  EarlierPayment,
  LockReason,
} from '../../card-payment/card-payment.service';
import { describePayment } from '../../card-payment/pending-payment.service';

const FAILURE_TOAST_MS = 3000;
const REASON_TOAST_MS = 4500;
/** Texts that tell a payment id and what to do stay up longer. */
const PAYMENT_TOAST_MS = 8000;

const LOCK_TEXTS: Readonly<Record<LockReason, (id: string) => string>> = {
  orderLocked: CardPaymentTexts.orderLocked,
  unknownOutcome: CardPaymentTexts.unknownOutcome,
  unconfirmed: CardPaymentTexts.unconfirmed,
  resultPending: CardPaymentTexts.resultPending,
};

/**
 * The card payment as the confirmation screen shows it: the question about an earlier unconfirmed payment,
 * the overlay while the payment runs, and the toast of its outcome once the overlay is closed.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentPresenter {
  private readonly payments = inject(CardPaymentService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(SafeAlertService);

  async pay(request: CardPaymentRequest): Promise<CardPaymentOutcome> {
    const start = await this.payments.start(request);
    let outcome: CardPaymentOutcome;
    if (start.next === 'done') outcome = start.outcome;
    else if (start.earlier && !(await this.payAgain(start.earlier)))
      outcome = { status: 'cancelled', backEnabled: true }; // prettier-ignore
    else outcome = await this.loading.during(Messages.paymentCybersource.loading, start.pay);
    const told = cardOutcomeToast(outcome);
    if (told) await this.toast.presentToast(told);
    return outcome;
  }

  /** Asks before another card payment while an earlier one of this user is unconfirmed; true to go on. */
  private async payAgain({ payment, more }: EarlierPayment): Promise<boolean> {
    const alert = await this.alerts.present({
      header: CardPaymentTexts.payAgainHeader,
      message: [
        'Su pago con tarjeta de ',
        bold(describePayment(payment)),
        more > 0 ? ` (y ${more} más)` : '',
        ' aún se está confirmando. Si paga de nuevo, podría pagar dos veces. ¿Desea pagar de todos modos?',
      ],
      backdropDismiss: false,
      buttons: [
        { text: CardPaymentTexts.payAgainCancel, role: 'cancel' },
        { text: CardPaymentTexts.payAgainButton, role: 'confirm' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

/** The toast that tells a card payment's outcome, or null when there is nothing to tell. */
export function cardOutcomeToast(outcome: CardPaymentOutcome): ToastRequest | null {
  switch (outcome.status) {
    case 'paid':
      return { message: CardPaymentTexts.paid(outcome.paymentId), duration: PAYMENT_TOAST_MS, color: 'success' };
    case 'failed':
      return { message: failureText(outcome.failure), duration: FAILURE_TOAST_MS };
    case 'refused':
      return { message: failureText(outcome.failure), duration: REASON_TOAST_MS, color: 'danger' };
    case 'locked': {
      const message = LOCK_TEXTS[outcome.reason](outcome.paymentId);
      // A press on an order already paying only reminds; the outcome that locked it is a warning.
      return outcome.reason === 'orderLocked'
        ? { message, duration: PAYMENT_TOAST_MS }
        : { message, duration: PAYMENT_TOAST_MS, color: 'warning' };
    }
    case 'cancelled':
      return null;
  }
}
