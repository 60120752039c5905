import { Injectable, inject, signal } from '@angular/core';

import { Messages } from '../../core/config/messages';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { ElectricStationService } from '../services/electric-station.service';
import {
  CardBilling,
  PAYMENTS_PATH,
  PAYMENT_SETTINGS,
  PayingDevice,
  cardPaymentPayload,
  cardTopUp,
  cardTopUpResult,
  CardTopUpResult,
  expiration,
  findSetting,
  uniqid,
} from './card-payment';
import { CardPaymentCalls, PaymentStop } from './card-payment-calls';
import { CARD_PAYMENT_CLOCK } from './card-payment-clock';
import { CardPaymentTexts } from './card-payment-texts';
import { GatewayReply, TransactionState, judgePayment, judgeTransaction } from './payment-outcome';
import { PendingPaymentService } from './pending-payment.service';

export { CARD_PAYMENT_CLOCK, GATEWAY_ENVIRONMENT } from './card-payment-clock';
export type { CardPaymentClock, GatewayEnvironment } from './card-payment-clock';
export { confirmPendingCardPayments } from './pending-payment.service';

const LABEL = 'CardPayment';
/** The gateway settles an authorisation a little later: the first check waits this long. */
export const CHECK_DELAY_MS = 10000;
export const CHECK_ATTEMPTS = 3;
export const CHECK_RETRY_MS = 5000;
/** Waits before the second and third try of the result record while the user waits. */
export const RESULT_RETRY_MS = [2000, 4000] as const;
const FAILURE_TOAST_MS = 3000;
const REASON_TOAST_MS = 4500;
/** Texts that tell a payment id and what to do stay up longer. */
const PAYMENT_TOAST_MS = 8000;

export interface CardPaymentRequest {
  billing: CardBilling;
  /** Read once and forgotten: never stored, logged or kept for a retry. */
  card: { number: string; expirationDate: string; cvvCode: string };
  amount: number;
  userId: number | string | null;
  device: PayingDevice;
}

/**
 * `paid`: the top-up is recorded. `failed`: nothing was charged, the user may try again. `locked`: the
 * gateway may have charged the card (authorised, or no answer), so this order cannot be paid again.
 * `backEnabled` false keeps the hardware back button without effect.
 */
export interface CardPaymentOutcome {
  status: 'paid' | 'failed' | 'locked';
  paymentId?: string;
  backEnabled: boolean;
}

/** An outcome with the toast that tells it, shown once the overlay is closed. */
type Told = CardPaymentOutcome & { toast: { message: string; duration: number; color?: string } };

/** How a payment that was sent ended here, and whether the pending payments must still confirm it. */
interface Charged {
  told: Told;
  stillPending: boolean;
}

/**
 * The card top-up: settings and signatures from the charging server, the payment and its check at the
 * gateway, and the records of the top-up. Only an authorisation is paid and only a decline the gateway
 * states is refused; any other answer may have charged the card, so it locks the order (no later press
 * pays it again) and the payment is left to `PendingPaymentService`, which keeps it in the local database
 * from before it is sent until the charging server has its result record. Card number and security code
 * live only in the payment request.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly calls = inject(CardPaymentCalls);
  private readonly station = inject(ElectricStationService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly clock = inject(CARD_PAYMENT_CLOCK);
  private readonly pending = inject(PendingPaymentService);

  /** True from an authorisation (or an unknown outcome) until the top-up form hands over a new order. */
  readonly orderLocked = signal(false);
  private lockedPayment = '';
  /** Payment ids whose result record the charging server has taken, here or by a later confirmation. */
  readonly recorded = this.pending.credited;

  constructor() {
    this.station.getAmountObservable().subscribe(() => this.orderLocked.set(false));
  }

  delay(ms: number): Promise<void> {
    return this.clock.delay(ms);
  }

  uniqid(): string {
    return uniqid(this.clock.now(), this.clock.random());
  }

  /** The payment of one press of " Confirmar pago ", from the overlay to its outcome's toast. */
  async pay(request: CardPaymentRequest): Promise<CardPaymentOutcome> {
    if (this.orderLocked()) {
      await this.say(CardPaymentTexts.orderLocked(this.lockedPayment), PAYMENT_TOAST_MS);
      return { status: 'locked', paymentId: this.lockedPayment, backEnabled: true };
    }
    const card = request.card;
    const expires = expiration(card.expirationDate);
    if (!/^\d+$/.test(card.number)) return this.fail(CardPaymentTexts.cardDigits, 'card');
    if (!expires) return this.fail(CardPaymentTexts.expiration, 'card');
    if (!(await this.pending.confirmPayingAgain(request.userId))) return { status: 'failed', backEnabled: true };
    await this.loading.presentLoading(Messages.paymentCybersource.loading);
    let told: Told;
    try {
      told = await this.run(request, expires);
    } catch (error) {
      const stop = error instanceof PaymentStop ? error : new PaymentStop(CardPaymentTexts.unavailable, 'unexpected');
      console.error(`${LABEL}: el pago se detuvo en ${stop.step}`);
      told = { status: 'failed', backEnabled: true, toast: { message: stop.message, duration: FAILURE_TOAST_MS } };
    }
    await this.loading.dismissLoading();
    const { toast, ...outcome } = told;
    await this.say(toast.message, toast.duration, toast.color);
    return outcome;
  }

  private locked(message: string, paymentId: string): Told {
    return { status: 'locked', paymentId, backEnabled: false, toast: { message, duration: PAYMENT_TOAST_MS, color: 'warning' } }; // prettier-ignore
  }

  private refused(message: string, paymentId: string): Told {
    return { status: 'failed', paymentId, backEnabled: true, toast: { message, duration: REASON_TOAST_MS, color: 'danger' } }; // prettier-ignore
  }

  /** Everything before the payment leaves; a failure here has charged nothing. */
  private async run(request: CardPaymentRequest, expires: { month: number; year: number }): Promise<Told> {
    const token = await this.calls.freshToken();
    const settings = await this.calls.settings(token);
    const gateway = this.calls.gatewayOrigin(settings);
    if (PAYMENT_SETTINGS.some((name) => findSetting(settings, name) === undefined)) {
      throw new PaymentStop(CardPaymentTexts.unavailable, 'gateway settings');
    }
    const paymentId = this.uniqid();
    const { text, cardless, cardFree } = cardPaymentPayload(
      {
        paymentId,
        cardNumber: request.card.number,
        expirationMonth: expires.month,
        expirationYear: expires.year,
        cvvCode: request.card.cvvCode,
        amount: request.amount,
        firstName: request.billing.firstName,
        lastName: request.billing.lastName,
        email: request.billing.email,
        device: request.device,
      },
      settings,
    );
    const now = this.clock.now();
    const topUp = cardTopUp(request.userId, paymentId, request.billing, request.amount, cardless, new Date(now));
    await this.calls.server('top-up record', (t) => this.station.creditosTarjetaPay(t, topUp), token);
    const payment = await this.calls.prepare('post', PAYMENTS_PATH, gateway, text, token);
    // Kept before it leaves: an answer lost to a reload or a closed app is still confirmed later.
    await this.pending
      .open({
        reference: paymentId,
        gatewayId: null,
        state: 'sent',
        amount: request.amount,
        userId: request.userId,
        createdAt: now,
        response: cardFree,
      }) // prettier-ignore
      .catch(() => Promise.reject(new PaymentStop(CardPaymentTexts.unavailable, 'pending record')));
    console.log(`${LABEL}: enviando el pago ${paymentId}`);
    let charged: Charged = { told: this.locked(CardPaymentTexts.unconfirmed(paymentId), paymentId), stillPending: true }; // prettier-ignore
    try {
      charged = await this.charge(paymentId, await this.calls.send(payment), gateway, cardTopUpResult(paymentId, cardless), token); // prettier-ignore
    } catch {
      // Whatever broke after the payment left, the pending payment stays and is confirmed later.
      console.error(`${LABEL}: el pago ${paymentId} quedó sin confirmar`);
      this.lock(paymentId);
    } finally {
      await this.pending.finish(paymentId, charged.stillPending);
    }
    return charged.told;
  }

  /** The payment's answer, and after an authorisation its check and result record. */
  private async charge(
    paymentId: string,
    reply: GatewayReply,
    gateway: URL,
    result: CardTopUpResult,
    token: string,
  ): Promise<Charged> {
    const judged = judgePayment(reply);
    if (judged.kind === 'declined') return { told: this.refused(judged.message, paymentId), stillPending: false };
    this.lock(paymentId);
    if (judged.kind === 'unknown') {
      console.error(`${LABEL}: el resultado del pago ${paymentId} no se conoce`);
      return { told: this.locked(CardPaymentTexts.unknownOutcome(paymentId), paymentId), stillPending: true };
    }
    const gatewayId = judged.gatewayId;
    console.log(`${LABEL}: pago ${paymentId} autorizado`);
    await this.pending.update(paymentId, { state: 'authorised', gatewayId });
    await this.clock.delay(CHECK_DELAY_MS);
    const state = gatewayId ? await this.settled(gatewayId, gateway) : 'unknown';
    if (state === 'declined') {
      this.orderLocked.set(false);
      return { told: this.refused(CardPaymentTexts.declined, paymentId), stillPending: false };
    }
    if (state === 'unknown') {
      return { told: this.locked(CardPaymentTexts.unconfirmed(paymentId), paymentId), stillPending: true };
    }
    await this.pending.update(paymentId, { state: 'settled' });
    if (await this.recordResult(result, token)) {
      return { told: { status: 'paid', paymentId, backEnabled: false, toast: { message: CardPaymentTexts.paid(paymentId), duration: PAYMENT_TOAST_MS, color: 'success' } }, stillPending: false }; // prettier-ignore
    }
    return { told: this.locked(CardPaymentTexts.resultPending(paymentId), paymentId), stillPending: true };
  }

  private lock(paymentId: string): void {
    this.lockedPayment = paymentId;
    this.orderLocked.set(true);
  }

  /** Asks the gateway, a few times, whether the authorised payment settled (reason code 100). */
  private async settled(gatewayId: string, gateway: URL): Promise<TransactionState> {
    for (let attempt = 1; attempt <= CHECK_ATTEMPTS; attempt++) {
      if (attempt > 1) await this.clock.delay(CHECK_RETRY_MS);
      try {
        const state = judgeTransaction(await this.calls.transaction(gatewayId, gateway));
        if (state !== 'unknown') return state;
        console.error(`${LABEL}: comprobación ${attempt} sin código 100`);
      } catch (error) {
        if (!(error instanceof PaymentStop)) throw error;
        console.error(`${LABEL}: comprobación ${attempt} falló en ${error.step}`);
      }
    }
    return 'unknown';
  }

  /** The result record while the user waits: the payment's first token, then fresh ones, same ids each time. */
  private async recordResult(result: CardTopUpResult, firstToken: string): Promise<boolean> {
    for (let attempt = 0; attempt <= RESULT_RETRY_MS.length; attempt++) {
      if (attempt > 0) await this.clock.delay(RESULT_RETRY_MS[attempt - 1]);
      if (await this.calls.sendResult(result, attempt === 0 ? firstToken : undefined)) return true;
    }
    return false;
  }

  private async fail(message: string, step: string): Promise<CardPaymentOutcome> {
    console.error(`${LABEL}: el pago no empezó (${step})`);
    await this.say(message, FAILURE_TOAST_MS);
    return { status: 'failed', backEnabled: true };
  }

  private say(message: string, duration: number, color?: string): Promise<void> {
    return this.toast.presentToast({ message, duration, ...(color ? { color } : {}) });
  }
}
