/*
 * Runs whole card payments through the real service and presenter, against a scripted charging
 * server, gateway, clock and alerts held in one CardWorld. A test first scripts answers or breaks
 * a setting, then starts the app and runs pay under the fake clock. It then compares the outcome
 * given to the screen, the ordered log of server steps and toasts, the gateway calls and the
 * payments still kept as pending. The cases follow what may be done next: nothing was sent or the
 * card was refused, so a retry is fine; or the outcome is open, so the order stays locked.
 */
import { TestBed } from '@angular/core/testing';

import { failureWith } from '../../../testing/failure-with';
import { FakeHttpAnswer } from '../../../testing/fake-native-http';
import { CardWorld, GATEWAY_HOST, cardWorld, failed, startCardApp } from '../../../testing/fake-card-server';
import { gatewaySettings } from '../../../testing/gateway-settings';
import { Messages } from '../../core/config/messages';
import { CardPaymentPresenter } from '../payment-info/card-top-up/card-payment-presenter';
import { CardPaymentTexts } from './card-payment-texts';
import { CHECK_DELAY_MS, CardPaymentOutcome, CardPaymentRequest, CardPaymentService } from './card-payment.service';
import { PendingPaymentStore } from './pending-payment-store';
import { PENDING_BACKOFF_MS, describePayment } from './pending-payment.service';
import { PendingPaymentNotices } from './ui/pending-payment-notices';

const HOST = GATEWAY_HOST;
/**
 * Digits only, since spaces or dashes are refused before any request. It is also the text searched
 * for when checking that no record or log line carries the card.
 */
const CARD = '4111111111111111';

/**
 * The code starts with a zero on purpose: turned into a number it would become 12, and the
 * securityCode check would fail. The expiry lies after the fake clock's start, noon UTC on 1
 * January 2027. Tests that need other values spread this object, as it is shared.
 */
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

/**
 * The id has 22 digits, far beyond what a JavaScript number holds exactly, so it has to stay a
 * string to reach the transaction path unchanged.
 */
const AUTHORIZED: FakeHttpAnswer = { status: 201, body: { id: '7012345678901234567890', status: 'AUTHORIZED' } };
/**
 * The api_domain entry must equal the host of the gateway address, or gatewayOrigin stops the
 * payment. The failure rows derive altered copies with map and filter, leaving this shared list
 * intact.
 */
const SETTINGS = gatewaySettings(HOST);
const SETTLED: FakeHttpAnswer = { body: { applicationInformation: { reasonCode: 100 } } };

describe('CardPaymentService', () => {
  let world: CardWorld;
  // The same array the world holds, so tests clear it with length = 0; assigning a new array here
  // would leave the world's entries going to the old one.
  let log: string[];
  let server: CardWorld['server'];
  let http: CardWorld['http'];
  let clock: CardWorld['clock'];
  let env: CardWorld['env'];
  let consoleText: () => string;

  /** The card payment as the confirmation screen runs it, with the app's notices of pending payments. */
  const service = async () => {
    // This has to come before the first TestBed.inject, because the test module can no longer be
    // configured once something has been injected from it.
    const screen = await startCardApp(world, CardPaymentPresenter);
    TestBed.inject(PendingPaymentNotices).start();
    const flow = TestBed.inject(CardPaymentService);
    // orderLocked and recorded are taken off the service unbound and then called on this object,
    // so they must work without the service as their this.
    return { pay: (r: CardPaymentRequest) => screen.pay(r), orderLocked: flow.orderLocked, recorded: flow.recorded };
  };
  // Failed and cancelled outcomes carry no payment id, while paid, locked and refused ones do; the
  // in check narrows the union accordingly.
  const paymentIdOf = (outcome: CardPaymentOutcome) => ('paymentId' in outcome ? outcome.paymentId : '');
  const pending = () => TestBed.inject(PendingPaymentStore).list();

  beforeEach(() => {
    world = cardWorld();
    ({ log, server, http, clock, env } = world);
    const log1 = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log2 = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A function, because the calls must be read when a test asserts; a string built here would be
    // taken before anything was logged.
    consoleText = () => JSON.stringify([...log1.mock.calls, ...log2.mock.calls]);
  });

  afterEach(() => vi.restoreAllMocks());

  const toasts = () => log.filter((l) => l.startsWith('toast '));
  const gatewayCalls = () => http.calls.map((c) => `${c.options.method} ${new URL(c.url).pathname}`);

  it('pays: one token for settings, record, payment signature and result, a second for the check, after 10 s', async () => {
    // The check is answered only under the exact gateway id, so the test also shows that the id
    // from the authorisation is the one looked up.
    http.answer('/pts/v2/payments/', AUTHORIZED).answer('/tss/v2/transactions/7012345678901234567890', SETTLED);
    const payments = await service();
    // The payment waits on the fake clock before its check, so a plain await would never end;
    // runUntil moves the time while the promise is open.
    const outcome = await clock.runUntil(payments.pay(REQUEST));

    expect(outcome).toEqual({ status: 'paid', paymentId: expect.stringMatching(/^[0-9a-f]{14}$/), backEnabled: false });
    const id = paymentIdOf(outcome);
    // The order matters: the top-up is recorded before the payment is even signed, so the charging
    // server knows the id before the card leaves. Token t1 is handed on from step to step, whereas
    // transaction passes none, which makes prepare fetch t2 for the check.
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
    // Only membership is checked, since send also waits on this clock for its time-out at each
    // gateway request.
    expect(clock.waits).toContain(CHECK_DELAY_MS);
    const [post, get] = http.calls;
    expect(post.url).toBe(`https://${HOST}/pts/v2/payments/`);
    expect(get.url).toBe(`https://${HOST}/tss/v2/transactions/7012345678901234567890`);
    // The bytes sent are the ones signed; only those carry the card.
    expect(post.options.data).toBe(server.signed[0].payload);
    // The card number goes out as a bare JSON number and the security code as a string, which
    // keeps its leading zero.
    expect(post.options.data).toContain(`"number":${CARD},`);
    expect(post.options.data).toContain('"securityCode":"012"');
    expect(server.signed[1]).toEqual({ httpMethod: 'get', resourcePath: '/tss/v2/transactions/7012345678901234567890', payload: '' }); // prettier-ignore
    expect(server.topUps[0]).toMatchObject({ transaction_uuid: id, reference_number: id, monto: 50 });
    // One app-made id serves as both uuid and reference, and the result repeats the request text
    // stored with the top-up, so the two records can be matched.
    expect(server.results).toEqual([{ transaction_uuid: id, reference_number: id, reason_code: 100, response: server.topUps[0].request }]); // prettier-ignore
    for (const kept of [server.topUps[0].request, consoleText()]) {
      // Both the stored request and the console output are searched. The gateway id used here also
      // contains 012, so logging that id would fail the second check as well.
      expect(kept).not.toContain(CARD);
      expect(kept).not.toContain('012');
    }
    expect(payments.orderLocked()).toBe(true);
  });

  // Each row breaks one step that comes before the gateway request. A Failure from the server
  // keeps its own text, as in the rows with a server message; settings and signature mismatches
  // give the general unavailable text. The http gateway row keeps the right host, so the
  // api_domain check would pass and only the https rule for production stops it.
  it.each<[string, (s: CardWorld['server'], e: typeof env) => void, string]>([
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
    const payments = await service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    expect(outcome).toEqual({ status: 'failed', failure: failureWith(text), backEnabled: true });
    expect(http.calls).toEqual([]);
    // The rows stop at different steps, so the start of the log differs; only its end is common:
    // loading is closed first, then the message is shown.
    expect(log.slice(-2)).toEqual(['dismissLoading', `toast ${JSON.stringify({ message: text, duration: 3000 })}`]);
    expect(payments.orderLocked()).toBe(false);
  });

  // The text is chosen in three steps: a reason with its own message wins, then the gateway's
  // message, then the general declined text. The reason sits under errorInformation in a 201
  // answer but at the top level of a 4xx body, so both shapes are covered.
  it.each<[string, FakeHttpAnswer, string]>([
    ['a declined card', { status: 201, body: { status: 'DECLINED', errorInformation: { reason: 'INSUFFICIENT_FUND', message: 'x' } } }, Messages.paymentCybersource.INSUFFICIENT_FUND], // prettier-ignore
    ['a decline of another reason', { status: 201, body: { status: 'DECLINED', errorInformation: { reason: 'OTHER', message: 'Otra razón' } } }, 'Otra razón'], // prettier-ignore
    ['a decline without a message', { status: 201, body: { status: 'INVALID_REQUEST' } }, CardPaymentTexts.declined],
    ['a refused request', { fail: 400, body: { reason: 'MISSING_FIELD', message: 'x' } }, Messages.paymentCybersource.MISSING_FIELD], // prettier-ignore
    ['a refused request of another reason', { fail: 401, body: { reason: 'AUTHENTICATION_FAILED', message: 'Authentication Failed' } }, 'Authentication Failed'], // prettier-ignore
  ])(
    'tells %s for 4500 ms in danger, keeps nothing pending, and a new press is a new payment',
    async (_what, answer, text) => {
      // prettier-ignore
      http.answer('/pts/v2/payments/', answer, AUTHORIZED).answer('/tss/v2/transactions/*', SETTLED);
      const payments = await service();
      const outcome = await clock.runUntil(payments.pay(REQUEST));
      expect(outcome).toMatchObject({ status: 'refused', failure: failureWith(text, 'refused'), backEnabled: true });
      expect(toasts()).toEqual([`toast ${JSON.stringify({ message: text, duration: 4500, color: 'danger' })}`]);
      expect(payments.orderLocked()).toBe(false);
      expect(await pending()).toEqual([]);

      // The second press takes the next scripted answer, AUTHORIZED. No alert may appear, because
      // a refused payment leaves nothing pending to ask about.
      await clock.runFor(1000);
      expect((await clock.runUntil(payments.pay(REQUEST))).status).toBe('paid');
      expect(world.alerts.alerts).toEqual([]);
      expect(server.topUps.map((t) => t.transaction_uuid)).toEqual([paymentIdOf(outcome), expect.any(String)]);
      // A new press gets a new id; reusing the refused one would mix two attempts under one
      // reference.
      expect(server.topUps[1].transaction_uuid).not.toBe(paymentIdOf(outcome));
    },
  );

  // In each row the card may have been charged. send turns a hang or a status of 0 into kind none,
  // and a body that is not a JSON object into null. A reason alone does not make a refusal: a 400
  // with one is refused in the table above, but a 500 or a 408 with one stays open here.
  it.each<[string, FakeHttpAnswer]>([
    ['no answer within the time-out', { hang: true }],
    ['a lost connection', { fail: 0 }],
    ['an answer that is not JSON', { body: 'ok' }],
    ['a 502 after the gateway took it', { fail: 502, body: '<html>Bad gateway</html>' }],
    ['a 500 that names a reason', { fail: 500, body: { reason: 'SYSTEM_ERROR', message: 'Falla' } }],
    ['a 408 time-out', { fail: 408, body: { reason: 'SERVER_TIMEOUT', message: 'x' } }],
    ['a 4xx without a reason', { fail: 400, body: '<html>Bad request</html>' }],
    ['a status of its own', { status: 201, body: { id: '70123', status: 'PENDING_REVIEW' } }],
  ])(
    'takes %s as an unknown outcome: kept pending, never "try again", and the order stays locked',
    async (_what, answer) => {
      // prettier-ignore
      http.answer('/pts/v2/payments/', answer);
      const payments = await service();
      const outcome = await clock.runUntil(payments.pay(REQUEST));
      const id = paymentIdOf(outcome);
      expect(outcome).toEqual({ status: 'locked', reason: 'unknownOutcome', paymentId: id, backEnabled: false });
      expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.unknownOutcome(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
      expect(toasts().join()).not.toMatch(/inténtelo|historial/i);
      expect(log).toContain('dismissLoading');
      // Even the row that hangs must give the user an answer within one minute of fake time.
      expect(clock.time - Date.UTC(2027, 0, 1, 12)).toBeLessThanOrEqual(60000);
      const [kept, ...more] = await pending();
      expect(more).toEqual([]);
      // gatewayId is null even in the last row, whose answer does carry an id, so the app's own
      // reference is what a later search has to go by.
      expect(kept).toEqual({ reference: id, gatewayId: null, state: 'sent', amount: 50, userId: 57, createdAt: Date.UTC(2027, 0, 1, 12), response: expect.any(String) }); // prettier-ignore
      // The phone keeps no card data: not the number, the code, nor the expiry.
      expect(JSON.stringify(kept)).not.toMatch(/4111|"012"|expiration|securityCode/);

      // Cleared so that the next comparison sees the second press alone: it ends with a single
      // toast, without loading, token or gateway call. Going back is allowed this time, unlike
      // after the first press.
      log.length = 0;
      expect(await clock.runUntil(payments.pay(REQUEST))).toEqual({
        status: 'locked',
        reason: 'orderLocked',
        paymentId: id,
        backEnabled: true,
      });
      expect(log).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.orderLocked(id), duration: 8000 })}`]);
      expect(http.calls).toHaveLength(1);

      // A new order from the top-up form may be paid.
      server.dataAmount.next('{"amount":"50","payType":true,"exceptuar":false}');
      // A new amount frees the order lock but does not settle the earlier payment, which is why a
      // later payment is asked about first.
      expect(payments.orderLocked()).toBe(false);
    },
  );

  // Each row spoils all three checks, as a single good one would settle the payment. Every check
  // fetches its own token, also when that fetch fails, so the count expected below is 1 for the
  // payment plus 3 for the checks, 4 in all.
  it.each<[string, (s: CardWorld['server'], h: CardWorld['http']) => void]>([
    ['the second token fails', (s, h) => ((s.tokens = ['t1', new Error(), new Error(), new Error()]), h)],
    ['the check signature fails', (s) => (s.answers['sign get'] = [failed('x'), failed('x'), failed('x')])],
    ['the check is rejected', (_s, h) => h.answer('/tss/v2/transactions/*', { fail: 404, body: { message: 'No existe' } }, { fail: 500 }, { hang: true })], // prettier-ignore
    ['the reason code is not 100', (_s, h) => h.answer('/tss/v2/transactions/*', ...Array(3).fill({ body: { applicationInformation: { reasonCode: 480 } } }))], // prettier-ignore
  ])(
    'after an authorisation, when %s, tries the check three times, keeps it pending and never pays the order again',
    async (_what, arrange) => {
      http.answer('/pts/v2/payments/', AUTHORIZED);
      arrange(server, http);
      const payments = await service();
      const outcome = await clock.runUntil(payments.pay(REQUEST));
      const id = paymentIdOf(outcome);
      expect(outcome).toEqual({ status: 'locked', reason: 'unconfirmed', paymentId: id, backEnabled: false });
      expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.unconfirmed(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
      expect(log.filter((l) => l.startsWith('token')).length).toBe(4);
      // No result may be sent here: the record credits the top-up, and an authorisation alone does
      // not confirm the payment.
      expect(server.results).toEqual([]);
      // Unlike an unknown outcome, an authorised payment keeps its gateway id, so it can be looked
      // up directly.
      expect(await pending()).toEqual([expect.objectContaining({ reference: id, state: 'authorised', gatewayId: '7012345678901234567890' })]); // prettier-ignore
      expect(payments.orderLocked()).toBe(true);
      await clock.runUntil(payments.pay(REQUEST));
      expect(gatewayCalls().filter((c) => c.startsWith('post'))).toHaveLength(1);
    },
  );

  it('settles at a later check when the first one is not yet 100', async () => {
    http.answer('/pts/v2/payments/', AUTHORIZED);
    // The codes are strings here and numbers in the other tests; both forms must be understood.
    // The first check reads 480 and leaves the payment open, the second reads 100 and settles it.
    http.answer('/tss/v2/transactions/*', { body: { applicationInformation: { reasonCode: '480' } } }, { body: { applicationInformation: { reasonCode: '100' } } }); // prettier-ignore
    const outcome = await clock.runUntil((await service()).pay(REQUEST));
    expect(outcome.status).toBe('paid');
    // A repeated check only reads: one post and two gets, never a second charge.
    expect(gatewayCalls()).toEqual(['post /pts/v2/payments/', 'get /tss/v2/transactions/7012345678901234567890', 'get /tss/v2/transactions/7012345678901234567890']); // prettier-ignore
    expect(await pending()).toEqual([]);
  });

  it('refuses an authorisation the check declines, frees the order and keeps nothing pending', async () => {
    // 481 is final where 480 is not: the payment ends as refused, and the order can be paid again.
    http.answer('/pts/v2/payments/', AUTHORIZED).answer('/tss/v2/transactions/*', { body: { applicationInformation: { reasonCode: 481 } } }); // prettier-ignore
    const payments = await service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    expect(outcome).toMatchObject({ status: 'refused', failure: failureWith(CardPaymentTexts.declined, 'refused'), backEnabled: true }); // prettier-ignore
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.declined, duration: 4500, color: 'danger' })}`]); // prettier-ignore
    expect(payments.orderLocked()).toBe(false);
    expect(await pending()).toEqual([]);
  });

  it('leaves a settled payment whose result record fails to the pending payments, which send it later', async () => {
    http.answer('/pts/v2/payments/', AUTHORIZED).answer('/tss/v2/transactions/*', SETTLED);
    // Three failures use up the attempts made during the payment itself; the fourth one, made
    // later, finds no scripted failure and succeeds.
    server.answers['result'] = [failed('x'), failed('x'), failed('x')];
    const payments = await service();
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    const id = paymentIdOf(outcome);
    expect(outcome).toEqual({ status: 'locked', reason: 'resultPending', paymentId: id, backEnabled: false });
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.resultPending(id), duration: 8000, color: 'warning' })}`]); // prettier-ignore
    expect(await pending()).toEqual([expect.objectContaining({ reference: id, state: 'settled' })]);
    // The id counts as recorded only once the charging server has taken the result, not when the
    // gateway settles.
    expect(payments.recorded().has(id)).toBe(false);

    // Moving the clock by the first back-off is enough for one more attempt: 3 failed result lines
    // plus 1 successful give the 4 expected next.
    await clock.runFor(PENDING_BACKOFF_MS[0]);
    expect(log.filter((l) => l.startsWith('result')).length).toBe(4);
    expect(server.results).toEqual([{ transaction_uuid: id, reference_number: id, reason_code: 100, response: expect.any(String) }]); // prettier-ignore
    expect(payments.recorded().has(id)).toBe(true);
    expect(await pending()).toEqual([]);
    // Built with the same function the app uses, from the amount and the clock's start time, so
    // the expected text follows the machine's own formatting.
    const what = describePayment({ amount: 50, createdAt: Date.UTC(2027, 0, 1, 12) });
    // Toasts are compared as JSON text, where key order counts: color comes before duration here,
    // but after it in the payment's own toasts.
    expect(toasts().at(-1)).toBe(`toast ${JSON.stringify({ message: CardPaymentTexts.pendingCredited(what), color: 'success', duration: 8000 })}`); // prettier-ignore
    expect(payments.orderLocked()).toBe(true);
  });

  it('asks before paying while an earlier payment is pending, naming its amount and time', async () => {
    http.answer('/pts/v2/payments/', { fail: 502 }, AUTHORIZED).answer('/tss/v2/transactions/*', SETTLED);
    const payments = await service();
    const first = paymentIdOf(await clock.runUntil(payments.pay(REQUEST)));
    // Without a new amount the order would still be locked, and pay would end there instead of
    // asking.
    server.dataAmount.next('{"amount":"20","payType":true,"exceptuar":false}');
    log.length = 0;

    const answered = async (button: string) => {
      // Not awaited yet, because the payment cannot finish until the alert is answered.
      const paying = payments.pay({ ...REQUEST, amount: 20 });
      // Polls with the real timer, giving pending promises a turn on each pass while the fake
      // clock stands still.
      while (world.alerts.alerts.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      // Taking the alert out of the list makes the loop wait for a new one at the second call,
      // instead of finding the answered one.
      const alert = world.alerts.alerts.shift()!;
      expect(alert.options.header).toBe(CardPaymentTexts.payAgainHeader);
      expect(alert.shownMessage.bold).toEqual([describePayment({ amount: 50, createdAt: Date.UTC(2027, 0, 1, 12) })]); // prettier-ignore
      expect(alert.shownMessage.text).toMatch(/^Su pago con tarjeta de Bs 50\.00 del \d\d\/\d\d\/2027 \d\d:\d\d aún se está confirmando/); // prettier-ignore
      alert.tap(button);
      return clock.runUntil(paying);
    };
    expect(await answered(CardPaymentTexts.payAgainCancel)).toEqual({ status: 'cancelled', backEnabled: true });
    // The question comes before loading, token and records, so cancelling leaves no trace on the
    // server.
    expect(log).toEqual([]);
    await clock.runFor(1000);
    expect((await answered(CardPaymentTexts.payAgainButton)).status).toBe('paid');
    // The cancelled press adds no top-up: only the first payment of 50 and the confirmed one of 20
    // are recorded.
    expect(server.topUps.map((t) => t.monto)).toEqual([50, 20]);
    // Paying the second order settles that order alone; the first payment stays pending under its
    // own reference.
    expect(await pending()).toEqual([expect.objectContaining({ reference: first })]);
  });

  it('sends no payment when it cannot be kept as pending first', async () => {
    const payments = await service();
    // Spied on after the app has started, on the store instance the payment uses. The rejection
    // stands for a phone that cannot save the record.
    vi.spyOn(TestBed.inject(PendingPaymentStore), 'add').mockRejectedValue(new Error('disk full'));
    const outcome = await clock.runUntil(payments.pay(REQUEST));
    expect(outcome).toEqual({ status: 'failed', failure: failureWith(CardPaymentTexts.unavailable), backEnabled: true }); // prettier-ignore
    expect(http.calls).toEqual([]);
    expect(toasts()).toEqual([`toast ${JSON.stringify({ message: CardPaymentTexts.unavailable, duration: 3000 })}`]);
  });

  it.each([
    ['4111 1111 1111 1111', CardPaymentTexts.cardDigits],
    ['4111-1111-1111-1111', CardPaymentTexts.cardDigits],
  ])('refuses the card number %j before any request', async (number, text) => {
    // Copies the request and its card, so the shared constant keeps its valid number.
    const outcome = await clock.runUntil((await service()).pay({ ...REQUEST, card: { ...REQUEST.card, number } }));
    expect(outcome).toEqual({ status: 'failed', failure: failureWith(text), backEnabled: true });
    // The toast is the whole log: the digits are checked before loading is shown or a token is
    // fetched.
    expect(log).toEqual([`toast ${JSON.stringify({ message: text, duration: 3000 })}`]);
  });
});
