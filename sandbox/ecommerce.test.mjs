import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
const url = (path) => `${sb.servers.ecommerce.url}${path}`;
// The app percent-encodes every byte but the unreserved ones before appending the JSON.
const encode = (value) =>
  encodeURIComponent(JSON.stringify(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
const bill = { idsuministro: 31245, idcbte: 3124512, srv_saldo: 132.9, email_trans: 'a+b&c@norva.bo' };

describe('e-commerce bill QR payment', () => {
  it('answers a plain QR body for the bills, then pending and paid on the next checks', async () => {
    const qr = await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([bill])}`));
    assert.equal(qr.status, 200);
    assert.equal(qr.body.success, true);
    assert.ok(qr.body.message.length >= 80);
    assert.ok(Buffer.from(qr.body.message, 'base64').subarray(1, 4).equals(Buffer.from('PNG')));

    const first = await request(url(`/payonline/infopago/${qr.body.code_qr}`));
    const second = await request(url(`/payonline/infopago/${qr.body.code_qr}`));
    assert.deepEqual([first.body, second.body], [false, true]);
  });

  it('reports a payment it refuses as a short text in message', async () => {
    const res = await request(url(`/payonline/ajaxgenerarpago/?string_json=${encode([])}`));
    assert.equal(res.body.success, false);
    assert.ok(res.body.message.length < 80);
  });

  it('answers 400 with a reason when string_json is not JSON', async () => {
    const res = await request(url('/payonline/ajaxgenerarpago/?string_json=%5B%7B'));
    assert.equal(res.status, 400);
    assert.match(res.body.error.message, /string_json/);
  });
});

describe('e-commerce bill documents', () => {
  it('answers a PDF as base64 in factura and the XML as UTF-8 text', async () => {
    const pdf = await request(url('/zpublic/bill64?CODE=F-31245-202612'));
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
