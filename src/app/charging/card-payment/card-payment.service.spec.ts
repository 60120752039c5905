import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';

import { FakeCardClock } from '../../../testing/fake-card-clock';
import { FakeHttpAnswer, FakeNativeHttp, provideFakeNativeHttp } from '../../../testing/fake-native-http';
import { gatewaySettings } from '../../../testing/gateway-settings';
import { provideScreenFlowLog } from '../../../testing/screen-flow-log';
import { Messages } from '../../core/config/messages';
import { SignatureRequest } from '../models/charging-server';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { CardTopUp, CardTopUpResult } from './card-payment';
import { CardPaymentTexts } from './card-payment-texts';
import {
  CARD_PAYMENT_CLOCK,
  CHECK_DELAY_MS,
  CardPaymentRequest,
  CardPaymentService,
  GATEWAY_ENVIRONMENT,
  GatewayEnvironment,
} from './card-payment.service';

const HOST = 'gw.test:8443';
const CARD = '4111111111111111';
const SETTINGS = gatewaySettings(HOST);

const REQUEST: CardPaymentRequest = {
  billing: {
    firstName: 'María',
    lastName: 'Quispe',
    email: 'cliente@norva.bo',
    nit: '4567890',
    businessName: 'QUISPE',
  },
  card: { number: CARD, expirationDate: '2029-05', cvvCode: '012' },
  amount: 50,
  userId: 57,
  device: { appVersion: '2.1.0', manufacturer: 'samsung', model: 'SM-A525M', operatingSystem: 'android', osVersion: '13' }, // prettier-ignore
};

type Answer = unknown | { fail: string };
const failed = (text: string) => ({ fail: text });

/** The charging server as the card payment sees it: each call logged with its token, answers queued per call. */
class FakeChargingServer {
  tokens: (string | Error)[] = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];
  readonly answers: Record<string, Answer[]> = {};
  readonly topUps: CardTopUp[] = [];
  readonly results: CardTopUpResult[] = [];
  readonly signed: SignatureRequest[] = [];
  signedHost = HOST;
  settings: unknown = SETTINGS;
  readonly dataAmount = new BehaviorSubject<string | null>('{"amount":"50","payType":true,"exceptuar":false}');

  constructor(private readonly log: string[]) {}

  private reply<T>(op: string, token: string, value: () => T): Observable<T> {
    return defer(() => {
      this.log.push(`${op} ${token}`);
      const queued = this.answers[op]?.shift();
      if (queued && typeof queued === 'object' && 'fail' in queued) return throwError(() => queued.fail);
      return of(queued === undefined ? value() : (queued as T));
    });
  }

  readonly tokenService = {
    withToken: <T>(action: (token: string) => Observable<T>) =>
      defer(() => {
        const next = this.tokens.shift() ?? new Error('no token');
        this.log.push(next instanceof Error ? 'token failed' : `token ${next}`);
        return next instanceof Error ? throwError(() => 'Error del servidor, code: 500') : action(next);
      }),
  };

  readonly station = {
    getAmountObservable: () => this.dataAmount.asObservable(),
    getConfigCybersource: (token: string) => this.reply('settings', token, () => this.settings),
    creditosTarjetaPay: (token: string, topUp: CardTopUp) =>
      this.reply('topUp', token, () => (this.topUps.push(topUp), { id: 801 })),
    getHeadersCybersource: (token: string, request: SignatureRequest) =>
      this.reply(`sign ${request.httpMethod}`, token, () => {
        this.signed.push(request);
        return {
          headers: [
            `Host: ${this.signedHost}`,
            'Date: Fri, 01 Jan 2027 12:00:00 GMT',
            ...(request.httpMethod === 'post' ? ['Digest: SHA-256=abc='] : []),
            'v-c-merchant-id: norva_sandbox',
            'Signature: keyid="k", algorithm="HmacSHA256", headers="host date", signature="s="',
          ],
        };
      }),
    creditosTarjetaResponse: (token: string, result: CardTopUpResult) =>
      this.reply('result', token, () => (this.results.push(result), { registrado: true })),
  };
}

const AUTHORIZED: FakeHttpAnswer = { status: 201, body: { id: '7012345678901234567890', status: 'AUTHORIZED' } };
const SETTLED: FakeHttpAnswer = { body: { applicationInformation: { reasonCode: 100 } } };

describe('CardPaymentService', () => {
  let log: string[];
  let server: FakeChargingServer;
  let http: FakeNativeHttp;
  let clock: FakeCardClock;
  let env: { -readonly [K in keyof GatewayEnvironment]: GatewayEnvironment[K] };
  let consoleText: () => string;

  function service(): CardPaymentService {
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenFlowLog(log),
        ...provideFakeNativeHttp(http),
        { provide: LoginTokenService, useValue: server.tokenService },
        { provide: ElectricStationService, useValue: server.station },
        { provide: CARD_PAYMENT_CLOCK, useValue: clock },
        { provide: GATEWAY_ENVIRONMENT, useValue: env },
      ],
    });
    return TestBed.inject(CardPaymentService);
  }

  beforeEach(() => {
    log = [];
    server = new FakeChargingServer(log);
    http = new FakeNativeHttp();
    clock = new FakeCardClock();
    env = { production: true, gatewayUrl: `https://${HOST}`, apiUrlVekor: 'https://vekor.test/api' };
    const log1 = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log2 = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleText = () => JSON.stringify([...log1.mock.calls, ...log2.mock.calls]);
  });

  afterEach(() => vi.restoreAllMocks());

  const toasts = () => log.filter((l) => l.startsWith('toast '));
  const gatewayCalls = () => http.calls.map((c) => `${c.options.method} ${new URL(c.url).pathname}`);

  it('pays: one token for settings, record, payment signature and result, a second for the check, after 10 s', async () => {
    http.answer('/pts/v2/payments/', AUTHORIZED).answer('/tss/v2/transactions/7012345678901234567890', SETTLED);
    const payments = service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));

    expect(outcome).toEqual({ status: 'paid', paymentId: expect.stringMatching(/^[0-9a-f]{14}$/), backEnabled: false });
    const id = outcome.paymentId!;
    expect(log).toEqual([
      `presentLoading "${Messages.paymentCybersource.loading}"`,
      'token t1',
      'settings t1',
      'topUp t1',
      'sign post t1',
      'token t2',
      'sign get t2',
      'result t1',
      'dismissLoading',
      `toast ${JSON.stringify({ message: CardPaymentTexts.paid(id), duration: 8000, color: 'success' })}`,
    ]);
    expect(clock.waits).toContain(CHECK_DELAY_MS);
    const [post, get] = http.calls;
    expect(post.url).toBe(`https://${HOST}/pts/v2/payments/`);
    expect(get.url).toBe(`https://${HOST}/tss/v2/transactions/7012345678901234567890`);
    // The bytes sent are the ones signed; only those carry the card.
    expect(post.options.data).toBe(server.signed[0].payload);
    expect(post.options.data).toContain(`"number":${CARD},`);
    expect(post.options.data).toContain('"securityCode":"012"');
    expect(server.signed[1]).toEqual({ httpMethod: 'get', resourcePath: '/tss/v2/transactions/7012345678901234567890', payload: '' }); // prettier-ignore
    expect(server.topUps[0]).toMatchObject({ transaction_uuid: id, reference_number: id, monto: 50 });
    expect(server.results).toEqual([{ transaction_uuid: id, reference_number: id, reason_code: 100, response: server.topUps[0].request }]); // prettier-ignore
    for (const kept of [server.topUps[0].request, consoleText()]) {
      expect(kept).not.toContain(CARD);
      expect(kept).not.toContain('012');
    }
    expect(payments.orderLocked()).toBe(true);
  });

  it.each<[string, (s: FakeChargingServer, e: typeof env) => void, string]>([
    ['the first token fails', (s) => (s.tokens = [new Error()]), CardPaymentTexts.tokenFailed],
    ['the settings fail', (s) => (s.answers['settings'] = [failed('Vekor caído')]), 'Vekor caído'],
    ['the top-up record fails', (s) => (s.answers['topUp'] = [failed('Sin registro')]), 'Sin registro'],
    ['the signature fails', (s) => (s.answers['sign post'] = [failed('Sin firma')]), 'Sin firma'],
    ['api_domain names another host', (s) => (s.settings = SETTINGS.map((x) => (x.name === 'api_domain' ? { ...x, value: 'evil.test' } : x))), CardPaymentTexts.unavailable], // prettier-ignore
    ['a setting is missing', (s) => (s.settings = SETTINGS.filter((x) => x.name !== 'currency')), CardPaymentTexts.unavailable], // prettier-ignore
    ['no settings list', (s) => (s.settings = null), CardPaymentTexts.unavailable],
    ['the signed Host is another', (s) => (s.signedHost = 'evil.test'), CardPaymentTexts.unavailable],
    ['production takes an http gateway', (_s, e) => (e.gatewayUrl = `http://${HOST}`), CardPaymentTexts.unavailable],
    ['production signs over http', (_s, e) => (e.apiUrlVekor = 'http://vekor.test/api'), CardPaymentTexts.unavailable], // prettier-ignore
  ])('sends nothing to the gateway when %s, and lets the user try again', async (_what, arrange, text) => {
    arrange(server, env);
    const payments = service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    expect(outcome).toEqual({ status: 'failed', backEnabled: true });
    expect(http.calls).toEqual([]);
    expect(log.slice(-2)).toEqual(['dismissLoading', `toast ${JSON.stringify({ message: text, duration: 3000 })}`]);
    expect(payments.orderLocked()).toBe(false);
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['a declined card', { status: 201, body: { status: 'DECLINED', errorInformation: { reason: 'INSUFFICIENT_FUND', message: 'x' } } }, Messages.paymentCybersource.INSUFFICIENT_FUND], // prettier-ignore
    ['a decline of another reason', { status: 201, body: { status: 'DECLINED', errorInformation: { reason: 'OTHER', message: 'Otra razón' } } }, 'Otra razón'], // prettier-ignore
    ['a decline without a message', { status: 201, body: { status: 'INVALID_REQUEST' } }, CardPaymentTexts.declined],
    ['a refused request', { fail: 400, body: { reason: 'MISSING_FIELD', message: 'x' } }, Messages.paymentCybersource.MISSING_FIELD], // prettier-ignore
    ['a refused request of another reason', { fail: 401, body: { reason: 'AUTHENTICATION_FAILED', message: 'Authentication Failed' } }, 'Authentication Failed'], // prettier-ignore
    ['a refusal that is not JSON', { fail: 502, body: '<html>Bad gateway</html>' }, CardPaymentTexts.declined],
  ])('tells %s for 4500 ms in danger, and a new press is a new payment', async (_what, answer, text) => {
    http.answer('/pts/v2/payments/', answer, AUTHORIZED).answer('/tss/v2/transactions/*', SETTLED);
    const payments = service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    expect(outcome).toMatchObject({ status: 'failed', backEnabled: true });
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: text, duration: 4500, color: 'danger' })}`]);
    expect(payments.orderLocked()).toBe(false);

    await clock.runFor(1000);
    expect((await clock.runUntil(payments.pay(REQUEST))).status).toBe('paid');
    expect(server.topUps.map((t) => t.transaction_uuid)).toEqual([outcome.paymentId, expect.any(String)]);
    expect(server.topUps[1].transaction_uuid).not.toBe(outcome.paymentId);
  });

  it.each<[string, FakeHttpAnswer]>([
    ['no answer within the time-out', { hang: true }],
    ['a lost connection', { fail: 0 }],
    ['an answer that is not JSON', { body: 'ok' }],
  ])('takes %s as an unknown outcome: no retry is offered and the order stays locked', async (_what, answer) => {
    http.answer('/pts/v2/payments/', answer);
    const payments = service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    const id = outcome.paymentId!;
    expect(outcome).toEqual({ status: 'locked', paymentId: id, backEnabled: false });
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.unknownOutcome(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
    expect(log).toContain('dismissLoading');
    expect(clock.time - Date.UTC(2027, 0, 1, 12)).toBeLessThanOrEqual(60000);

    log.length = 0;
    expect(await clock.runUntil(payments.pay(REQUEST))).toEqual({ status: 'locked', paymentId: id, backEnabled: true });
    expect(log).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.orderLocked(id), duration: 8000 })}`]);
    expect(http.calls).toHaveLength(1);

    // A new order from the top-up form may be paid.
    server.dataAmount.next('{"amount":"50","payType":true,"exceptuar":false}');
    expect(payments.orderLocked()).toBe(false);
  });

  it.each<[string, (s: FakeChargingServer, h: FakeNativeHttp) => void]>([
    ['the second token fails', (s, h) => ((s.tokens = ['t1', new Error(), new Error(), new Error()]), h)],
    ['the check signature fails', (s) => (s.answers['sign get'] = [failed('x'), failed('x'), failed('x')])],
    ['the check is rejected', (_s, h) => h.answer('/tss/v2/transactions/*', { fail: 404, body: { message: 'No existe' } }, { fail: 500 }, { hang: true })], // prettier-ignore
    ['the reason code is not 100', (_s, h) => h.answer('/tss/v2/transactions/*', ...Array(3).fill({ body: { applicationInformation: { reasonCode: 480 } } }))], // prettier-ignore
  ])(
    'after an authorisation, when %s, tries the check three times, tells the id and never pays the order again',
    async (_what, arrange) => {
      // prettier-ignore
      http.answer('/pts/v2/payments/', AUTHORIZED);
      arrange(server, http);
      const payments = service();
      const outcome = await clock.runUntil(payments.pay(REQUEST));
      const id = outcome.paymentId!;
      expect(outcome).toEqual({ status: 'locked', paymentId: id, backEnabled: false });
      expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.unconfirmed(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
      expect(log.filter((l) => l.startsWith('token')).length).toBe(4);
      expect(server.results).toEqual([]);
      expect(payments.orderLocked()).toBe(true);
      await clock.runUntil(payments.pay(REQUEST));
      expect(gatewayCalls().filter((c) => c.startsWith('post'))).toHaveLength(1);
    },
  );

  it('settles at a later check when the first one is not yet 100', async () => {
    http.answer('/pts/v2/payments/', AUTHORIZED);
    http.answer('/tss/v2/transactions/*', { body: { applicationInformation: { reasonCode: '480' } } }, { body: { applicationInformation: { reasonCode: '100' } } }); // prettier-ignore
    const outcome = await clock.runUntil(service().pay(REQUEST));
    expect(outcome.status).toBe('paid');
    expect(gatewayCalls()).toEqual(['post /pts/v2/payments/', 'get /tss/v2/transactions/7012345678901234567890', 'get /tss/v2/transactions/7012345678901234567890']); // prettier-ignore
  });

  it('sends the result record again with the same ids until the charging server takes it', async () => {
    http.answer('/pts/v2/payments/', AUTHORIZED).answer('/tss/v2/transactions/*', SETTLED);
    server.answers['result'] = [failed('x'), failed('x'), failed('x'), failed('x')];
    const payments = service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    const id = outcome.paymentId!;
    expect(outcome).toEqual({ status: 'locked', paymentId: id, backEnabled: false });
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.resultPending(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
    expect(payments.recorded().has(id)).toBe(false);

    await clock.runFor(10000 + 20000);
    expect(log.filter((l) => l.startsWith('result')).length).toBe(5);
    expect(server.results).toEqual([{ transaction_uuid: id, reference_number: id, reason_code: 100, response: server.topUps[0].request }]); // prettier-ignore
    expect(payments.recorded().has(id)).toBe(true);
    expect(toasts().at(-1)).toBe(`toast ${JSON.stringify({ message: CardPaymentTexts.resultLanded(id), duration: 8000, color: 'success' })}`); // prettier-ignore
    expect(payments.orderLocked()).toBe(true);
  });

  it.each([
    ['4111 1111 1111 1111', CardPaymentTexts.cardDigits],
    ['4111-1111-1111-1111', CardPaymentTexts.cardDigits],
  ])('refuses the card number %j before any request', async (number, text) => {
    const outcome = await clock.runUntil(service().pay({ ...REQUEST, card: { ...REQUEST.card, number } }));
    expect(outcome).toEqual({ status: 'failed', backEnabled: true });
    expect(log).toEqual([`toast ${JSON.stringify({ message: text, duration: 3000 })}`]);
  });
});
