/*
 * Sends real HTTP requests to the sandbox's charging server and checks the answers, apart from a
 * last block that calls tariffAt directly. The tests log in first, then pass the token to a small
 * helper that builds the request. The life cycle tests follow one charge from plan through remote
 * start and stop to the write that settles it, so their steps must stay in order. Balances and
 * history lengths are read before and after and compared as differences, so these checks do not
 * depend on the starting figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { tariffAt } from './vekor/charging.mjs';
import { request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
/**
 * Reads `sb.servers` on each call, and the calls happen inside running tests, so nothing here
 * needs the server's address while the module loads.
 */
const url = (path) => `${sb.servers.vekor.url}/api${path}`;

/**
 * Logs in anew on each call and asserts nothing itself: a login that fails shows up in the calling
 * test as a missing token.
 */
async function token() {
  const res = await request(url('/login'), { method: 'POST', json: sb.config.credential });
  return res.body.data.token;
}

/**
 * With `auth` undefined the Authorization header is left out altogether, which the "no token" case
 * relies on. Any other value is sent exactly as given, without a scheme word.
 */
async function call(path, { method = 'GET', json, auth } = {}) {
  const headers = { Accept: 'application/json', ...(auth === undefined ? {} : { Authorization: auth }) };
  return request(url(path), { method, json, headers });
}

describe('charging server token', () => {
  it('hands out a token for the configured credential and accepts it raw in Authorization', async () => {
    const res = await request(url('/login'), { method: 'POST', json: sb.config.credential });
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 200);
    // Compares the whole key list, so an extra field beside the token fails the test too.
    assert.deepEqual(Object.keys(res.body.data), ['token']);
    assert.equal(typeof res.body.data.token, 'string');
    const stations = await call('/electrolineras', { auth: res.body.data.token });
    assert.equal(stations.status, 200);
    // The demo data holds three stations; the lower bound lets more be added without touching this
    // test.
    assert.ok(stations.body.data.length >= 3);
  });

  // Registers one test per row: a missing header and a token the server never issued must be
  // refused alike.
  for (const [what, auth] of [
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ]) {
    it(`refuses ${what} with 401 and a "Vekor: " message`, async () => {
      const res = await call('/electrolineras', { auth });
      assert.equal(res.status, 401);
      assert.equal(res.body.status, 401);
      assert.match(res.body.message, /^Vekor: /);
    });
  }

  it('refuses a wrong password', async () => {
    // The spread keeps the configured login and replaces just the password, so nothing else can
    // cause the refusal.
    const res = await request(url('/login'), { method: 'POST', json: { ...sb.config.credential, password: 'x' } });
    assert.equal(res.status, 401);
    assert.match(res.body.message, /^Vekor: Credenciales/);
  });

  it('refuses the scheme word in front of the token', async () => {
    // The token itself is valid, so the 401 can only come from the "Bearer " in front of it.
    const res = await call('/electrolineras', { auth: `Bearer ${await token()}` });
    assert.equal(res.status, 401);
  });
});

describe('charging server answers', () => {
  it('reports an unknown record as a 500 whose message starts with "Vekor: "', async () => {
    const res = await call('/puntos/by-qr/999999', { auth: await token() });
    assert.equal(res.status, 500);
    // The keys are sorted first because their order in the answer does not matter, but a third key
    // would fail.
    assert.deepEqual(Object.keys(res.body).sort(), ['message', 'status']);
    assert.match(res.body.message, /^Vekor: No existe el punto de carga/);
  });

  it('reports bad input as a 400 with error and message', async () => {
    // The brace is never closed, so this text cannot be parsed as JSON.
    const res = await call('/cargas', { method: 'POST', json: '{broken', auth: await token() });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'Bad Request');
    assert.match(res.body.message, /^Vekor: /);
  });

  it("answers an oversized body with 413 in the server's failure format", async () => {
    // The login alone is 2,097,152 characters, so the body is over 2 MiB. The failure must keep
    // the "Vekor: " message even though the request is turned down for its size.
    const res = await request(url('/login'), { method: 'POST', json: { login: 'x'.repeat(2 * 1024 * 1024) } });
    assert.equal(res.status, 413);
    assert.match(res.body.message, /^Vekor: /);
  });

  it('checks a NIT given as one percent-encoded path segment', async () => {
    const auth = await token();
    assert.equal((await call('/clientes/verificarnit/4567890', { auth })).body.success, true);
    // Encoding gives "45%2F67%20890", so the slash does not split the path into two segments. The
    // NIT is not a registered one, which is a normal answer: status 200 with `success` false, not
    // an error.
    const odd = await call(`/clientes/verificarnit/${encodeURIComponent('45/67 890')}`, { auth });
    assert.equal(odd.status, 200);
    assert.equal(odd.body.success, false);
  });

  it('signs a gateway request with the digest of its payload', async () => {
    // Kept as text because the digest covers these exact characters; building the JSON again with
    // other spacing would change it.
    const payload = '{"amount":"50.00"}';
    const res = await call('/cybersource/http-signature', {
      method: 'POST',
      json: { httpMethod: 'post', resourcePath: '/pts/v2/payments/', payload },
      auth: await token(),
    });
    // Takes the part before the first colon, so colons inside a value do no harm. The comparison
    // below fixes the order of the lines as well as their names.
    const names = res.body.data.headers.map((h) => h.split(':')[0]);
    assert.deepEqual(names, ['Host', 'Date', 'Digest', 'v-c-merchant-id', 'Signature']);
    const { createHash } = await import('node:crypto');
    const digest = createHash('sha256').update(payload).digest('base64');
    assert.ok(res.body.data.headers.includes(`Digest: SHA-256=${digest}`));
  });
});

describe('charging server charge life cycle', () => {
  // Ten kWh by energy on point 11, which is a 22 kW point with billing 1 and so admits this mode.
  // The zero time and amount are ignored in ENERGIA mode. User 57 is the demo customer, who has
  // credit.
  const charge = { connector_id: 1, id_puntos: 11, ace_user_id: 57, modalidad_carga: 'ENERGIA', carga_tiempo: 0, carga_importe: 0, carga_energia: 10, placa: '4521-KTB', billing: 1 }; // prettier-ignore

  it('plans, starts, refuses a second start on the busy connector, ends and settles a charge', async () => {
    const auth = await token();
    const before = (await call('/creditostarjeta/saldo/57', { auth })).body.data.saldo;

    const planned = (await call('/cargas', { method: 'POST', json: charge, auth })).body.data;
    assert.equal(planned.total_energia, 10);
    // 10 / 22 of an hour is 27.27 minutes, which rounds up to 28.
    assert.equal(planned.total_tiempo, Math.ceil((10 / 22) * 60));

    const start = { chargePointId: 11, connectorId: 1, charge_energy: 10, charge_time: planned.total_tiempo, chargeType: 'CHARGE_ENERGY' }; // prettier-ignore
    const accepted = (await call('/integration/remote-start', { method: 'POST', json: start, auth })).body.data;
    assert.equal(accepted.confirmation.status, 'Accepted');
    // The first start set the connector to "Charging", so the same request is now turned down. The
    // refusal arrives inside `data`, not as a failure with a "Vekor: " message.
    const refused = (await call('/integration/remote-start', { method: 'POST', json: start, auth })).body.data;
    assert.equal(refused.error.status, 'REJECTED');
    assert.equal(typeof refused.message, 'string');

    // The remote stop also makes the connector available again, which the next start on it needs.
    const stop = (await call(`/integration/remote-stop/${accepted.idTag}`, { auth })).body.data;
    assert.equal(stop.data.confirmation.status, 'Accepted');
    const ended = await call(`/cargas/terminar/${planned.id_cargas}`, { method: 'PUT', json: { id_puntos: 11, energia_final: 8 }, auth }); // prettier-ignore
    assert.equal(ended.body.data.vekor_estado, 'COMPLETADO');
    const after = (await call('/creditostarjeta/saldo/57', { auth })).body.data.saldo;
    // The cost follows the 8 kWh delivered, not the 10 planned. The price depends on the time of
    // day the test runs, so it comes from the plan; at 1.10 both sides are 880. Comparing whole
    // cents hides floating-point noise in the subtraction.
    assert.equal(Math.round((before - after) * 100), Math.round(8 * planned.tarifa * 100));

    // The charge is already "COMPLETADO", so a repeated end is refused and cannot debit the credit
    // twice.
    const twice = await call(`/cargas/terminar/${planned.id_cargas}`, { method: 'PUT', json: { id_puntos: 11, energia_final: 8 }, auth }); // prettier-ignore
    assert.equal(twice.status, 500);
    assert.match(twice.body.message, /^Vekor: .*ya finalizó/);
  });

  it('takes the stop after the cancel of a remotely stopped charge, but not after a plain cancel', async () => {
    const auth = await token();
    const put = (op, id, energia_final) => call(`/cargas/${op}/${id}`, { method: 'PUT', json: { id_puntos: 11, energia_final }, auth }); // prettier-ignore
    const start = { chargePointId: 11, connectorId: 1, charge_energy: 10, charge_time: 28, chargeType: 'CHARGE_ENERGY' }; // prettier-ignore
    const startOne = async () => {
      // The plan must come before the start, because the server gives the new id tag to the latest
      // charge on that connector that has none yet.
      const planned = (await call('/cargas', { method: 'POST', json: charge, auth })).body.data;
      const { idTag } = (await call('/integration/remote-start', { method: 'POST', json: start, auth })).body.data;
      return { id: planned.id_cargas, idTag };
    };

    const stopped = await startOne();
    // This call marks the charge as stopped remotely, and that mark is what lets "detener" through
    // after the cancel.
    await call(`/integration/remote-stop/${stopped.idTag}`, { auth });
    assert.equal((await put('cancelar', stopped.id, 0)).body.data.vekor_estado, 'CANCELADO');
    const stop = await put('detener', stopped.id, 3.5);
    assert.deepEqual([stop.body.data.vekor_estado, stop.body.data.energia_final], ['INTERRUMPIDO', 3.5]);
    // The accepted stop moved the charge from "CANCELADO" to "INTERRUMPIDO", so the exception no
    // longer applies and a second stop fails.
    assert.equal((await put('detener', stopped.id, 3.5)).status, 500);

    // Same steps without the remote stop: here the cancel is final. It also frees the connector
    // taken by startOne.
    const cancelled = await startOne();
    await put('cancelar', cancelled.id, 0);
    assert.match((await put('detener', cancelled.id, 1)).body.message, /ya finalizó/);
  });

  it('answers the last state of a charge: registered, then started with its id tag; an unknown one is a 500', async () => {
    const auth = await token();
    const planned = (await call('/cargas', { method: 'POST', json: charge, auth })).body.data;
    const registered = (await call(`/cargas/ultima/${planned.id_cargas}`, { auth })).body.data;
    // Fields the charge does not have yet are absent from the JSON, hence undefined and not null.
    assert.deepEqual([registered.vekor_estado, registered.id_tag, registered.fec_carga_fin], ['REGISTRADO', undefined, undefined]); // prettier-ignore
    const start = { chargePointId: 11, connectorId: 1, charge_energy: 10, charge_time: 28, chargeType: 'CHARGE_ENERGY' }; // prettier-ignore
    const { idTag } = (await call('/integration/remote-start', { method: 'POST', json: start, auth })).body.data;
    // The charge is left running, with connector 1 of point 11 still "Charging". Another start
    // there on the same server state would be refused until something frees it.
    const running = (await call(`/cargas/ultima/${planned.id_cargas}`, { auth })).body.data;
    assert.deepEqual([running.vekor_estado, running.id_tag, running.total_tiempo], ['EN CURSO', idTag, planned.total_tiempo]); // prettier-ignore
    const unknown = await call('/cargas/ultima/999999', { auth });
    assert.equal(unknown.status, 500);
    assert.match(unknown.body.message, /^Vekor: No existe la carga/);
  });

  it('refuses a charge that the credit does not cover', async () => {
    // Even at the lowest demo price of 0.85, 5000 kWh costs 4250, far above the demo credit of
    // 150.50, so the hour of the run makes no difference.
    const res = await call('/cargas', {
      method: 'POST',
      json: { ...charge, carga_energia: 5000 },
      auth: await token(),
    });
    assert.equal(res.status, 500);
    assert.match(res.body.message, /Saldo insuficiente/);
  });

  it('answers the charge history of a date range in the whole envelope', async () => {
    const res = await call('/cargas/historial/57', {
      method: 'POST',
      json: { fec_carga_ini: '2000-01-01', fec_carga_fin: '2999-12-31' },
      auth: await token(),
    });
    assert.equal(res.body.status, 200);
    // Both states occur in the seeded history, so this does not need the charges made by the tests
    // above.
    assert.ok(
      res.body.data.some((h) => h.estado === 'COMPLETADO') && res.body.data.some((h) => h.estado === 'INTERRUMPIDO'),
    );
    // The date has the day first and the end of the range is missing; the request must be refused
    // as bad input.
    const bad = await call('/cargas/historial/57', { method: 'POST', json: { fec_carga_ini: '01/12/2026' }, auth: await token() }); // prettier-ignore
    assert.equal(bad.status, 400);
  });

  it('reports a QR credit unpaid at the first check and paid at the next, crediting it once with a receipt', async () => {
    const auth = await token();
    const before = (await call('/creditostarjeta/saldo/57', { auth })).body.data.saldo;
    const purchases = (await call('/creditostarjeta/historial/57', { auth })).body.data.length;
    const json = { monto: '50', user_id: 57, razon_social: 'QUISPE MAMANI', nit: '4567890', detalle: 'NORVA: Abono de 50 para Electrolineras.' }; // prettier-ignore
    const credit = (await call('/creditosqr', { method: 'POST', json, auth })).body.data;
    assert.ok(credit.code_qr.length > 80);
    const codes = [];
    // Each check can change the credit, so the calls run one after another. The third shows that a
    // paid credit stays paid, and the balance below shows that it was added once: 50, not 100.
    for (let i = 0; i < 3; i++) codes.push((await call(`/creditosqr/verificar/${credit.id_creditos_qr}`, { auth })).body.data.status_code); // prettier-ignore
    assert.deepEqual(codes, [1, 2, 2]);
    assert.equal((await call('/creditostarjeta/saldo/57', { auth })).body.data.saldo, before + 50);

    const history = (await call('/creditostarjeta/historial/57', { auth })).body.data;
    assert.equal(history.length, purchases + 1);
    // The new purchase comes first in the history, and the amount sent as "50" is kept as "50.00".
    assert.deepEqual(
      { tipo: history[0].tipo, monto: history[0].monto, razon_social: history[0].razon_social, estado: history[0].vekor_estado }, // prettier-ignore
      { tipo: 'QR', monto: '50.00', razon_social: 'QUISPE MAMANI', estado: 'ACEPTADO' },
    );
    const receipt = await call(`/cbte/${history[0].cbte_id}`, { auth });
    assert.ok(receipt.body.data.cbte_factura.length > 100);
  });
});

describe('tariff blocks', () => {
  // The blocks carry no price because tariffAt looks at the hours alone.
  const tariffs = [
    { hora_nom: 'Valle', hora_ini: '23:00:00', hora_fin: '07:00:00' },
    { hora_nom: 'Resto', hora_ini: '07:00:00', hora_fin: '18:00:00' },
    { hora_nom: 'Punta', hora_ini: '18:00:00', hora_fin: '23:00:00' },
  ];
  // The first two times lie on either side of midnight in the same block. 07:00:00 belongs to the
  // block that starts then, not the one that ends, and 22:59:59 is the last second before "Punta"
  // ends.
  for (const [time, block] of [
    ['23:30:00', 'Valle'],
    ['03:00:00', 'Valle'],
    ['07:00:00', 'Resto'],
    ['22:59:59', 'Punta'],
  ]) {
    it(`puts ${time} in the ${block} block`, () => assert.equal(tariffAt(tariffs, time).hora_nom, block));
  }
});
