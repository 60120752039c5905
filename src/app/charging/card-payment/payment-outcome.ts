// What the gateway's answers mean for the customer's money. Only what the gateway states counts: an
// authorisation is paid, a stated decline is not charged, and every other answer (a 5xx, no answer, a body
// that cannot be read, a status of its own) leaves the payment unknown, which must never be offered again
// as "try again".
import { Messages } from '../../core/config/messages';
import { CardPaymentTexts } from './card-payment-texts';

/** A gateway request's outcome: a 2xx answer, a refusal with its status, or no answer at all. */
export type GatewayReply =
  | { kind: 'answer'; body: Record<string, unknown> | null }
  | { kind: 'rejected'; status: number; body: Record<string, unknown> | null }
  | { kind: 'none' };

export type PaymentJudgement =
  { kind: 'authorised'; gatewayId: string | null } | { kind: 'declined'; message: string } | { kind: 'unknown' };

/** What a transaction lookup says of a payment. */
export type TransactionState = 'settled' | 'declined' | 'unknown';

/** Statuses of a 2xx payment answer that say the card was not charged. */
const DECLINE_STATUSES = ['DECLINED', 'INVALID_REQUEST'];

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

export const field = (object: unknown, name: string): unknown =>
  object && typeof object === 'object' ? (object as Record<string, unknown>)[name] : undefined;

/** A gateway id goes into a request path: only letters and digits are taken. */
export function gatewayIdOf(value: unknown): string | null {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return /^[A-Za-z0-9]+$/.test(id) ? id : null;
}

/** The payment request's answer, judged. */
export function judgePayment(reply: GatewayReply): PaymentJudgement {
  if (reply.kind === 'none' || !reply.body) return { kind: 'unknown' };
  const body = reply.body;
  if (reply.kind === 'rejected') {
    // A refusal that states its reason did not charge; a 5xx, a time-out (408) or a bare refusal may have.
    const stated = reply.status >= 400 && reply.status < 500 && reply.status !== 408;
    if (!stated || typeof body['reason'] !== 'string') return { kind: 'unknown' };
    return { kind: 'declined', message: reasonText(REJECT_REASONS, body['reason'], body['message']) };
  }
  const status = body['status'];
  if (status === 'AUTHORIZED') return { kind: 'authorised', gatewayId: gatewayIdOf(body['id']) };
  if (typeof status === 'string' && DECLINE_STATUSES.includes(status)) {
    const info = body['errorInformation'];
    return { kind: 'declined', message: reasonText(DECLINE_REASONS, field(info, 'reason'), field(info, 'message')) };
  }
  return { kind: 'unknown' };
}

/**
 * A transaction lookup's reason code, judged: 100 is settled; an invalid request (101, 102), a decline of
 * the bank or the gateway (2xx codes) or a review that refused it (481) is declined; any other code (a
 * review still open, a system error) or no readable answer is unknown.
 */
export function judgeTransaction(reply: GatewayReply): TransactionState {
  if (reply.kind !== 'answer') return 'unknown';
  const code = field(reply.body?.['applicationInformation'], 'reasonCode');
  const number = typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)) ? Number(code) : NaN;
  if (number === 100) return 'settled';
  if (number === 101 || number === 102 || number === 481 || (number >= 200 && number < 300)) return 'declined';
  return 'unknown';
}

/** The gateway id of the payment a transaction search found under the app's own reference, if any. */
export function foundPayment(reply: GatewayReply, reference: string): string | null {
  if (reply.kind !== 'answer') return null;
  const summaries = field(reply.body?.['_embedded'], 'transactionSummaries');
  if (!Array.isArray(summaries)) return null;
  const hit = summaries.find((s) => field(field(s, 'clientReferenceInformation'), 'code') === reference);
  return hit ? gatewayIdOf(field(hit, 'id')) : null;
}
