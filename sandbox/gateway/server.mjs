// Fake card payment gateway: POST /pts/v2/payments/ and GET /tss/v2/transactions/:id, each checked like the
// real gateway checks its HTTP signatures (merchant id, Digest of the raw body bytes, the HMAC of the signed
// lines, a fresh Date). Test cards choose the outcome. Card numbers are never printed and the request log
// keeps only their last four digits.
import { randomInt } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { createSandboxServer, HttpError } from '../lib/http-kit.mjs';
import { ALGORITHM, KEY_ID, bodyDigest, hmac, parseSignature, sameText, signedNames } from '../lib/http-signature.mjs';
import { decide, maskCardData } from './cards.mjs';

/** How far a request's Date may be from the gateway's clock. */
export const DATE_TOLERANCE_MS = 5 * 60 * 1000;

const PAYMENTS = '/pts/v2/payments/';
const TRANSACTIONS = '/tss/v2/transactions/';
const SEARCHES = '/tss/v2/searches';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function failure(status, message, reason) {
  const fallback = { 400: 'INVALID_REQUEST', 401: 'AUTHENTICATION_FAILED', 404: 'NOT_FOUND' }[status] ?? 'SYSTEM_ERROR';
  return { status: status === 401 ? 'UNAUTHORIZED' : 'INVALID_REQUEST', reason: reason ?? fallback, message };
}

const refuse = (message) => new HttpError(401, failure(401, `Authentication Failed: ${message}`));

/**
 * Checks the signed headers of one request. A browser does not send `Date` (nor chooses `Host`), so the date
 * is taken from the signature the charging server issued when the request lacks it.
 */
export function verifySignature(ctx, state, { secret, merchantId, now = Date.now() }) {
  const method = ctx.method.toLowerCase();
  if (!sameText(ctx.headers['v-c-merchant-id'] ?? '', merchantId)) throw refuse('unknown v-c-merchant-id');
  const params = parseSignature(ctx.headers['signature']);
  if (!params) throw refuse('missing Signature');
  if (params.keyid !== KEY_ID || params.algorithm !== ALGORITHM) throw refuse('unknown keyid or algorithm');
  if (params.headers !== signedNames(method).join(' ')) throw refuse(`signed headers must be "${signedNames(method).join(' ')}"`); // prettier-ignore
  let digest;
  if (method === 'post') {
    digest = ctx.headers['digest'];
    if (!digest) throw refuse('missing Digest');
    if (!sameText(digest, bodyDigest(ctx.rawBytes))) throw refuse('Digest does not match the body');
  }
  const date = ctx.headers['date'] ?? state.issued.get(params.signature)?.date;
  if (!date) throw refuse('missing Date');
  const time = Date.parse(date);
  if (!Number.isFinite(time) || Math.abs(now - time) > DATE_TOLERANCE_MS) throw refuse('Date is not current');
  const expected = hmac(secret, { method, path: ctx.path, host: ctx.headers.host, date, digest, merchantId });
  if (!sameText(params.signature, expected)) throw refuse('signature does not match');
}

function gatewayId() {
  return Array.from({ length: 22 }, (_, i) => (i === 0 ? randomInt(1, 10) : randomInt(0, 10))).join('');
}

async function pay(ctx, state, options) {
  verifySignature(ctx, state, options);
  const outcome = decide(ctx.rawBody);
  if (outcome.error) throw new HttpError(400, failure(400, outcome.error.message, outcome.error.reason));
  const id = gatewayId();
  const { code, amount, currency, last4, status, reason, settles } = outcome;
  state.payments.push({ id, code, amount, currency, last4, status, reason: reason ?? null, settles, checks: 0 });
  // A fault told through the control API strikes after the payment is taken, as a failing proxy would.
  const fault = state.faults.shift();
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.status) {
    throw new HttpError(
      fault.status,
      `<html><body><h1>${fault.status} ${STATUS_CODES[fault.status] ?? ''}</h1></body></html>`,
    );
  }
  const answer = {
    id,
    submitTimeUtc: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    status,
    clientReferenceInformation: { code },
    orderInformation: { amountDetails: { authorizedAmount: status === 'AUTHORIZED' ? amount : '0', currency } },
  };
  if (reason) answer.errorInformation = { reason, message: `Decline - ${reason}` };
  return { status: 201, body: answer };
}

// 100 settled; 480 is a payment held for review, which the demo card "pending" never leaves; 481 refused.
const reasonCodeOf = (payment) => (payment.status === 'AUTHORIZED' ? (payment.settles ? 100 : 480) : 481);

function check(ctx, state, options) {
  verifySignature(ctx, state, options);
  const payment = state.payments.find((p) => p.id === ctx.segments.id);
  if (!payment) throw new HttpError(404, failure(404, 'The requested resource does not exist'));
  payment.checks += 1;
  const reasonCode = reasonCodeOf(payment);
  return {
    body: {
      id: payment.id,
      clientReferenceInformation: { code: payment.code },
      applicationInformation: { reasonCode, status: payment.status },
      orderInformation: { amountDetails: { totalAmount: payment.amount, currency: payment.currency } },
      paymentInformation: { card: { suffix: payment.last4 } },
    },
  };
}

/**
 * The transaction search, for the one query the app sends: the payments under a client reference code.
 * An empty result carries no `_embedded`, as the real search answers it.
 */
function search(ctx, state, options) {
  verifySignature(ctx, state, options);
  const body = ctx.json();
  const code = /^clientReferenceInformation\.code:(\S+)$/.exec(String(body?.query ?? ''))?.[1];
  if (!code) throw new HttpError(400, failure(400, 'Declined - unsupported query', 'INVALID_DATA'));
  const limit = Number.isInteger(body.limit) && body.limit > 0 ? Math.min(body.limit, 2500) : 20;
  const found = state.payments.filter((p) => p.code === code);
  state.searches += 1;
  const answer = {
    searchId: `search-${state.searches}`,
    save: false,
    name: String(body.name ?? ''),
    query: body.query,
    offset: 0,
    limit,
    sort: String(body.sort ?? ''),
    count: Math.min(found.length, limit),
    totalCount: found.length,
    submitTimeUtc: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  };
  if (found.length) {
    answer._embedded = {
      transactionSummaries: found.slice(0, limit).map((p) => ({
        id: p.id,
        clientReferenceInformation: { code: p.code },
        applicationInformation: { reasonCode: reasonCodeOf(p), applications: [{ name: 'ics_auth', reasonCode: reasonCodeOf(p) }] }, // prettier-ignore
        orderInformation: { amountDetails: { totalAmount: p.amount, currency: p.currency } },
        paymentInformation: { card: { suffix: p.last4 } },
      })),
    };
  }
  return { status: 201, body: answer };
}

export function createGatewayServer(config, bus) {
  const options = { secret: config.gatewaySecret, merchantId: config.gatewayMerchantId };
  const server = createSandboxServer({
    name: 'gateway',
    host: config.host,
    port: config.gateway.port,
    failure,
    createState: () => ({ issued: new Map(), payments: [], faults: [], searches: 0 }),
    allowHeaders: ['Content-Type', 'Accept', 'Digest', 'Signature', 'v-c-merchant-id', 'Date', 'User-Agent'],
    logBody: (rawBody) => maskCardData(rawBody),
    routes: [
      { method: 'POST', path: PAYMENTS, handler: (ctx, state) => pay(ctx, state, { ...options, now: Date.now() }) },
      { method: 'GET', path: `${TRANSACTIONS}:id`, handler: (ctx, state) => check(ctx, state, { ...options, now: Date.now() }) }, // prettier-ignore
      { method: 'POST', path: SEARCHES, handler: (ctx, state) => search(ctx, state, { ...options, now: Date.now() }) },
    ],
    control: {
      /** What was paid, with the card's last four digits only. */
      'GET payments': (_ctx, state) => ({ body: state.payments.map((p) => ({ ...p })) }),
      /**
       * The next `times` payments (1 unless told) are taken as usual and then answered with `status` (a 5xx,
       * with a proxy's HTML page), or only after `delayMs`, which a client that gives up sooner never sees.
       */
      'POST payment-fault': ({ json }, state) => {
        const { status, delayMs, times = 1 } = json() ?? {};
        const validStatus = status === undefined || (Number.isInteger(status) && status >= 500 && status <= 599);
        const validDelay = delayMs === undefined || (Number.isInteger(delayMs) && delayMs > 0);
        if (
          !validStatus ||
          !validDelay ||
          (status === undefined && delayMs === undefined) ||
          !(Number.isInteger(times) && times > 0)
        ) {
          // prettier-ignore
          throw new HttpError(400, { error: { message: 'payment-fault needs a 5xx status or a delayMs, and times >= 1' } }); // prettier-ignore
        }
        for (let i = 0; i < times; i++) state.faults.push({ status, delayMs });
        return { body: { faults: state.faults.length } };
      },
    },
  });
  bus?.on('vekor:gateway-signature', (issued) => server.state.issued.set(issued.signature, issued));
  const start = server.start.bind(server);
  server.start = async () => {
    await start();
    bus?.emit('gateway:listening', `${config.gateway.hostname}:${new URL(server.url).port}`);
    return server;
  };
  return server;
}

export default { name: 'gateway', create: createGatewayServer };
