/*
 * Plays the app's card payment against two sandbox servers: the charging server (`vekor`) issues a
 * login token and signs requests, and the card gateway checks those signatures and takes the
 * payment. Most tests follow that path: `token`, then `signed` for the headers, then a raw request
 * carrying exactly the signed bytes, and finally the gateway's own list of payments to see what
 * was recorded. Any change to path or body between signing and sending breaks the signature, so
 * helpers that do both pass on one and the same string. The tests expect an empty payment list at
 * their start.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import { maskCardData } from './gateway/cards.mjs';
import { signGatewayRequest } from './lib/http-signature.mjs';
import { APP_ORIGIN, request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
const vekor = (path) => `${sb.servers.vekor.url}/api${path}`;

/**
 * Calls the charging server as the app does. The token goes into `Authorization` as it is, without
 * a scheme word before it, and the header is left out when there is no token.
 */
async function vekorCall(path, { method = 'GET', json, auth } = {}) {
  return request(vekor(path), { method, json, headers: { Accept: 'application/json', ...(auth ? { Authorization: auth } : {}) } }); // prettier-ignore
}

async function token() {
  return (await request(vekor('/login'), { method: 'POST', json: sb.config.credential })).body.data.token;
}

/** One raw HTTP request to the gateway, so Host, Date and the body bytes are exactly what the test says. */
function gateway(method, path, { headers = {}, body, giveUpMs } = {}) {
  // `URL` separates host name and port for the connection. The `Host` header is a different
  // matter: a caller may pass its own, which is how a test claims to address another host.
  const url = new URL(sb.servers.gateway.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const json = /json/.test(res.headers['content-type'] ?? '');
        // JSON is parsed only when the content type says so. Other text, such as an HTML error
        // page, stays a string, and an empty answer becomes `undefined`.
        resolve({ status: res.statusCode, headers: res.headers, body: text && json ? JSON.parse(text) : text || undefined }); // prettier-ignore
      });
    });
    req.on('error', reject);
    // A client that stops waiting, as the app does after its time-out.
    if (giveUpMs) req.setTimeout(giveUpMs, () => req.destroy(new Error('gave up')));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Writes the card as text so that the number's exact spelling is kept: a caller can pass bare
 * digits, a quoted string or an exponent form, which `JSON.stringify` would normalize. The default
 * year lies two years ahead, so the card does not expire as time passes.
 */
const card = (number, { month = 12, year = new Date().getFullYear() + 2, cvv = '123' } = {}) =>
  `{"number":${number},"expirationMonth":${month},"expirationYear":${year},"securityCode":"${cvv}"}`;

/**
 * Assembled by hand for the same reason, around the card text as given. The client reference code
 * is what later identifies the payment in lists and searches, and the amount is a string.
 */
function payload(cardText, { code = '65a1b2c3d4e5f6', amount = '50' } = {}) {
  return (
    `{"clientReferenceInformation":{"code":"${code}"},"paymentInformation":{"card":${cardText}},` +
    `"orderInformation":{"amountDetails":{"totalAmount":"${amount}","currency":"BOB"},"billTo":{"firstName":"María",` +
    `"lastName":"Quispe","address1":"La Paz","locality":"La Paz","administrativeArea":"LP","postalCode":"0000",` +
    `"country":"BO","email":"cliente@norva.bo","phoneNumber":"22222222"}}}`
  );
}

/** The lines the charging server signs, turned into request headers (Host and Date included). */
function headersOf(lines) {
  // Cuts at the first colon only, because values may hold more of them: `Host: localhost:9000`
  // gives `Host` and `localhost:9000`, and a date keeps its time of day.
  return Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]));
}

/**
 * Has the charging server sign one request and returns the headers to send with it. They hold only
 * for this method, path and body. The body defaults to empty, as for a GET.
 */
async function signed(auth, httpMethod, resourcePath, body = '') {
  const res = await vekorCall('/cybersource/http-signature', { method: 'POST', json: { httpMethod, resourcePath, payload: body }, auth }); // prettier-ignore
  assert.equal(res.status, 200);
  return headersOf(res.body.data.headers);
}

/**
 * The content type is added after signing, so it is not among the headers the charging server
 * returned.
 */
async function pay(auth, body) {
  const headers = await signed(auth, 'post', '/pts/v2/payments/', body);
  return gateway('POST', '/pts/v2/payments/', { headers: { ...headers, 'Content-Type': 'application/json;charset=utf-8' }, body }); // prettier-ignore
}

async function search(auth, query) {
  const body = JSON.stringify({ save: false, name: 'Tavix', query, offset: 0, limit: 10, sort: 'id:asc,submitTimeUtc:asc' }); // prettier-ignore
  const headers = await signed(auth, 'post', '/tss/v2/searches', body);
  return gateway('POST', '/tss/v2/searches', { headers: { ...headers, 'Content-Type': 'application/json;charset=utf-8' }, body }); // prettier-ignore
}

/**
 * The payment id is part of the signed path, so each payment needs a signature of its own.
 */
async function checkPayment(auth, id) {
  const headers = await signed(auth, 'get', `/tss/v2/transactions/${id}`);
  return gateway('GET', `/tss/v2/transactions/${id}`, { headers });
}

describe('card gateway and the charging server', () => {
  it('takes a signed payment, settles it at the check, and the result record credits the balance once', async () => {
    const auth = await token();
    const settings = (await vekorCall('/cybersourceconfig', { auth })).body.data;
    // The app learns the gateway's address from this setting, port included, and it must match the
    // running server.
    assert.equal(settings.find((s) => s.name === 'api_domain').value, new URL(sb.servers.gateway.url).host);
    const before = (await vekorCall('/creditostarjeta/saldo/57', { auth })).body.data.saldo;

    const body = payload(card('4111111111111111'), { code: '65a1b2c3d4e5f7' });
    // The two replacements cut the card number and the security code out of the payment text and
    // leave valid JSON. This matters because the charging server refuses a top-up whose `request`
    // still carries the card.
    const topUp = { user_id: 57, transaction_uuid: '65a1b2c3d4e5f7', reference_number: '65a1b2c3d4e5f7', monto: 50, razon_social: 'QUISPE', nit: '4567890', request: body.replace(/"number":\d+,/, '').replace(/,"securityCode":"\d*"/, '') }; // prettier-ignore
    assert.equal((await vekorCall('/creditostarjeta', { method: 'POST', json: topUp, auth })).status, 200);

    const paid = await pay(auth, body);
    assert.equal(paid.status, 201);
    assert.equal(paid.body.status, 'AUTHORIZED');
    // An authorized payment is not the last word: the check that follows gives the reason code
    // that the app reports back.
    const checked = await checkPayment(auth, paid.body.id);
    assert.equal(checked.status, 200);
    assert.equal(checked.body.applicationInformation.reasonCode, 100);

    // Sent twice below, as a retry would do. The balance must rise by 50 and not by 100, and the
    // history must list a single entry.
    const result = { transaction_uuid: '65a1b2c3d4e5f7', reference_number: '65a1b2c3d4e5f7', reason_code: 100, response: topUp.request }; // prettier-ignore
    for (let i = 0; i < 2; i++) {
      assert.equal((await vekorCall('/creditostarjeta/response', { method: 'PUT', json: result, auth })).status, 200);
    }
    assert.equal((await vekorCall('/creditostarjeta/saldo/57', { auth })).body.data.saldo, before + 50);
    const history = (await vekorCall('/creditostarjeta/historial/57', { auth })).body.data;
    assert.deepEqual(history.filter((p) => p.transaction_uuid === '65a1b2c3d4e5f7').map((p) => [p.tipo, p.monto]), [['TARJETA', '50.00']]); // prettier-ignore

    // Neither the request log nor the payment list keeps the card: only its last four digits.
    const logged = await sb.gateway.requests('/pts/v2/payments/');
    assert.ok(logged.length === 1 && !logged[0].body.includes('4111111111111111'));
    assert.match(logged[0].body, /"number":"\*\*\*\*1111".*"securityCode":"\*\*\*"/);
    // The signing request holds the payment as a string inside JSON, so its inner quotes are
    // escaped there. Masking has to work on that form too.
    const [signing] = await sb.vekor.requests('/api/cybersource/http-signature');
    assert.ok(!signing.body.includes('4111111111111111') && signing.body.includes('****1111'));
    const [payment] = await sb.gateway.payments();
    assert.equal(payment.last4, '1111');
    assert.ok(!JSON.stringify(payment).includes('4111111111111111'));
  });

  it('accepts a request without Date, as a browser sends it, by the date the charging server signed', async () => {
    const auth = await token();
    const body = payload(card('4111111111111111'));
    // Browsers do not let a script set `Date`, so it is dropped here while the signature made with
    // it stays unchanged.
    const { Date: _date, ...headers } = await signed(auth, 'post', '/pts/v2/payments/', body);
    const res = await gateway('POST', '/pts/v2/payments/', { headers, body });
    assert.equal(res.status, 201);
  });

  it('refuses with 401 a request whose signed headers do not hold', async () => {
    const auth = await token();
    const body = payload(card('4111111111111111'));
    const good = await signed(auth, 'post', '/pts/v2/payments/', body);
    // Signed with the right key but dated ten minutes back, so only the age of the date can be the
    // reason for refusal.
    const stale = headersOf(signGatewayRequest({ httpMethod: 'post', resourcePath: '/pts/v2/payments/', payload: body }, { secret: sb.config.gatewaySecret, host: good.Host, merchantId: sb.config.gatewayMerchantId, now: new Date(Date.now() - 10 * 60 * 1000) }).lines); // prettier-ignore
    const otherKey = headersOf(signGatewayRequest({ httpMethod: 'post', resourcePath: '/pts/v2/payments/', payload: body }, { secret: Buffer.from('other').toString('base64'), host: good.Host, merchantId: sb.config.gatewayMerchantId }).lines); // prettier-ignore
    const changed = body.replace('"50"', '"5000"');
    // Each row holds a label, the headers, the body sent and the expected message. The message
    // matters as much as the 401, since it shows which check refused. The second row leaves the
    // digest of the old body and fails there. The third brings a digest that fits the changed
    // body, taken from a signature for another path, so it gets past the digest check and fails at
    // the signature.
    const cases = [
      ['another merchant id', { ...good, 'v-c-merchant-id': 'someone_else' }, body, /v-c-merchant-id/],
      ['a body changed after signing', good, changed, /Digest/],
      ['a digest made for the changed body', { ...good, Digest: (await signed(auth, 'post', '/x', changed)).Digest }, changed, /signature does not match/], // prettier-ignore
      ['another host', { ...good, Host: 'example.com' }, body, /signature does not match/],
      ['a date ten minutes old', stale, body, /Date is not current/],
      ['another key', otherKey, body, /signature does not match/],
      ['no digest in the signed list', { ...good, Signature: good.Signature.replace(' digest', '') }, body, /signed headers/], // prettier-ignore
      ['no signature', { ...good, Signature: undefined }, body, /missing Signature/],
    ];
    for (const [what, headers, sent, message] of cases) {
      // The JSON round trip drops keys whose value is `undefined`. Node's `http` would throw on
      // such a header instead of leaving it out.
      const res = await gateway('POST', '/pts/v2/payments/', { headers: JSON.parse(JSON.stringify(headers)), body: sent }); // prettier-ignore
      assert.equal(res.status, 401, what);
      assert.match(res.body.message, message, what);
    }
    // A check signed for one payment id does not open another's.
    const headers = await signed(auth, 'get', '/tss/v2/transactions/1');
    assert.equal((await gateway('GET', '/tss/v2/transactions/2', { headers })).status, 401);
    // None of the refused requests may have left a payment behind.
    assert.deepEqual(await sb.gateway.payments(), []);
  });

  it('answers test cards, missing fields and a rounded card number as the gateway does', async () => {
    const auth = await token();
    // A well-formed payment that is declined still answers 201 and carries its verdict in the
    // body, while a malformed one answers 400. By the check-digit sum, 4111111111111111 totals 30
    // and passes, but ending in 2 it totals 31, which is no multiple of ten. The exponent form is
    // a valid JSON number of the same value, yet it must be refused for its spelling and not as an
    // invalid account.
    const cases = [
      ['a declined card', card('4000000000000002'), 201, { status: 'DECLINED', reason: 'PROCESSOR_DECLINED' }],
      ['no funds', card('4000000000009995'), 201, { status: 'DECLINED', reason: 'INSUFFICIENT_FUND' }],
      ['a number failing the check digit', card('4111111111111112'), 201, { status: 'DECLINED', reason: 'INVALID_ACCOUNT' }], // prettier-ignore
      ['a past expiry', card('4111111111111111', { year: 2020 }), 201, { status: 'DECLINED', reason: 'EXPIRED_CARD' }],
      ['no card number', '{"expirationMonth":12,"expirationYear":2030}', 400, { reason: 'MISSING_FIELD' }],
      ['a number written through a float', card('4111111111111112e0'), 400, { reason: 'INVALID_DATA' }],
      ['a number as text', card('"4111111111111111"'), 400, { reason: 'INVALID_DATA' }],
      ['a security code as a number', card('4111111111111111').replace('"123"', '123'), 400, { reason: 'INVALID_DATA' }], // prettier-ignore
    ];
    for (const [what, cardText, status, expected] of cases) {
      const res = await pay(auth, payload(cardText));
      assert.equal(res.status, status, what);
      // Declined payments nest the reason in `errorInformation`, while 400 answers carry it at the
      // top level.
      const got = { status: res.body.status, reason: res.body.errorInformation?.reason ?? res.body.reason };
      // For the 400 rows only the reason is compared, as their table entries give no `status`.
      assert.deepEqual(status === 201 ? got : { reason: got.reason }, expected, what);
    }
    // This card is authorized at payment time, and only the later check reveals a code other than
    // 100. An app that stopped at `AUTHORIZED` would miss it.
    const held = await pay(auth, payload(card('4000000000000036')));
    assert.equal(held.body.status, 'AUTHORIZED');
    assert.equal((await checkPayment(auth, held.body.id)).body.applicationInformation.reasonCode, 480);
    assert.equal((await checkPayment(auth, '99999')).status, 404);
  });

  it('takes a payment and then answers a 502 when told, and the search finds it by the client reference', async () => {
    const auth = await token();
    // Arms a fault for the next payment only. The gateway records the payment first and then
    // answers the 502, so the app sees a failure although the card was charged.
    await sb.gateway.paymentFault({ status: 502 });
    const failed = await pay(auth, payload(card('4111111111111111'), { code: '65a1b2c3d4e5f8', amount: '20' }));
    assert.equal(failed.status, 502);
    assert.match(failed.body, /502 Bad Gateway/);
    const [taken, ...more] = await sb.gateway.payments();
    assert.deepEqual(more, []);
    assert.deepEqual([taken.code, taken.status, taken.amount], ['65a1b2c3d4e5f8', 'AUTHORIZED', '20']);
    // Only the next payment was struck.
    assert.equal((await pay(auth, payload(card('5555555555554444'), { code: '65a1b2c3d4e5f9' }))).status, 201);

    // The app got no payment id from the 502, so its own reference code is the way back to the
    // payment. The id found here then opens the normal check.
    const found = await search(auth, 'clientReferenceInformation.code:65a1b2c3d4e5f8');
    assert.equal(found.status, 201);
    assert.equal(found.body.totalCount, 1);
    const [summary] = found.body._embedded.transactionSummaries;
    assert.deepEqual([summary.id, summary.clientReferenceInformation.code, summary.applicationInformation.reasonCode], [taken.id, '65a1b2c3d4e5f8', 100]); // prettier-ignore
    assert.equal((await checkPayment(auth, summary.id)).body.applicationInformation.reasonCode, 100);

    const none = await search(auth, 'clientReferenceInformation.code:0000');
    // With no match, `_embedded` is absent altogether instead of holding an empty list, so a
    // reader must look at `totalCount` first or guard the access.
    assert.deepEqual([none.status, none.body.totalCount, '_embedded' in none.body], [201, 0, false]);
    // A query on another field is refused with 400, not answered as if nothing was found.
    assert.equal((await search(auth, 'status:AUTHORIZED')).status, 400);
    // The same search without signature headers gets 401, so searches are guarded like payments.
    const body = JSON.stringify({ query: 'clientReferenceInformation.code:65a1b2c3d4e5f8' });
    assert.equal((await gateway('POST', '/tss/v2/searches', { headers: { 'Content-Type': 'application/json' }, body })).status, 401); // prettier-ignore
  });

  it('takes a payment it answers only after the client gave up, and refuses a fault it cannot play', async () => {
    const auth = await token();
    // The client gives up after 100 ms and the answer comes after 400, which leaves a wide margin
    // on a slow machine. The payment must already be listed right after the client has gone.
    await sb.gateway.paymentFault({ delayMs: 400 });
    const body = payload(card('4111111111111111'), { code: '65a1b2c3d4e5fa' });
    const headers = await signed(auth, 'post', '/pts/v2/payments/', body);
    await assert.rejects(gateway('POST', '/pts/v2/payments/', { headers, body, giveUpMs: 100 }), /gave up/);
    assert.deepEqual((await sb.gateway.payments()).map((p) => [p.code, p.status]), [['65a1b2c3d4e5fa', 'AUTHORIZED']]); // prettier-ignore
    for (const fault of [{}, { status: 404 }, { delayMs: -1 }, { status: 502, times: 0 }]) {
      // These ask for nothing at all, a status that is not accepted, a negative delay and zero
      // repetitions. Each must be refused when it is set, not later when a payment meets it.
      await assert.rejects(sb.gateway.paymentFault(fault), /400/, JSON.stringify(fault));
    }
  });

  it('lets the app origin send the signed headers across origins', async () => {
    // This is the preflight a browser sends before the real request. It carries no signature, so
    // it must be answered without one.
    const res = await fetch(`${sb.servers.gateway.url}/pts/v2/payments/`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'digest,signature,v-c-merchant-id,content-type' }, // prettier-ignore
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), APP_ORIGIN);
    // The comparison is case-sensitive and the request names the headers in lower case, so merely
    // echoing them back would fail here.
    for (const name of ['Digest', 'Signature', 'v-c-merchant-id', 'Content-Type']) {
      assert.ok(res.headers.get('access-control-allow-headers').includes(name), name);
    }
  });

  it('records on the charging server no top-up that carries the card, and no result for an unknown one', async () => {
    const auth = await token();
    const topUp = { user_id: 57, transaction_uuid: 'abc', reference_number: 'abc', monto: 20 };
    // The whole payment text goes along here, card included, where the first test strips it.
    const withCard = await vekorCall('/creditostarjeta', { method: 'POST', json: { ...topUp, request: payload(card('4111111111111111')) }, auth }); // prettier-ignore
    assert.equal(withCard.status, 400);
    const unknown = await vekorCall('/creditostarjeta/response', { method: 'PUT', json: { transaction_uuid: 'nope', reference_number: 'nope', reason_code: 100, response: '{}' }, auth }); // prettier-ignore
    assert.equal(unknown.status, 500);
    // Keeps a reference to the list itself, not a copy. The last assertion therefore shows that
    // signing did not replace the array, so whoever holds it also sees later entries.
    const signatures = sb.servers.vekor.state.issuedSignatures;
    await signed(auth, 'get', '/tss/v2/transactions/1');
    assert.equal(sb.servers.vekor.state.issuedSignatures.at(-1).path, '/tss/v2/transactions/1');
    assert.equal(signatures, sb.servers.vekor.state.issuedSignatures);
  });
});

it('masks the card number and the security code wherever a body holds them', () => {
  // A bare number becomes a quoted string, since asterisks would not be valid JSON without quotes.
  // The expiry month stays readable, and the security code is hidden entirely.
  assert.equal(
    maskCardData('{"card":{"number":4111111111111111,"expirationMonth":1,"securityCode":"012"}}'),
    '{"card":{"number":"****1111","expirationMonth":1,"securityCode":"***"}}',
  );
  // A number that was already quoted gets the same form, without doubled quotes.
  assert.equal(maskCardData('{"number":"5555555555554444"}'), '{"number":"****4444"}');
});
