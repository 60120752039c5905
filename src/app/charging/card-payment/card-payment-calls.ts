import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom, of } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Failure, FailureKind } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { NativeHttpAdapter, NativeHttpError } from '../../core/services/platform/native-http.adapter';
import { GatewaySetting, SignedHeaders } from '../models/charging-server';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import {
  CardTopUpResult,
  GATEWAY_TIMEOUT_S,
  GatewayRequestOptions,
  TRANSACTIONS_PATH,
  findSetting,
  getpaymentOptions,
  signedHeaderValue,
  signedNames,
} from './card-payment';
import { CARD_PAYMENT_CLOCK, GATEWAY_ENVIRONMENT } from './card-payment-clock';
import { CardPaymentTexts } from './card-payment-texts';
import { GatewayReply } from './payment-outcome';

const LABEL = 'CardPayment';
/** The gateway's transaction search, which finds a payment by the app's own reference. */
export const SEARCHES_PATH = '/tss/v2/searches';
const TIMED_OUT: unique symbol = Symbol('timed out');

export interface SignedRequest {
  url: string;
  options: GatewayRequestOptions;
}

/** A failure of the card payment; its cause is the step it stopped at, for the log. */
export function stopAt(text: string, step: string, kind: FailureKind = 'local'): Failure {
  return new Failure(text, kind, step);
}

/** The step a card payment's failure stopped at, or `otherwise` for any other failure. */
export function stepOf(caught: unknown, otherwise = 'unexpected'): string {
  return caught instanceof Failure && typeof caught.cause === 'string' ? caught.cause : otherwise;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The search for one reference, as the gateway's transaction search takes it. */
export function searchPayload(reference: string): string {
  return JSON.stringify({
    save: false,
    name: 'Tavix',
    query: `clientReferenceInformation.code:${reference}`,
    offset: 0,
    limit: 10,
    sort: 'id:asc,submitTimeUtc:asc',
  });
}

/**
 * The requests of a card payment and of its later confirmation: charging-server tokens, settings,
 * signatures and result records, and the signed gateway requests with their time-out. Every failure of the
 * charging server or of the signature is a `Failure` whose cause names the step; a gateway request never throws, its outcome is
 * a `GatewayReply`.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentCalls {
  private readonly tokens = inject(LoginTokenService);
  private readonly station = inject(ElectricStationService);
  private readonly http = inject(NativeHttpAdapter);
  private readonly clock = inject(CARD_PAYMENT_CLOCK);
  private readonly env = inject(GATEWAY_ENVIRONMENT);
  private readonly logger = inject(Logger);

  async freshToken(): Promise<string> {
    try {
      return await lastValueFrom(this.tokens.withToken((token) => of(token)));
    } catch (failure) {
      throw stopAt(CardPaymentTexts.tokenFailed, 'token', failure instanceof Failure ? failure.kind : 'server');
    }
  }

  async server<T>(step: string, call: (token: string) => Observable<T>, token: string): Promise<T> {
    try {
      return (await lastValueFrom(call(token), { defaultValue: undefined })) as T;
    } catch (failure) {
      if (failure instanceof Failure) throw stopAt(failure.text, step, failure.kind);
      throw stopAt(Messages.handleErrorConnection.serverError, step, 'server');
    }
  }

  settings(token: string): Promise<GatewaySetting[]> {
    return this.server('settings', (t) => this.station.getConfigCybersource(t), token);
  }

  /**
   * Where card data may go is the build's gateway address; the server's `api_domain` must name that same
   * host, and a production build takes it only over https. Anything else stops before a byte is sent.
   */
  gatewayOrigin(settings: readonly GatewaySetting[]): URL {
    let allowed: URL;
    try {
      allowed = new URL(this.env.gatewayUrl);
    } catch {
      throw stopAt(CardPaymentTexts.unavailable, 'gateway setting');
    }
    const secure = allowed.protocol === 'https:' && /^https:\/\//i.test(this.env.apiUrlVekor);
    if (this.env.production && !secure) throw stopAt(CardPaymentTexts.unavailable, 'insecure address');
    if (!['https:', 'http:'].includes(allowed.protocol)) throw stopAt(CardPaymentTexts.unavailable, 'gateway setting'); // prettier-ignore
    if (findSetting(settings, 'api_domain') !== allowed.host) throw stopAt(CardPaymentTexts.unavailable, 'api_domain'); // prettier-ignore
    return allowed;
  }

  /** One signed gateway request: the charging server signs it with `token` (a fresh one when none is given). */
  async signed(
    method: 'post' | 'get',
    path: string,
    gateway: URL,
    payload = '',
    token?: string,
  ): Promise<GatewayReply> {
    return this.send(await this.prepare(method, path, gateway, payload, token));
  }

  /** The signed request, ready to send; fails as a `Failure` before anything reaches the gateway. */
  async prepare(
    method: 'post' | 'get',
    path: string,
    gateway: URL,
    payload = '',
    token?: string,
  ): Promise<SignedRequest> {
    const signing = token ?? (await this.freshToken());
    const signed = await this.server(
      `${method} signature`,
      (t) => this.station.getHeadersCybersource(t, { httpMethod: method, resourcePath: path, payload }),
      signing,
    );
    const options = this.signedOptions(method, signed, gateway, method === 'post' ? payload : undefined);
    return { url: `${gateway.origin}${path}`, options };
  }

  /** The gateway's record of one payment, by its gateway id. */
  transaction(gatewayId: string, gateway: URL): Promise<GatewayReply> {
    return this.signed('get', `${TRANSACTIONS_PATH}${gatewayId}`, gateway);
  }

  /** The payments the gateway holds under the app's own reference. */
  search(reference: string, gateway: URL): Promise<GatewayReply> {
    return this.signed('post', SEARCHES_PATH, gateway, searchPayload(reference));
  }

  /** The result record that credits the top-up; true once the charging server has taken it. */
  async sendResult(result: CardTopUpResult, token?: string): Promise<boolean> {
    try {
      const t = token ?? (await this.freshToken());
      await this.server('result record', (s) => this.station.creditosTarjetaResponse(s, result), t);
      return true;
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this.logger.error(`${LABEL}: el registro del pago ${result.transaction_uuid} falló`);
      return false;
    }
  }

  /** The gateway request's options, once every signed header is there and `Host` names the allowed host. */
  private signedOptions(method: 'post' | 'get', signed: SignedHeaders, gateway: URL, payload?: string) {
    if (signedNames(method).some((name) => !signedHeaderValue(signed?.headers, name))) {
      throw stopAt(CardPaymentTexts.unavailable, `${method} signature lines`);
    }
    if (signedHeaderValue(signed.headers, 'Host') !== gateway.host) throw stopAt(CardPaymentTexts.unavailable, 'signed host'); // prettier-ignore
    return getpaymentOptions(method, signed, payload);
  }

  /** One gateway request, given up after its time-out: no answer is then a reply of its own. */
  async send({ url, options }: SignedRequest): Promise<GatewayReply> {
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
      this.logger.error(`${LABEL}: la pasarela no respondió en ${GATEWAY_TIMEOUT_S} s`);
      return { kind: 'none' };
    }
    return reply;
  }
}
