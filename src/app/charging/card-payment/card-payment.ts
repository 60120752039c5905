// The card payment's texts and records: the payment id, the gateway's payment request with and without the
// card, the charging server's top-up records, and the gateway request options built from signed header lines.
import { NativeHttpOptions } from '../../core/services/platform/native-http.adapter';
import { GatewaySetting, SignedHeaders } from '../models/charging-server';

export const PAYMENTS_PATH = '/pts/v2/payments/';
export const TRANSACTIONS_PATH = '/tss/v2/transactions/';
/** A gateway request gives up after a minute: a payment is never left waiting for hours. */
export const GATEWAY_TIMEOUT_S = 60;

/** The settings a payment needs besides `api_domain`. */
export const PAYMENT_SETTINGS = [
  'currency',
  'bill_to_address_city',
  'bill_to_address_state',
  'bill_to_address_postal_code',
  'bill_to_address_country',
  'bill_to_phone',
  'merchant_defined_data1',
  'merchant_defined_data6',
  'merchant_defined_data87',
  'merchant_defined_data90',
] as const;

/** The value of the first setting of that name. */
export function findSetting(settings: readonly GatewaySetting[] | null | undefined, name: string): string | undefined {
  if (!Array.isArray(settings)) return undefined;
  const value = settings.find((s) => s?.name === name)?.value;
  return typeof value === 'string' ? value : undefined;
}

/**
 * 14 lower-case hex digits from the time in microseconds plus a random part below 1000 µs: the value is
 * written in base 16 with its fraction digits and no point, padded with "0" on the right.
 */
export function uniqid(nowMs: number, random: number): string {
  const micros = nowMs * 1000 + random * 1000;
  return micros.toString(16).replace('.', '').padEnd(14, '0').slice(0, 14);
}

/** Month and four-digit year of the picker's "YYYY-MM…" value, or null. */
export function expiration(value: string): { month: number; year: number } | null {
  const match = /^(\d{4})-(\d{2})/.exec(value ?? '');
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { month, year: Number(match[1]) } : null;
}

/** The phone as the user-agent text of the payment names it. */
export interface PayingDevice {
  appVersion: string;
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
}

export interface CardPaymentInput {
  paymentId: string;
  /** Digits only: it is written into the text as they are. */
  cardNumber: string;
  expirationMonth: number;
  expirationYear: number;
  cvvCode: string;
  amount: number;
  firstName: string;
  lastName: string;
  email: string;
  device: PayingDevice;
}

/**
 * The payment request three times: `text` as signed and sent, `cardless` without the number and security
 * code, and `cardFree` with no card member at all, the only form the phone keeps.
 */
export interface CardPaymentPayload {
  text: string;
  cardless: string;
  cardFree: string;
}

/**
 * The gateway's payment request, compact and in its fixed member order. The card number goes in as its own
 * digits: a JavaScript number would round 16 digits, and would then charge another card.
 */
export function cardPaymentPayload(input: CardPaymentInput, settings: readonly GatewaySetting[]): CardPaymentPayload {
  if (!/^\d+$/.test(input.cardNumber)) throw new Error('card number must be digits');
  const json = JSON.stringify;
  const setting = (name: string) => findSetting(settings, name) ?? '';
  const amount = String(input.amount);
  const { device } = input;
  const orderInformation = {
    amountDetails: { totalAmount: amount, currency: setting('currency') },
    billTo: {
      firstName: input.firstName.trim(),
      lastName: input.lastName.trim(),
      address1: setting('bill_to_address_city'),
      locality: setting('bill_to_address_city'),
      administrativeArea: setting('bill_to_address_state'),
      postalCode: setting('bill_to_address_postal_code'),
      country: setting('bill_to_address_country'),
      email: input.email.trim(),
      phoneNumber: setting('bill_to_phone'),
    },
  };
  const merchantDefinedInformation = [
    { key: 1, value: setting('merchant_defined_data1') },
    { key: 6, value: setting('merchant_defined_data6') },
    { key: 9, value: 'App NORVA Movil' },
    { key: 11, value: '-' },
    { key: 87, value: setting('merchant_defined_data87') },
    { key: 90, value: setting('merchant_defined_data90') },
    { key: 91, value: amount },
  ];
  const deviceInformation = {
    httpAcceptBrowserValue: '',
    httpAcceptContent: '',
    httpBrowserEmail: '',
    httpBrowserLanguage: 'en-us',
    httpBrowserJavaEnabled: 'N',
    httpBrowserJavaScriptEnabled: 'Y',
    httpBrowserColorDepth: 32,
    httpBrowserScreenHeight: 0,
    httpBrowserScreenWidth: 0,
    httpBrowserTimeDifference: 420,
    userAgentBrowserValue:
      `appVersion=${device.appVersion}, manufacturer=${device.manufacturer}, model=${device.model}, ` +
      `operatingSystem=${device.operatingSystem}, OS=${device.osVersion}`,
  };
  const month = Math.trunc(input.expirationMonth);
  const year = Math.trunc(input.expirationYear);
  const securityCode = Number(input.cvvCode) ? input.cvvCode : '';
  const withCard = (card: string) =>
    `{"clientReferenceInformation":${json({ code: input.paymentId })},"paymentInformation":{"card":${card}},` +
    `"orderInformation":${json(orderInformation)},"merchantDefinedInformation":${json(merchantDefinedInformation)},` +
    `"deviceInformation":${json(deviceInformation)}}`;
  return {
    text: withCard(
      `{"number":${input.cardNumber},"expirationMonth":${month},"expirationYear":${year},` +
        `"securityCode":${json(securityCode)}}`,
    ),
    cardless: withCard(`{"expirationMonth":${month},"expirationYear":${year}}`),
    cardFree: withCard('{}'),
  };
}

/** Billing data of the top-up, as the form holds it. */
export interface CardBilling {
  firstName: string;
  lastName: string;
  email: string;
  nit: string;
  businessName: string;
}

/** Body of POST "/creditostarjeta": the top-up before it is paid. */
export interface CardTopUp {
  user_id: number | string | null;
  transaction_uuid: string;
  reference_number: string;
  fecha: string;
  nombres: string;
  apellidos: string;
  email: string;
  factura_email: string;
  razon_social: string;
  nit: string;
  monto: number;
  detalle: string;
  origen: 'MOVIL';
  /** The card-less payment request. */
  request: string;
}

export function cardTopUp(
  userId: number | string | null,
  paymentId: string,
  billing: CardBilling,
  amount: number,
  cardless: string,
  now: Date,
): CardTopUp {
  const email = billing.email.trim();
  return {
    user_id: userId,
    transaction_uuid: paymentId,
    reference_number: paymentId,
    fecha: now.toISOString(),
    nombres: billing.firstName.trim(),
    apellidos: billing.lastName.trim(),
    email,
    factura_email: email,
    razon_social: billing.businessName.trim(),
    nit: billing.nit.trim(),
    monto: amount,
    detalle: `NORVA: Abono de ${amount} para consumo en Electrolineras`,
    origen: 'MOVIL',
    request: cardless,
  };
}

/** Body of PUT "/creditostarjeta/response": the settled payment, sent with the ids of its top-up. */
export interface CardTopUpResult {
  transaction_uuid: string;
  reference_number: string;
  reason_code: 100;
  response: string;
}

export function cardTopUpResult(paymentId: string, cardless: string): CardTopUpResult {
  return { transaction_uuid: paymentId, reference_number: paymentId, reason_code: 100, response: cardless };
}

/**
 * A signed header's value: from the first line that contains the name ("Date:" for Date), the first
 * "name:" taken out and the blanks around trimmed. The server lists `v-c-merchant-id` before `Signature`,
 * whose list of signed names holds it too.
 */
export function signedHeaderValue(lines: readonly unknown[] | null | undefined, name: string): string | undefined {
  if (!Array.isArray(lines)) return undefined;
  const wanted = name === 'Date' ? 'Date:' : name;
  const line = lines.find((l): l is string => typeof l === 'string' && l.includes(wanted));
  return line?.replace(`${name}:`, '').trim();
}

export type GatewayRequestOptions = Omit<NativeHttpOptions, 'signal'>;

/** The names a signed request must carry, by method. */
export function signedNames(method: 'post' | 'get'): string[] {
  return method === 'post'
    ? ['v-c-merchant-id', 'Date', 'Host', 'Signature', 'Digest']
    : ['v-c-merchant-id', 'Date', 'Host', 'Signature'];
}

/** The options of a gateway request from the charging server's signed header lines. */
export function getpaymentOptions(
  method: 'post' | 'get',
  signed: SignedHeaders | null | undefined,
  payload?: string,
): GatewayRequestOptions {
  const headers: Record<string, string> = {};
  for (const name of signedNames(method)) headers[name] = signedHeaderValue(signed?.headers, name) ?? '';
  if (method === 'post') {
    headers['Content-Type'] = 'application/json;charset=utf-8';
    headers['User-Agent'] = 'Mozilla/5.0';
  }
  return {
    method,
    data: method === 'post' ? (payload ?? '') : '',
    serializer: 'utf8',
    headers,
    timeout: GATEWAY_TIMEOUT_S,
  };
}
