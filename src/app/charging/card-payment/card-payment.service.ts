import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Observable, lastValueFrom, of } from 'rxjs';

import { Environment, environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { LoadingService } from '../../core/services/loading.service';
import { NativeHttpAdapter, NativeHttpError } from '../../core/services/platform/native-http.adapter';
import { ToastService } from '../../core/services/toast.service';
import { GatewaySetting, SignedHeaders } from '../models/charging-server';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import {
  CardBilling,
  GATEWAY_TIMEOUT_S,
  GatewayRequestOptions,
  PAYMENTS_PATH,
  PAYMENT_SETTINGS,
  PayingDevice,
  TRANSACTIONS_PATH,
  cardPaymentPayload,
  cardTopUp,
  cardTopUpResult,
  CardTopUpResult,
  expiration,
  findSetting,
  getpaymentOptions,
  signedHeaderValue,
  signedNames,
  uniqid,
} from './card-payment';
import { CardPaymentTexts } from './card-payment-texts';

const LABEL = 'CardPayment';
/** The gateway settles an authorisation a little later: the first check waits this long. */
export const CHECK_DELAY_MS = 10000;
export const CHECK_ATTEMPTS = 3;
export const CHECK_RETRY_MS = 5000;
/** Waits before the second and third try of the result record while the user waits. */
export const RESULT_RETRY_MS = [2000, 4000] as const;
/** After those, the record is tried again in the background, waiting longer each time up to a minute. */
export const RESULT_BACKGROUND_MS = [10000, 20000, 40000, 60000] as const;
const FAILURE_TOAST_MS = 3000;
const REASON_TOAST_MS = 4500;
/** Texts that tell a payment id and what to do stay up longer. */
const PAYMENT_TOAST_MS = 8000;

/** Time, chance and waiting of the card payment; tests swap in a clock they move by hand. */
export interface CardPaymentClock {
  now(): number;
  random(): number;
  delay(ms: number): Promise<void>;
}

export const CARD_PAYMENT_CLOCK = new InjectionToken<CardPaymentClock>('CARD_PAYMENT_CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => Date.now(),
    random: () => Math.random(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }),
});

export type GatewayEnvironment = Pick<Environment, 'production' | 'gatewayUrl' | 'apiUrlVekor'>;

export const GATEWAY_ENVIRONMENT = new InjectionToken<GatewayEnvironment>('GATEWAY_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

/** The reasons of a payment the gateway answered but did not authorise that have texts of their own. */
const DECLINE_REASONS = [
  'INVALID_ACCOUNT',
  'PROCESSOR_DECLINED',
  'STOLEN_LOST_CARD',
  'PROCESSOR_ERROR',
  'UNAUTHORIZED_CARD',
  'INSUFFICIENT_FUND',
  'EXPIRED_CARD',
  'EXCEEDS_CREDIT_LIMIT',
  'INVALID_CVN',
  'DEBIT_CARD_USAGE_LIMIT_EXCEEDED',
] as const;
/** The reasons of a payment request the gateway refused that have texts of their own. */
const REJECT_REASONS = [
  'MISSING_FIELD',
  'SYSTEM_ERROR',
  'MISSING_AUTH',
  'AUTH_ALREADY_REVERSED',
  'INVALID_DATA',
] as const;

/** The text for a gateway reason: its own where it has one, else the gateway's message, else a general one. */
export function reasonText(reasons: readonly string[], reason: unknown, message: unknown): string {
  const texts = Messages.paymentCybersource as Record<string, string>;
  if (typeof reason === 'string' && reasons.includes(reason)) return texts[reason];
  return typeof message === 'string' && message.trim() !== '' ? message : CardPaymentTexts.declined;
}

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

type GatewayReply =
  | { kind: 'answer'; body: Record<string, unknown> | null }
  | { kind: 'rejected'; status: number; body: Record<string, unknown> | null }
  | { kind: 'none' };

const TIMED_OUT: unique symbol = Symbol('timed out');

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const field = (object: unknown, name: string): unknown =>
  object && typeof object === 'object' ? (object as Record<string, unknown>)[name] : undefined;

/** A failure the user is told in a toast; `step` is where, for the log. */
class Stop {
  constructor(
    readonly message: string,
    readonly step: string,
  ) {}
}

/**
 * The card top-up: settings and signatures from the charging server, the payment and its check at the
 * gateway, and the records of the top-up. A payment the gateway authorised (or may have taken, when it did
 * not answer) locks the order: no later press pays it again, and its result record is sent with the same
 * ids until the charging server has it. Card number and security code live only in the payment request.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly tokens = inject(LoginTokenService);
  private readonly station = inject(ElectricStationService);
  private readonly http = inject(NativeHttpAdapter);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly clock = inject(CARD_PAYMENT_CLOCK);
  private readonly env = inject(GATEWAY_ENVIRONMENT);

  /** True from an authorisation (or an unknown outcome) until the top-up form hands over a new order. */
  readonly orderLocked = signal(false);
  private lockedPayment = '';
  /** Payment ids whose result record the charging server has taken. */
  readonly recorded = signal<ReadonlySet<string>>(new Set());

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
    await this.loading.presentLoading(Messages.paymentCybersource.loading);
    let told: Told;
    try {
      told = await this.run(request, expires);
    } catch (error) {
      const stop = error instanceof Stop ? error : new Stop(CardPaymentTexts.unavailable, 'unexpected');
      console.error(`${LABEL}: el pago se detuvo en ${stop.step}`);
      told = this.orderLocked()
        ? { ...this.locked(CardPaymentTexts.unconfirmed(this.lockedPayment), this.lockedPayment) }
        : { status: 'failed', backEnabled: true, toast: { message: stop.message, duration: FAILURE_TOAST_MS } };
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

  private async run(request: CardPaymentRequest, expires: { month: number; year: number }): Promise<Told> {
    const token = await this.freshToken();
    const settings = await this.server('settings', (t) => this.station.getConfigCybersource(t), token);
    const gateway = this.gatewayOrigin(settings);
    const paymentId = this.uniqid();
    const { text, cardless } = cardPaymentPayload(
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
    const topUp = cardTopUp(request.userId, paymentId, request.billing, request.amount, cardless, new Date(this.clock.now())); // prettier-ignore
    await this.server('top-up record', (t) => this.station.creditosTarjetaPay(t, topUp), token);
    const signed = await this.server(
      'payment signature',
      (t) => this.station.getHeadersCybersource(t, { httpMethod: 'post', resourcePath: PAYMENTS_PATH, payload: text }),
      token,
    );
    const options = this.signedOptions('post', signed, gateway, text);
    console.log(`${LABEL}: enviando el pago ${paymentId}`);
    const reply = await this.gatewayRequest(`${gateway.origin}${PAYMENTS_PATH}`, options);

    if (reply.kind === 'none' || (reply.kind === 'answer' && !reply.body)) {
      // The gateway may have taken it: paying again could charge the card twice.
      this.lock(paymentId);
      return this.locked(CardPaymentTexts.unknownOutcome(paymentId), paymentId);
    }
    if (reply.kind === 'rejected') {
      return this.refused(reasonText(REJECT_REASONS, field(reply.body, 'reason'), field(reply.body, 'message')), paymentId); // prettier-ignore
    }
    if (reply.body?.['status'] !== 'AUTHORIZED') {
      const info = reply.body?.['errorInformation'];
      return this.refused(reasonText(DECLINE_REASONS, field(info, 'reason'), field(info, 'message')), paymentId);
    }

    this.lock(paymentId);
    const gatewayId = String(reply.body['id'] ?? '');
    console.log(`${LABEL}: pago ${paymentId} autorizado`);
    await this.clock.delay(CHECK_DELAY_MS);
    if (!/^[A-Za-z0-9]+$/.test(gatewayId) || !(await this.settled(gatewayId, gateway))) {
      return this.locked(CardPaymentTexts.unconfirmed(paymentId), paymentId);
    }
    const result = cardTopUpResult(paymentId, cardless);
    if (await this.recordResult(result, token)) {
      return { status: 'paid', paymentId, backEnabled: false, toast: { message: CardPaymentTexts.paid(paymentId), duration: PAYMENT_TOAST_MS, color: 'success' } }; // prettier-ignore
    }
    void this.recordInBackground(result);
    return this.locked(CardPaymentTexts.resultPending(paymentId), paymentId);
  }

  private lock(paymentId: string): void {
    this.lockedPayment = paymentId;
    this.orderLocked.set(true);
  }

  private async freshToken(): Promise<string> {
    try {
      return await lastValueFrom(this.tokens.withToken((token) => of(token)));
    } catch {
      throw new Stop(CardPaymentTexts.tokenFailed, 'token');
    }
  }

  private async server<T>(step: string, call: (token: string) => Observable<T>, token: string): Promise<T> {
    try {
      return (await lastValueFrom(call(token), { defaultValue: undefined })) as T;
    } catch (failure) {
      throw new Stop(typeof failure === 'string' ? failure : Messages.handleErrorConnection.serverError, step);
    }
  }

  /**
   * Where card data may go is the build's gateway address; the server's `api_domain` must name that same
   * host, and a production build takes it only over https. Anything else stops before a byte is sent.
   */
  private gatewayOrigin(settings: readonly GatewaySetting[]): URL {
    let allowed: URL;
    try {
      allowed = new URL(this.env.gatewayUrl);
    } catch {
      throw new Stop(CardPaymentTexts.unavailable, 'gateway setting');
    }
    const secure = allowed.protocol === 'https:' && /^https:\/\//i.test(this.env.apiUrlVekor);
    if (this.env.production && !secure) throw new Stop(CardPaymentTexts.unavailable, 'insecure address');
    if (!['https:', 'http:'].includes(allowed.protocol)) throw new Stop(CardPaymentTexts.unavailable, 'gateway setting'); // prettier-ignore
    if (findSetting(settings, 'api_domain') !== allowed.host) throw new Stop(CardPaymentTexts.unavailable, 'api_domain'); // prettier-ignore
    if (PAYMENT_SETTINGS.some((name) => findSetting(settings, name) === undefined)) {
      throw new Stop(CardPaymentTexts.unavailable, 'gateway settings');
    }
    return allowed;
  }

  /** The gateway request's options, once every signed header is there and `Host` names the allowed host. */
  private signedOptions(method: 'post' | 'get', signed: SignedHeaders, gateway: URL, payload?: string) {
    if (signedNames(method).some((name) => !signedHeaderValue(signed?.headers, name))) {
      throw new Stop(CardPaymentTexts.unavailable, `${method} signature lines`);
    }
    if (signedHeaderValue(signed.headers, 'Host') !== gateway.host) throw new Stop(CardPaymentTexts.unavailable, 'signed host'); // prettier-ignore
    return getpaymentOptions(method, signed, payload);
  }

  /** One gateway request, given up after its time-out: no answer is then a reply of its own. */
  private async gatewayRequest(url: string, options: GatewayRequestOptions): Promise<GatewayReply> {
    const abort = new AbortController();
    const sent = this.http.request(url, { ...options, signal: abort.signal }).then(
      (answer): GatewayReply => ({ kind: 'answer', body: parseObject(answer.data) }),
      (error: unknown): GatewayReply =>
        error instanceof NativeHttpError && error.status > 0
          ? { kind: 'rejected', status: error.status, body: parseObject(error.error) }
          : { kind: 'none' },
    );
    const timeUp = this.clock.delay(GATEWAY_TIMEOUT_S * 1000).then((): typeof TIMED_OUT => TIMED_OUT);
    const reply = await Promise.race([sent, timeUp]);
    if (reply === TIMED_OUT) {
      abort.abort();
      console.error(`${LABEL}: la pasarela no respondió en ${GATEWAY_TIMEOUT_S} s`);
      return { kind: 'none' };
    }
    return reply;
  }

  /** Asks the gateway, a few times, whether the authorised payment settled (reason code 100). */
  private async settled(gatewayId: string, gateway: URL): Promise<boolean> {
    const path = `${TRANSACTIONS_PATH}${gatewayId}`;
    for (let attempt = 1; attempt <= CHECK_ATTEMPTS; attempt++) {
      if (attempt > 1) await this.clock.delay(CHECK_RETRY_MS);
      try {
        const token = await this.freshToken();
        const signed = await this.server(
          'check signature',
          (t) => this.station.getHeadersCybersource(t, { httpMethod: 'get', resourcePath: path, payload: '' }),
          token,
        );
        const reply = await this.gatewayRequest(`${gateway.origin}${path}`, this.signedOptions('get', signed, gateway));
        const code = reply.kind === 'answer' ? field(reply.body?.['applicationInformation'], 'reasonCode') : undefined;
        if (code === 100 || code === '100') return true;
        console.error(`${LABEL}: comprobación ${attempt} sin código 100`);
      } catch (error) {
        if (!(error instanceof Stop)) throw error;
        console.error(`${LABEL}: comprobación ${attempt} falló en ${error.step}`);
      }
    }
    return false;
  }

  /** The result record while the user waits: the payment's first token, then fresh ones, same ids each time. */
  private async recordResult(result: CardTopUpResult, firstToken: string): Promise<boolean> {
    for (let attempt = 0; attempt <= RESULT_RETRY_MS.length; attempt++) {
      if (attempt > 0) await this.clock.delay(RESULT_RETRY_MS[attempt - 1]);
      if (await this.sendResult(result, attempt === 0 ? firstToken : undefined)) return true;
    }
    return false;
  }

  /** Keeps sending the record until the charging server takes it, then says so. */
  private async recordInBackground(result: CardTopUpResult): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      await this.clock.delay(RESULT_BACKGROUND_MS[Math.min(attempt, RESULT_BACKGROUND_MS.length - 1)]);
      if (await this.sendResult(result)) {
        await this.say(CardPaymentTexts.resultLanded(result.transaction_uuid), PAYMENT_TOAST_MS, 'success');
        return;
      }
    }
  }

  private async sendResult(result: CardTopUpResult, token?: string): Promise<boolean> {
    try {
      await this.server('result record', (t) => this.station.creditosTarjetaResponse(t, result), token ?? (await this.freshToken())); // prettier-ignore
      this.recorded.update((ids) => new Set([...ids, result.transaction_uuid]));
      return true;
    } catch (error) {
      if (!(error instanceof Stop)) throw error;
      console.error(`${LABEL}: el registro del pago ${result.transaction_uuid} falló`);
      return false;
    }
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
