/*
 * Checks how a gateway reply becomes a verdict on a card payment, using plain tables of replies
 * with no Angular setup or network. Small builders make the replies, and each table hands its rows
 * to one judging function: for the payment request's answer, for a transaction lookup, and for the
 * search by the app's own reference. Many rows sit just beyond a rule's edge, because a wrong
 * "declined" invites a second charge and a wrong "authorised" credits money never taken.
 */
import { Messages } from '../../core/config/messages';
import { CardPaymentTexts } from './card-payment-texts';
import { GatewayReply, foundPayment, judgePayment, judgeTransaction } from './payment-outcome';

const answer = (body: Record<string, unknown> | null): GatewayReply => ({ kind: 'answer', body });
/**
 * A null body stands for one that could not be read: `rejected(502)` and `rejected(404)` become
 * unknown before the status is even compared.
 */
const rejected = (status: number, body: Record<string, unknown> | null = null): GatewayReply => ({ kind: 'rejected', status, body }); // prettier-ignore

describe('judgePayment', () => {
  // Status outranks reason: SYSTEM_ERROR has a text of its own, yet with a 500 it falls outside
  // 400 to 499 and stays unknown. AUTHENTICATION_FAILED with a 401 is declined and, with no listed
  // reason and no message, gets the general text.
  it.each<[string, GatewayReply, ReturnType<typeof judgePayment>]>([
    ['an authorisation', answer({ status: 'AUTHORIZED', id: '7012345678' }), { kind: 'authorised', gatewayId: '7012345678' }], // prettier-ignore
    ['an authorisation whose id is no plain id', answer({ status: 'AUTHORIZED', id: '../x' }), { kind: 'authorised', gatewayId: null }], // prettier-ignore
    ['an authorisation without id', answer({ status: 'AUTHORIZED' }), { kind: 'authorised', gatewayId: null }],
    ['a stated decline with its own text', answer({ status: 'DECLINED', errorInformation: { reason: 'EXPIRED_CARD' } }), { kind: 'declined', message: Messages.paymentCybersource.EXPIRED_CARD }], // prettier-ignore
    ['an invalid request', answer({ status: 'INVALID_REQUEST', errorInformation: { message: 'Campo' } }), { kind: 'declined', message: 'Campo' }], // prettier-ignore
    ['a 400 with a reason', rejected(400, { reason: 'INVALID_DATA' }), { kind: 'declined', message: Messages.paymentCybersource.INVALID_DATA }], // prettier-ignore
    ['a 401 with another reason', rejected(401, { reason: 'AUTHENTICATION_FAILED' }), { kind: 'declined', message: CardPaymentTexts.declined }], // prettier-ignore
    ['a 502', rejected(502), { kind: 'unknown' }],
    ['a 500 stating a reason', rejected(500, { reason: 'SYSTEM_ERROR', message: 'x' }), { kind: 'unknown' }],
    ['a 504 stating a time-out', rejected(504, { reason: 'SERVER_TIMEOUT' }), { kind: 'unknown' }],
    ['a 408', rejected(408, { reason: 'X' }), { kind: 'unknown' }],
    ['a 400 without a reason', rejected(400, { message: 'x' }), { kind: 'unknown' }],
    ['a 4xx body that is no JSON', rejected(404), { kind: 'unknown' }],
    ['a 2xx body that is no JSON', answer(null), { kind: 'unknown' }],
    ['a 2xx without status', answer({ id: '1' }), { kind: 'unknown' }],
    ['a payment held for review', answer({ status: 'AUTHORIZED_PENDING_REVIEW', id: '1' }), { kind: 'unknown' }],
    ['a partial authorisation', answer({ status: 'PARTIAL_AUTHORIZED', id: '1' }), { kind: 'unknown' }],
    ['no answer (time-out, lost connection)', { kind: 'none' }, { kind: 'unknown' }],
  ])('%s', (_what, reply, judged) => expect(judgePayment(reply)).toEqual(judged));
});

describe('judgeTransaction', () => {
  // Takes `unknown` so rows can pass numbers and strings alike. '100 ' stays unknown although
  // `Number('100 ')` is 100, since the digits-only test comes before the conversion.
  const code = (reasonCode: unknown) => answer({ applicationInformation: { reasonCode } });
  it.each<[string, GatewayReply, ReturnType<typeof judgeTransaction>]>([
    ['100', code(100), 'settled'],
    ['"100"', code('100'), 'settled'],
    ['481, refused at review', code(481), 'declined'],
    ['202, expired card', code('202'), 'declined'],
    ['102, invalid data', code(102), 'declined'],
    ['480, still in review', code(480), 'unknown'],
    ['150, a system error', code(150), 'unknown'],
    ['"100 " with a blank', code('100 '), 'unknown'],
    ['no reason code', answer({}), 'unknown'],
    ['a 404 (not found yet)', rejected(404, { message: 'x' }), 'unknown'],
    ['no answer', { kind: 'none' }, 'unknown'],
  ])('%s', (_what, reply, state) => expect(judgeTransaction(reply)).toBe(state));
});

describe('foundPayment', () => {
  // The first row puts another payment's summary ahead of the wanted one, so taking the first hit
  // blindly would give '1' instead of '702'.
  const summary = (code: string, id: unknown) => ({ id, clientReferenceInformation: { code } });
  it.each<[string, GatewayReply, string | null]>([
    ['the payment under the reference', answer({ _embedded: { transactionSummaries: [summary('other', '1'), summary('ref', '702')] } }), '702'], // prettier-ignore
    ['no payment under it', answer({ _embedded: { transactionSummaries: [summary('other', '1')] } }), null],
    ['an empty search', answer({ totalCount: 0 }), null],
    ['a hit whose id is no plain id', answer({ _embedded: { transactionSummaries: [summary('ref', 'a/b')] } }), null],
    ['a failed search', rejected(502), null],
  ])('%s', (_what, reply, id) => expect(foundPayment(reply, 'ref')).toBe(id));
});
