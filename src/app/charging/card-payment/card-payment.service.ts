import { Injectable, inject, signal } from '@angular/core';

import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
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
import { CardPaymentCalls, stepOf, stopAt } from './card-payment-calls';
import { CARD_PAYMENT_CLOCK } from './card-payment-clock';
import { CardPaymentTexts } from './card-payment-texts';
import { GatewayReply, TransactionState, judgePayment, judgeTransaction } from './payment-outcome';
import { EarlierPayment, PendingPaymentService } from './pending-payment.service';

export { CARD_PAYMENT_CLOCK, GATEWAY_ENVIRONMENT } from './card-payment-clock';
export type { CardPaymentClock, GatewayEnvironment } from './card-payment-clock';
export { confirmPendingCardPayments } from './pending-payment.service';
export type { EarlierPayment } from './pending-payment.service';

const LABEL = 'CardPayment';
/** The gateway settles an authorisation a little later: the first check waits this long. */
export const CHECK_DELAY_MS = 10000;
export const CHECK_ATTEMPTS = 3;
export const CHECK_RETRY_MS = 5000;
/** Waits before the second and third try of the result record while the user waits. */
export const RESULT_RETRY_MS = [2000, 4000] as const;

export interface CardPaymentRequest {
  billing: CardBilling;
  /** Read once and forgotten: never stored, logged or kept for a retry. */
  card: { number: string; expirationDate: string; cvvCode: string };
  amount: number;
  userId: number | string | null;
  device: PayingDevice;
}

/** Why an order stays locked: the gateway may have charged it, so it is never offered to pay again. */
export type LockReason = 'orderLocked' | 'unknownOutcome' | 'unconfirmed' | 'resultPending';

/**
 * `paid`: the top-up is recorded. `failed`: it stopped before anything was charged; `refused`: the gateway
 * declined it; after either the user may try again. `locked`: the gateway may have charged the card
 * (authorised, or no answer), so this order cannot be paid again. `cancelled`: the user chose not to pay
 * while an earlier payment is unconfirmed. `backEnabled` false keeps the hardware back button without effect.
 */
export type CardPaymentOutcome =
  | { status: 'paid'; paymentId: string; backEnabled: false }
  | { status: 'failed'; failure: Failure; backEnabled: true }
  | { status: 'refused'; failure: Failure; paymentId: string; backEnabled: true }
  | { status: 'locked'; reason: LockReason; paymentId: string; backEnabled: boolean }
  | { status: 'cancelled'; backEnabled: true };

/**
 * What a press leads to before anything is sent: an outcome at once (a locked order, a card that cannot be
 * paid), or the payment to run, behind the overlay; `earlier` is the unconfirmed payment of this user that
 * the screen asks about first.
 */
export type CardPaymentStart =
  | { next: 'done'; outcome: CardPaymentOutcome }
  | { next: 'pay'; earlier: EarlierPayment | null; pay: () => Promise<CardPaymentOutcome> };

/** How a payment that was sent ended here, and whether the pending payments must still confirm it. */
interface Charged {
  outcome: CardPaymentOutcome;
  stillPending: boolean;
}

/**
 * The card top-up: settings and signatures from the charging server, the payment and its check at the
 * gateway, and the records of the top-up. Only an authorisation is paid and only a decline the gateway
 * states is refused; any other answer may have charged the card, so it locks the order (no later press
 * pays it again) and the payment is left to `PendingPaymentService`, which keeps it in the local database
 * from before it is sent until the charging server has its result record. Card number and security code
 * live only in the payment request. It answers outcomes; the screen shows them.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly calls = inject(CardPaymentCalls);
  private readonly station = inject(ElectricStationService);
  private readonly clock = inject(CARD_PAYMENT_CLOCK);
  private readonly pending = inject(PendingPaymentService);
  private readonly logger = inject(Logger);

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

  /** One press of " Confirmar pago ": what may be decided before the overlay, and the payment to run. */
  async start(request: CardPaymentRequest): Promise<CardPaymentStart> {
    if (this.orderLocked()) {
      return { next: 'done', outcome: { status: 'locked', reason: 'orderLocked', paymentId: this.lockedPayment, backEnabled: true } }; // prettier-ignore
    }
    const card = request.card;
    const expires = expiration(card.expirationDate);
    if (!/^\d+$/.test(card.number)) return this.notStarted(CardPaymentTexts.cardDigits, 'card');
    if (!expires) return this.notStarted(CardPaymentTexts.expiration, 'card');
    const earlier = await this.pending.earlierPayment(request.userId);
    return { next: 'pay', earlier, pay: () => this.pay(request, expires) };
  }

  /** The payment itself, to its outcome; never rejects. */
  private async pay(
    request: CardPaymentRequest,
    expires: { month: number; year: number },
  ): Promise<CardPaymentOutcome> {
    try {
      return await this.run(request, expires);
    } catch (error) {
      this.logger.error(`${LABEL}: el pago se detuvo en ${stepOf(error)}`);
      const failure = stepOf(error, '') ? Failure.of(error) : stopAt(CardPaymentTexts.unavailable, 'unexpected');
      return { status: 'failed', failure, backEnabled: true };
    }
  }

  private locked(reason: LockReason, paymentId: string): CardPaymentOutcome {
    return { status: 'locked', reason, paymentId, backEnabled: false };
  }

  private refused(text: string, paymentId: string): CardPaymentOutcome {
    return { status: 'refused', failure: new Failure(text, 'refused', 'payment declined'), paymentId, backEnabled: true }; // prettier-ignore
  }

  /** Everything before the payment leaves; a failure here has charged nothing. */
  private async run(
    request: CardPaymentRequest,
    expires: { month: number; year: number },
  ): Promise<CardPaymentOutcome> {
    const token = await this.calls.freshToken();
    const settings = await this.calls.settings(token);
    const gateway = this.calls.gatewayOrigin(settings);
    if (PAYMENT_SETTINGS.some((name) => findSetting(settings, name) === undefined)) {
      throw stopAt(CardPaymentTexts.unavailable, 'gateway settings');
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
      .catch(() => Promise.reject(stopAt(CardPaymentTexts.unavailable, 'pending record')));
    this.logger.info(`${LABEL}: enviando el pago ${paymentId}`);
    let charged: Charged = { outcome: this.locked('unconfirmed', paymentId), stillPending: true };
    try {
      charged = await this.charge(paymentId, await this.calls.send(payment), gateway, cardTopUpResult(paymentId, cardless), token); // prettier-ignore
    } catch {
      // Whatever broke after the payment left, the pending payment stays and is confirmed later.
      this.logger.error(`${LABEL}: el pago ${paymentId} quedó sin confirmar`);
      this.lock(paymentId);
    } finally {
      await this.pending.finish(paymentId, charged.stillPending);
    }
    return charged.outcome;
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
    if (judged.kind === 'declined') return { outcome: this.refused(judged.message, paymentId), stillPending: false };
    this.lock(paymentId);
    if (judged.kind === 'unknown') {
      this.logger.error(`${LABEL}: el resultado del pago ${paymentId} no se conoce`);
      return { outcome: this.locked('unknownOutcome', paymentId), stillPending: true };
    }
    const gatewayId = judged.gatewayId;
    this.logger.info(`${LABEL}: pago ${paymentId} autorizado`);
    await this.pending.update(paymentId, { state: 'authorised', gatewayId });
    await this.clock.delay(CHECK_DELAY_MS);
    const state = gatewayId ? await this.settled(gatewayId, gateway) : 'unknown';
    if (state === 'declined') {
      this.orderLocked.set(false);
      return { outcome: this.refused(CardPaymentTexts.declined, paymentId), stillPending: false };
    }
    if (state === 'unknown') return { outcome: this.locked('unconfirmed', paymentId), stillPending: true };
    await this.pending.update(paymentId, { state: 'settled' });
    if (await this.recordResult(result, token)) {
      return { outcome: { status: 'paid', paymentId, backEnabled: false }, stillPending: false };
    }
    return { outcome: this.locked('resultPending', paymentId), stillPending: true };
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
        this.logger.error(`${LABEL}: comprobación ${attempt} sin código 100`);
      } catch (error) {
        if (!(error instanceof Failure)) throw error;
        this.logger.error(`${LABEL}: comprobación ${attempt} falló en ${stepOf(error)}`);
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

  private notStarted(text: string, step: string): CardPaymentStart {
    this.logger.error(`${LABEL}: el pago no empezó (${step})`);
    return { next: 'done', outcome: { status: 'failed', failure: stopAt(text, step), backEnabled: true } };
  }
}
