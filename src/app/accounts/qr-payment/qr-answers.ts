import { Failure } from '../../core/failure/failure';
import { qrPictureBase64 } from '../../core/services/documents/qr-picture';
import { QrInvoicePayment } from './qr-payment-state';
import { BillQR } from './bill-qr';

/**
 * A text as a URL query component with every byte outside A–Z a–z 0–9 - . _ ~ percent-encoded.
 * `encodeURIComponent` leaves ! ' ( ) * as they are, which some servers read as syntax.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase());
}

/** The bills as the server reads them: an array of {idsuministro, idcbte, srv_saldo, email_trans}, in that order. */
export function paymentJson(bills: readonly QrInvoicePayment[], email: string): string {
  return JSON.stringify(
    bills.map((bill) => ({
      idsuministro: bill.idsuministro,
      idcbte: bill.idcbte,
      srv_saldo: bill.srv_saldo,
      email_trans: email,
    })),
  );
}

// Shorter than this the server's `message` is an error text, not a picture.
const PICTURE_MIN_LENGTH = 80;
// A longer refusal is no sentence meant for the user (a page, a dump): it is not shown.
const REFUSAL_MAX_LENGTH = 200;
/** Told when the answer carries no picture and no text fit to show. */
export const NO_PICTURE = 'No se pudo generar el código QR, por favor inténtelo más tarde.';

/** A generated QR with its checked picture. */
export interface QrGeneration {
  readonly qr: BillQR;
  readonly picture: string;
}

/**
 * Reads the answer of a QR generation. The picture is the base64 of `message` with its line breaks and
 * blanks removed; only an explicit `success` false refuses it (servers leave `success` out). Without a
 * picture it throws the failure to tell: the server's text when it reads as one (short, or a sentence),
 * never a picture's base64 or a page.
 */
export function readGeneratedQr(answer: unknown): QrGeneration {
  const qr = new BillQR(answer, true);
  const message = typeof qr.message === 'string' ? qr.message : '';
  const picture = message.length < PICTURE_MIN_LENGTH ? null : qrPictureBase64(message);
  const refused = typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === false;
  if (picture && !refused) return { qr, picture };
  const text = message.trim();
  if (readsAsText(text)) throw new Failure(text, 'refused');
  throw refused ? new Failure(NO_PICTURE, 'refused') : Failure.local(NO_PICTURE, answer);
}

/** A short text, or a sentence of words: base64 has no blank between two of its characters. */
function readsAsText(text: string): boolean {
  if (text === '') return false;
  return text.length < PICTURE_MIN_LENGTH || (text.length <= REFUSAL_MAX_LENGTH && /\S \S/.test(text));
}

const PENDING_TEXTS = new Set(['', 'false', 'pendiente']);

/**
 * Whether the payment status answer confirms the payment. Pending: nothing, false, 0, a text that reads as
 * zero (blanks included), "false" or "PENDIENTE" (any case), an empty list or object; also any object
 * carrying `error` or `success` false. Every other answer is a payment.
 */
export function paymentConfirmed(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === false || answer === 0) return false;
  if (typeof answer === 'number') return !Number.isNaN(answer);
  if (typeof answer === 'string') {
    const text = answer.trim();
    return !PENDING_TEXTS.has(text.toLowerCase()) && Number(text) !== 0;
  }
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    if (Object.keys(record).length === 0) return false;
    return !Object.hasOwn(record, 'error') && record['success'] !== false;
  }
  return answer !== false;
}
