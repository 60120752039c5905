import { BASE64_TEXT } from '../../core/services/documents/qr-picture';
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

/**
 * The picture of a generated QR, or null when the answer is no picture: the server said `success` false
 * (whatever `message` holds), or `message` is short or not base64. Only a checked base64 text reaches the
 * `data:` address of the picture.
 */
export function qrPicture(answer: BillQR): string | null {
  const message = typeof answer.message === 'string' ? answer.message : '';
  if (answer.success === false || message.length < PICTURE_MIN_LENGTH || !BASE64_TEXT.test(message)) return null;
  return message;
}

/**
 * Whether the payment status answer confirms the payment. Pending: nothing, false, 0, a text that reads as
 * zero (blanks included) or "false"; also any object carrying `error` or `success` false. Every other answer
 * is a payment.
 */
export function paymentConfirmed(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === false || answer === 0) return false;
  if (typeof answer === 'number') return !Number.isNaN(answer);
  if (typeof answer === 'string') {
    const text = answer.trim();
    return text !== '' && text.toLowerCase() !== 'false' && Number(text) !== 0;
  }
  if (typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    return !Object.hasOwn(record, 'error') && record['success'] !== false;
  }
  return answer !== false;
}

/** The phone's local day as "2026-03-05". */
export function localDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
