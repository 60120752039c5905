/*
 * Drives the e-commerce sandbox server over HTTP and watches its effect on the main server. A
 * payment starts with a QR request, whose `code_qr` is then polled, and the second poll is the one
 * that confirms it and settles the bills in the account data. The payment tests begin from the
 * same unpaid bill although each confirms it, so they rely on `useSandbox` giving every test fresh
 * state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { query, request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
const url = (path) => `${sb.servers.ecommerce.url}${path}`;
const mainApi = (path, params) => request(`${sb.servers.main.url}/api${path}?${query(params)}`);
// The app percent-encodes every byte but the unreserved ones before appending the JSON.
const encode = (value) =>
  encodeURIComponent(JSON.stringify(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
// The app sends the account's NUS as `idsuministro`.
const bill = { idsuministro: '100234', idcbte: 3124512, srv_saldo: 132.9, email_trans: 'a+b&c@norva.bo' };

describe('e-commerce bill QR payment', () => {
  it('answers a plain QR body for the bills, then pending and paid on the next checks', async () => {
    const qr = await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([bill])}`));
    assert.equal(qr.status, 200);
    assert.equal(qr.body.success, true);
    // Length tells a picture from a refusal: refusals must stay under 80 characters, as the later
    // test checks.
    assert.ok(qr.body.message.length >= 80);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    assert.ok(Buffer.from(qr.body.message, 'base64').subarray(1, 4).equals(Buffer.from('PNG')));

    const first = await request(url(`/payonline/infopago/${qr.body.code_qr}`));
    const second = await request(url(`/payonline/infopago/${qr.body.code_qr}`));
    assert.deepEqual([first.body, second.body], [false, true]);
  });

  it('settles the paid bills on the main server once the bank confirms, and only once', async () => {
    const account = async () =>
      (await mainApi('/accounts_get.php', { email: 'cliente@norva.bo' })).body.data.find((a) => a.nus === '100234');
    // Reduces an account to what a payment may change: the total due, the unpaid bill ids and the
    // state of the two latest periods.
    const state = (a) => ({
      debt: a.SALDO_ACUMULADO,
      unpaid: a.oracbtescoop.map((b) => b.IDCBTE),
      periods: a.orasuminestados.slice(-2).map((p) => [p.IDCBTE, p.ESTADO]),
    });
    const unpaid = {
      debt: '251.30',
      unpaid: [3124511, 3124512],
      periods: [
        ['3124511', 0],
        ['3124512', 0],
      ],
    };
    // 251.30 less the paid 132.90 leaves 118.40, and bill 3124512 moves from the unpaid list to
    // state 1.
    const settled = {
      debt: '118.40',
      unpaid: [3124511],
      periods: [
        ['3124511', 0],
        ['3124512', 1],
      ],
    };
    assert.deepEqual(state(await account()), unpaid);

    // Only the newest bill is paid: the older one and its amount stay due.
    const { code_qr } = (await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([bill])}`))).body;
    // Polling is what advances a payment, so each call of `check` counts and their number matters.
    const check = () => request(url(`/payonline/infopago/${code_qr}`));
    await check();
    assert.deepEqual(state(await account()), unpaid, 'a pending payment changes nothing');
    await check();
    assert.deepEqual(state(await account()), settled);

    // Further checks, and a second QR for the same bill, never lower the debt again.
    await check();
    const again = (await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([bill])}`))).body;
    // The new QR is a separate payment and is confirmed on its own second check, so the main
    // server must itself ignore a bill that is already settled.
    await request(url(`/payonline/infopago/${again.code_qr}`));
    await request(url(`/payonline/infopago/${again.code_qr}`));
    assert.deepEqual(state(await account()), settled);
  });

  it('reports a payment it refuses as a short text in message', async () => {
    const res = await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([])}`));
    assert.equal(res.body.success, false);
    assert.ok(res.body.message.length < 80);
  });

  it('answers 400 with a reason when string_json is not JSON', async () => {
    // The parameter decodes to `[{`, which is cut-off JSON.
    const res = await request(url('/payonline/ajaxgenerarpago/?string_json=%5B%7B'));
    assert.equal(res.status, 400);
    assert.match(res.body.error.message, /string_json/);
  });
});

describe('e-commerce bill documents', () => {
  it('answers a PDF as base64 in factura and the XML as UTF-8 text', async () => {
    const pdf = await request(url('/zpublic/bill64?CODE=F-31245-202612'));
    // Latin-1 maps each byte to one character, so the pattern can test binary PDF data from header
    // to end marker.
    assert.match(Buffer.from(pdf.body.factura, 'base64').toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
    const xml = await request(url('/zpublic/xmlb64tofile?CODE=F-31245-202612'));
    assert.match(xml.headers.get('content-type'), /xml; charset=utf-8/);
    assert.match(xml.text, /Distribución/);
  });

  it('answers an unknown or empty code with 404 and a reason', async () => {
    for (const code of ['NOPE', '']) {
      const res = await request(url(`/zpublic/bill64?CODE=${code}`));
      assert.equal(res.status, 404);
      assert.equal(typeof res.body.error.message, 'string');
    }
  });
});
