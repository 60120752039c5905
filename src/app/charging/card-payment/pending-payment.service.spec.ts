/*
 * Runs the pending-payment passes against a fake phone, gateway and charging server that share one
 * controllable clock. A test stores payments, queues the fakes' answers, lets `reconcile` run,
 * then compares the gateway calls, the result records sent, the rows left and the toasts shown.
 * The `world` outlives an app start, so starting again within a test acts as a reload over the
 * same database. Answers and clock time must be set before the pass that needs them.
 */
import { TestBed } from '@angular/core/testing';

import { CardWorld, cardWorld, failed, startCardApp } from '../../../testing/fake-card-server';
import { FakeHttpAnswer } from '../../../testing/fake-native-http';
import { CardPaymentTexts } from './card-payment-texts';
import { CardPaymentService } from './card-payment.service';
import { PendingPaymentNotices } from './ui/pending-payment-notices';
import { PendingCardPayment, PendingPaymentStore } from './pending-payment-store';
import {
  PENDING_BACKOFF_MS,
  PENDING_LIMIT_MS,
  PendingPaymentService,
  describePayment,
} from './pending-payment.service';

const REF = '65a1b2c3d4e5f6';
/**
 * `describePayment` prints local time, so `WHAT` is built with that same function and the expected
 * toasts hold in whatever time zone the tests run.
 */
const SENT_AT = Date.UTC(2027, 0, 1, 12);
const PAYMENT: PendingCardPayment = { reference: REF, gatewayId: null, state: 'sent', amount: 20, userId: 57, createdAt: SENT_AT, response: '{"clientReferenceInformation":{"code":"65a1b2c3d4e5f6"}}' }; // prettier-ignore
const WHAT = describePayment(PAYMENT);

/**
 * The id '7012' ties the fixtures together: the search yields it, `LOOKUP` expects it in the path,
 * and `AUTHORISED` already carries it.
 */
const FOUND: FakeHttpAnswer = { status: 201, body: { totalCount: 1, _embedded: { transactionSummaries: [{ id: '7012', clientReferenceInformation: { code: REF } }] } } }; // prettier-ignore
const NOT_FOUND: FakeHttpAnswer = { status: 201, body: { totalCount: 0 } };
const code = (reasonCode: number): FakeHttpAnswer => ({ body: { applicationInformation: { reasonCode } } });

describe('PendingPaymentService', () => {
  let world: CardWorld;
  let service: PendingPaymentService;

  /** The app (re)started over the phone's database, holding `payments`. */
  async function start(...payments: PendingCardPayment[]): Promise<void> {
    // Called without payments, this restarts the app on whatever rows the previous start left
    // behind.
    service = await startCardApp(world, PendingPaymentService);
    // Listening begins before a pass can run, so a closing is told at once instead of waiting
    // among the unheard notices.
    TestBed.inject(PendingPaymentNotices).start();
    for (const payment of payments) await TestBed.inject(PendingPaymentStore).add(payment);
  }
  const stored = () => TestBed.inject(PendingPaymentStore).list();
  const toasts = () => world.log.filter((l) => l.startsWith('toast '));
  // Toasts are compared as logged text, so the key order message, color, duration matters here.
  const toast = (message: string, color: string) => `toast ${JSON.stringify({ message, color, duration: 8000 })}`;
  const gatewayCalls = () => world.http.calls.map((c) => `${c.options.method} ${new URL(c.url).pathname}`);

  beforeEach(() => {
    world = cardWorld();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const SEARCH = 'post /tss/v2/searches';
  const LOOKUP = 'get /tss/v2/transactions/7012';
  const CREDITED = toast(CardPaymentTexts.pendingCredited(WHAT), 'success');
  // With a gateway id already known, `askGateway` skips the search and goes straight to the
  // lookup.
  const AUTHORISED = { ...PAYMENT, state: 'authorised' as const, gatewayId: '7012' };
  // what, stored payment, search answers, lookup answers, gateway calls, what stays stored, toast
  it.each<
    [
      string,
      PendingCardPayment,
      FakeHttpAnswer[],
      FakeHttpAnswer[],
      string[],
      Partial<PendingCardPayment> | null,
      string | null,
    ]
  >([
    // prettier-ignore
    ['a lost answer found by its reference and settled is credited', PAYMENT, [FOUND], [code(100)], [SEARCH, LOOKUP], null, CREDITED], // prettier-ignore
    ['a lost answer found and declined is cleared', PAYMENT, [FOUND], [code(481)], [SEARCH, LOOKUP], null, toast(CardPaymentTexts.pendingDeclined(WHAT), 'danger')], // prettier-ignore
    ['a lost answer found and still in review keeps its gateway id', PAYMENT, [FOUND], [code(480)], [SEARCH, LOOKUP], { gatewayId: '7012' }, null], // prettier-ignore
    ['a lost answer the search does not find stays', PAYMENT, [NOT_FOUND], [], [SEARCH], {}, null],
    ['a lost answer whose search fails stays', PAYMENT, [{ fail: 502 }], [], [SEARCH], {}, null],
    ['an authorised payment is looked up by its id and credited', AUTHORISED, [], [code(100)], [LOOKUP], null, CREDITED], // prettier-ignore
    ['an authorised payment whose lookup fails stays', AUTHORISED, [], [{ fail: 500 }], [LOOKUP], {}, null],
    ['a settled payment needs only its result record', { ...AUTHORISED, state: 'settled' }, [], [], [], null, CREDITED], // prettier-ignore
  ])('%s', async (_what, payment, search, lookup, calls, left, told) => {
    world.http.answer('/tss/v2/searches', ...search).answer('/tss/v2/transactions/*', ...lookup);
    await start(payment);
    // `reconcile` resolves after its own pass; the follow-up passes wait at least 30 seconds on
    // the clock, so the calls checked below belong to one pass.
    await world.clock.runUntil(service.reconcile());

    expect(gatewayCalls()).toEqual(calls);
    if (calls[0] === SEARCH) {
      expect(JSON.parse(world.http.calls[0].options.data)).toMatchObject({ query: `clientReferenceInformation.code:${REF}` }); // prettier-ignore
    }
    const credited = told === CREDITED;
    // The record reuses the payment's reference for both ids, which is what lets the charging
    // server credit a repeated record only once.
    expect(world.server.results).toEqual(credited ? [{ transaction_uuid: REF, reference_number: REF, reason_code: 100, response: PAYMENT.response }] : []); // prettier-ignore
    expect(service.credited().has(REF)).toBe(credited);
    // An empty object in the table is truthy and means the row stays unchanged; null means it was
    // removed.
    expect(await stored()).toEqual(left ? [{ ...payment, ...left }] : []);
    expect(toasts()).toEqual(told ? [told] : []);
  });

  it('keeps what closes before anyone listens for the first listener, and tells it once', async () => {
    // The `start` helper is avoided because it would attach the notices' listener before the pass.
    service = await startCardApp(world, PendingPaymentService);
    await TestBed.inject(PendingPaymentStore).add({ ...AUTHORISED, state: 'settled' });
    await world.clock.runUntil(service.reconcile());
    expect(await stored()).toEqual([]);
    expect(toasts()).toEqual([]);

    TestBed.inject(PendingPaymentNotices).start();
    // The second call must add no toast: the first subscription already emptied the unheard list,
    // and a notice told twice would look like two credits.
    TestBed.inject(PendingPaymentNotices).start();
    await world.clock.runFor(0);
    expect(toasts()).toEqual([CREDITED]);
  });

  it('keeps a settled payment whose result record fails, and sends it again at the next start', async () => {
    // Only one failure is queued, so the record sent after the restart is taken.
    world.server.answers['result'] = [failed('Error del servidor, code: 500')];
    const settled = { ...PAYMENT, state: 'settled' as const, gatewayId: '7012' };
    await start(settled);
    await world.clock.runUntil(service.reconcile());
    expect(await stored()).toEqual([settled]);
    expect(toasts()).toEqual([]);

    await start();
    await world.clock.runUntil(service.reconcile());
    expect(world.server.results.map((r) => r.transaction_uuid)).toEqual([REF]);
    expect(await stored()).toEqual([]);
    // A settled payment needs no further word from the gateway, so neither start may search or
    // look it up.
    expect(gatewayCalls()).toEqual([]);
  });

  it('gives up a payment still unknown after the bound and tells its reference, but never a settled one', async () => {
    // The age must exceed the limit, not just reach it: one millisecond past 24 hours is the
    // earliest moment a payment expires.
    world.clock.time = SENT_AT + PENDING_LIMIT_MS + 1;
    world.server.answers['result'] = [failed('x')];
    // As old as the other payment, but `confirm` returns from its settled branch before the age is
    // compared, so a paid credit is not dropped while its record fails. The different last digit
    // gives it a row of its own.
    const settled = { ...PAYMENT, reference: '65a1b2c3d4e5f7', state: 'settled' as const };
    world.http.answer('/tss/v2/searches', NOT_FOUND);
    await start(PAYMENT, settled);
    await world.clock.runUntil(service.reconcile());
    expect(await stored()).toEqual([settled]);
    expect(toasts()).toEqual([toast(CardPaymentTexts.pendingExpired(WHAT, REF), 'warning')]);
  });

  it('follows a start with a bounded number of passes, further apart, then rests until the next start', async () => {
    // Each pass with a payment waiting asks for a fresh token; this test makes eight such passes.
    world.server.tokens = Array.from({ length: 40 }, (_, i) => `t${i}`);
    const searchedAt: number[] = [];
    // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
    // call itself without end.
    const request = world.http.request.bind(world.http);
    vi.spyOn(world.http, 'request').mockImplementation((url, options) => {
      if (url.endsWith('/searches')) searchedAt.push(world.clock.time);
      return request(url, options);
    });
    await start(PAYMENT);
    await world.clock.runUntil(service.reconcile());
    // The waits add up to 2,010,000 ms, or 33.5 minutes. Running ten times that leaves ample room
    // for a surplus pass to show, yet stays under the 24-hour limit.
    await world.clock.runFor(PENDING_BACKOFF_MS.reduce((a, b) => a + b, 0) * 10);
    const searches = () => gatewayCalls().filter((c) => c === 'post /tss/v2/searches').length;
    // Seven searches give six gaps. After `slice(1)`, index `i` points at the search before `t`,
    // so the first gap is 30000.
    expect(searchedAt.slice(1).map((t, i) => t - searchedAt[i])).toEqual([...PENDING_BACKOFF_MS]);
    expect(await stored()).toEqual([PAYMENT]);

    // Triggers at once share one pass.
    world.http.answer('/tss/v2/searches', FOUND).answer('/tss/v2/transactions/*', code(100));
    await world.clock.runUntil(Promise.all([service.reconcile(), service.reconcile()]));
    // One search at the start, six from the follow-ups and one shared by the two triggers make
    // eight.
    expect(searches()).toBe(2 + PENDING_BACKOFF_MS.length);
    expect(await stored()).toEqual([]);
    expect(world.server.results).toHaveLength(1);
  });

  it('confirms after a reload a payment whose answer was a 502, with the same ids and one credit', async () => {
    world.http.answer('/pts/v2/payments/', { fail: 502, body: '<html>Bad Gateway</html>' });
    const payments = await startCardApp(world, CardPaymentService);
    const pressed = await payments.start({ billing: { firstName: 'Ana', lastName: 'Mamani', email: 'a@b.bo', nit: '12345', businessName: 'MAMANI' }, card: { number: '4111111111111111', expirationDate: '2029-05', cvvCode: '123' }, amount: 20, userId: 57, device: { appVersion: '', manufacturer: '', model: '', operatingSystem: '', osVersion: '' } }); // prettier-ignore
    if (pressed.next !== 'pay') throw new Error('the payment did not start');
    // A 502 does not say whether the card was charged, so the payment ends locked and its row
    // stays for a later pass.
    const outcome = await world.clock.runUntil(pressed.pay());
    const paymentId = outcome.status === 'locked' ? outcome.paymentId : '';

    // The reference is created by the payment itself, so this answer can only be prepared now;
    // `foundPayment` ignores a summary with another code.
    world.http.answer('/tss/v2/searches', { status: 201, body: { _embedded: { transactionSummaries: [{ id: '7099', clientReferenceInformation: { code: paymentId } }] } } }); // prettier-ignore
    world.http.answer('/tss/v2/transactions/7099', code(100));
    // Nothing is added by hand: the pass must work from the row the payment flow stored before the
    // reload.
    await start();
    await world.clock.runUntil(service.reconcile());
    expect(world.server.results).toEqual([{ transaction_uuid: paymentId, reference_number: paymentId, reason_code: 100, response: expect.stringContaining(`"code":"${paymentId}"`) }]); // prettier-ignore
    expect(world.server.results[0].response).not.toMatch(/4111|securityCode|expiration/);
    expect(world.server.topUps.map((t) => t.transaction_uuid)).toEqual([paymentId]);
    expect(await stored()).toEqual([]);
  });
});
