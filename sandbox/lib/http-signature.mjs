// HTTP signatures of the card gateway, shared by the charging server that issues them and the fake gateway
// that checks them: an HMAC-SHA256, keyed with the base64-decoded merchant secret, over the signed header lines.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const KEY_ID = 'sandbox-key';
export const ALGORITHM = 'HmacSHA256';

/** `SHA-256=` and the base64 SHA-256 of the body's bytes (a Buffer, or text taken as UTF-8). */
export function bodyDigest(body) {
  return `SHA-256=${createHash('sha256').update(body).digest('base64')}`;
}

/** The names a request of this method signs, in the order of the signed text. */
export function signedNames(method) {
  return method === 'post'
    ? ['host', 'date', 'request-target', 'digest', 'v-c-merchant-id']
    : ['host', 'date', 'request-target', 'v-c-merchant-id'];
}

function signingText({ method, path, host, date, digest, merchantId }) {
  const value = { host, date, 'request-target': `${method} ${path}`, digest, 'v-c-merchant-id': merchantId };
  return signedNames(method)
    .map((name) => `${name}: ${value[name]}`)
    .join('\n');
}

export function hmac(secret, fields) {
  return createHmac('sha256', Buffer.from(secret, 'base64')).update(signingText(fields)).digest('base64');
}

/**
 * The header lines the charging server answers for one gateway request, with what was signed:
 * { lines, issued: { method, path, host, date, digest?, merchantId, signature } }.
 */
export function signGatewayRequest({ httpMethod, resourcePath, payload }, { secret, host, merchantId, now }) {
  const method = String(httpMethod).toLowerCase();
  const date = (now ?? new Date()).toUTCString();
  const digest = method === 'post' ? bodyDigest(Buffer.from(String(payload ?? ''), 'utf8')) : undefined;
  const signature = hmac(secret, { method, path: resourcePath, host, date, digest, merchantId });
  const lines = [
    `Host: ${host}`,
    `Date: ${date}`,
    ...(digest ? [`Digest: ${digest}`] : []),
    `v-c-merchant-id: ${merchantId}`,
    `Signature: keyid="${KEY_ID}", algorithm="${ALGORITHM}", headers="${signedNames(method).join(' ')}", signature="${signature}"`,
  ];
  return { lines, issued: { method, path: resourcePath, host, date, digest, merchantId, signature } };
}

/** The parameters of a `Signature` header value: { keyid, algorithm, headers, signature }, or null. */
export function parseSignature(value) {
  if (typeof value !== 'string') return null;
  const params = {};
  for (const match of value.matchAll(/(\w+)="([^"]*)"/g)) params[match[1]] = match[2];
  return params.signature ? params : null;
}

export function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}
