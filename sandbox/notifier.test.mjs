/*
 * Exercises the charge-point notifier from outside, with real STOMP clients over SockJS on one
 * side and HTTP calls to the charging server on the other. Most tests open a listener, wait until
 * the notifier lists its subscription, cause a push or a charge, and compare the collected bodies
 * and close codes. Charge tests first set the pace, then start a charge to learn its id tag, and
 * only then listen on that tag. All tests share one sandbox handle, so the fixed id tags differ
 * between tests that could otherwise receive each other's messages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { chargeSteps } from './notifier/simulator.mjs';
import { request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
const TOPIC = '/charge-point/notifications/';

/**
 * The default key applies only to undefined. An empty string is kept and sent as an empty apiKey,
 * which the wrong-key test relies on.
 */
const notifierUrl = (apiKey = sb.config.notifier.apiKey) =>
  `${sb.servers.notifier.url}${sb.config.notifier.path}?apiKey=${apiKey}`;

/** Polls `probe` until it gives a truthy value. */
async function until(probe, what, timeoutMs = 8000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    // The deadline is looked at after the probe, so the probe runs at least once and a result
    // arriving on the last round still counts. A probe that never settles isn't cut off by it.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The app's way in: one stompjs Client over a new SockJS per attempt; collects bodies and close codes. */
function listen(idTag, { apiKey, transports, reconnectDelay = 0 } = {}) {
  const bodies = [];
  const closes = [];
  const frames = [];
  // With reconnectDelay 0, the default here, stompjs doesn't reconnect, so a refused client closes
  // once. Tests about retries pass a delay. Zero heartbeats keep timer traffic out of the session.
  const client = new Client({
    webSocketFactory: () => new SockJS(notifierUrl(apiKey), null, transports ? { transports } : undefined),
    reconnectDelay,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    // Subscribing inside onConnect repeats the subscription after each reconnect, since a STOMP
    // subscription ends with its session. Body and frame are pushed together, so bodies[i] and
    // frames[i] belong to the same message.
    onConnect: () => client.subscribe(`${TOPIC}${idTag}`, (frame) => (bodies.push(frame.body), frames.push(frame))),
    onWebSocketClose: (event) => closes.push(event.code),
  });
  client.activate();
  return { client, bodies, closes, frames, stop: () => client.deactivate() };
}

/**
 * Asks the notifier instead of the client, because the client sends SUBSCRIBE without learning
 * when it has been handled. A push made before that could find no listener.
 */
const subscribed = (idTag) =>
  until(
    async () => (await sb.notifier.sessions()).some((s) => s.subscriptions.includes(`${TOPIC}${idTag}`)),
    `a subscription to ${idTag}`,
  );

/**
 * Returns the whole response body, so callers take .data themselves. The status isn't checked
 * here; a refused call shows up only in what the caller reads from the body.
 */
async function vekor(path, { method = 'GET', json, auth } = {}) {
  const headers = { Accept: 'application/json', ...(auth ? { Authorization: auth } : {}) };
  const res = await request(`${sb.servers.vekor.url}/api${path}`, { method, json, headers });
  return res.body;
}

/**
 * Goes through the three calls in the order they depend on each other: the login gives the token,
 * the new charge gives the planned totals, and the remote start takes those totals and gives the
 * id tag to listen on.
 */
async function startCharge(minutes = 3) {
  const auth = (await vekor('/login', { method: 'POST', json: sb.config.credential })).data.token;
  const charge = (
    await vekor('/cargas', {
      method: 'POST',
      auth,
      json: {
        id_puntos: 11,
        connector_id: 1,
        ace_user_id: 57,
        modalidad_carga: 'TIEMPO',
        carga_tiempo: minutes,
        carga_energia: 0,
        carga_importe: 0,
        placa: 'ABC1234',
        billing: 1,
      },
    })
  ).data;
  const start = (
    await vekor('/integration/remote-start', {
      method: 'POST',
      auth,
      json: { chargePointId: 11, connectorId: 1, charge_energy: charge.total_energia, charge_time: charge.total_tiempo, chargeType: 'CHARGE_TIME' }, // prettier-ignore
    })
  ).data;
  return { auth, charge, idTag: start.idTag };
}

describe('charge-point notifier: connections', () => {
  it('closes a connection with a wrong or missing apiKey with 4001', async () => {
    // The empty string stands for the missing key.
    for (const apiKey of ['1234567', '']) {
      const probe = listen('NRV000001', { apiKey });
      await until(() => probe.closes.length > 0, 'the close');
      probe.stop();
      assert.equal(probe.closes[0], 4001);
      assert.deepEqual(probe.bodies, []);
    }
  });

  // Each SockJS transport gets its own test with the others switched off, so a fault in one can't
  // be hidden by a fallback.
  for (const transports of [['websocket'], ['xhr-streaming'], ['xhr-polling']]) {
    it(`delivers a pushed body byte for byte over ${transports[0]}`, async () => {
      const app = listen('NRV000042', { transports });
      await subscribed('NRV000042');
      // The accents and the tick take more than one byte in UTF-8: the text has 63 characters but
      // 67 bytes. A content-length counted in characters would therefore fail the check below.
      const raw = '{"action":"STATUS","data":"Preparing","nota":"señal añadida ✓"}';
      assert.equal(await sb.notifier.push('NRV000042', raw), 1);
      await until(() => app.bodies.length === 1, 'the body');
      await app.stop();
      assert.equal(app.bodies[0], raw);
      assert.equal(app.frames[0].headers['content-length'], String(Buffer.byteLength(raw)));
      assert.equal(app.frames[0].headers.destination, `${TOPIC}NRV000042`);
    });
  }

  it('pushes only to the id tag it names, and an empty body as one', async () => {
    const mine = listen('NRV000010');
    const other = listen('NRV000011');
    // Both subscriptions must be in place before the first push; otherwise a body missing from one
    // list could just mean that its client wasn't listening yet.
    await subscribed('NRV000010');
    await subscribed('NRV000011');
    await sb.notifier.push('NRV000010', '');
    await sb.notifier.push('NRV000011', 'x');
    // Waiting on the number of bodies, not on their content, is what lets the empty string count
    // as an arrived message.
    await until(() => mine.bodies.length === 1 && other.bodies.length === 1, 'both bodies');
    await Promise.all([mine.stop(), other.stop()]);
    assert.deepEqual([mine.bodies, other.bodies], [[''], ['x']]);
  });

  it('refuses a client SEND to a notification topic with an ERROR and the end of the session', async () => {
    const app = listen('NRV000020');
    await subscribed('NRV000020');
    const errors = [];
    // Set before the publish so the ERROR frame can't arrive without a handler.
    app.client.onStompError = (frame) => errors.push(frame.headers.message);
    app.client.publish({ destination: `${TOPIC}NRV000020`, body: '{"action":"STATUS","data":"Finishing"}' });
    await until(() => errors.length === 1 && app.closes.length === 1, 'the error');
    await app.stop();
    assert.match(errors[0], /No se permite/);
    // The sender is itself subscribed to this topic, so an empty list shows that the refused
    // message wasn't passed on.
    assert.deepEqual(app.bodies, []);
  });

  it('answers a receipt request and DISCONNECT with their RECEIPTs', async () => {
    const app = listen('NRV000030');
    await subscribed('NRV000030');
    const receipts = [];
    // The watcher is registered before the frame is sent, so its RECEIPT can't be missed.
    app.client.watchForReceipt('sent-1', (frame) => receipts.push(frame.headers['receipt-id']));
    app.client.publish({ destination: `/charge-point/${sb.config.notifier.apiKey}`, body: '{}', headers: { receipt: 'sent-1' } }); // prettier-ignore
    await until(() => receipts.length === 1, 'the receipt of the SEND');
    // The headers must be set before deactivate(), which sends the DISCONNECT frame. onDisconnect
    // is called when the matching RECEIPT comes back.
    app.client.disconnectHeaders = { receipt: 'bye-1' };
    app.client.onDisconnect = (frame) => receipts.push(frame.headers['receipt-id']);
    await app.client.deactivate();
    await until(() => receipts.length === 2, 'the receipt of DISCONNECT');
    assert.deepEqual(receipts, ['sent-1', 'bye-1']);
  });

  it('refuses connections while down; a client that retries gets in once it is up', async () => {
    await sb.notifier.down();
    const app = listen('NRV000050', { reconnectDelay: 100 });
    // The second close proves that the client tried again by itself, so the later success comes
    // from the same client and not from a new one.
    await until(() => app.closes.length >= 2, 'two refused attempts');
    assert.equal((await sb.notifier.sessions()).length, 0);
    assert.ok((await sb.notifier.refused()) >= 2);
    await sb.notifier.up();
    await subscribed('NRV000050');
    await sb.notifier.push('NRV000050', 'back');
    await until(() => app.bodies.length === 1, 'the body');
    await app.stop();
    assert.deepEqual(app.bodies, ['back']);
  });
});

describe('charge-point notifier: faults', () => {
  it('loses the played frames it is told to drop, while the charging server still learns the end', async () => {
    await sb.notifier.pace(5);
    // The drop is ordered before the charge starts, so that it is in force before any frame is
    // played.
    await sb.notifier.drop('Finishing');
    const { idTag, charge, auth } = await startCharge(3);
    const app = listen(idTag);
    // The app can't signal the end here, because the frame that would tell it is the dropped one.
    // The list of running charges is watched instead.
    await until(async () => (await sb.notifier.charges()).length === 0, 'the end of the play');
    await app.stop();
    assert.ok(app.bodies.some((b) => b.includes('METER_VALUES')));
    assert.ok(!app.bodies.some((b) => b.includes('Finishing')));
    assert.equal(await sb.notifier.dropped(), 1);

    const last = (await vekor(`/cargas/ultima/${charge.id_cargas}`, { auth })).data;
    // The end time is already recorded while the state is still 'EN CURSO': the simulated end
    // alone doesn't complete the charge, and the terminar call below does.
    assert.equal(last.vekor_estado, 'EN CURSO');
    assert.match(last.fec_carga_fin, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const ended = await vekor(`/cargas/terminar/${charge.id_cargas}`, { method: 'PUT', auth, json: { id_puntos: 11, energia_final: 1.1 } }); // prettier-ignore
    assert.equal(ended.data.vekor_estado, 'COMPLETADO');
  });

  it('refuses even the right apiKey with 4001, on the open session and every new one, until let in again', async () => {
    const app = listen('NRV000060', { reconnectDelay: 50 });
    await subscribed('NRV000060');
    await sb.notifier.refuseKey();
    // The first close is the open session being ended, the next two are refused retries. Reducing
    // the codes to a set then shows that all of them were 4001.
    await until(() => app.closes.length >= 3, 'three refusals');
    assert.deepEqual([...new Set(app.closes)], [4001]);
    assert.equal((await sb.notifier.sessions()).length, 0);
    // No new client is made: the retries go on every 50 ms, and the next accepted one subscribes
    // again through onConnect.
    await sb.notifier.refuseKey(false);
    await subscribed('NRV000060');
    await app.stop();
  });
});

describe('charge-point notifier: charge simulator', () => {
  it('plays a remote start once the app listens: Preparing, start, Charging, rising meter values, Finishing', async () => {
    await sb.notifier.pace(5);
    const { idTag, charge } = await startCharge(3);
    const app = listen(idTag);
    await until(() => app.bodies.at(-1)?.includes('Finishing'), 'the end of the charge');
    await app.stop();
    const bodies = app.bodies.map((b) => JSON.parse(b));
    assert.deepEqual(bodies[0], { action: 'STATUS', data: 'Preparing' });
    // The second message is a list of events, unlike the others read here, so the start is
    // searched for inside it.
    const start = bodies[1].find((e) => e.action === 'START_TRANSACTION');
    assert.equal(bodies[2].data.status, 'Charging');
    assert.equal(bodies[2].data.startDate, start.data.startDate);
    assert.ok(!Number.isNaN(Date.parse(bodies[2].data.startDate)));
    const meters = bodies.filter((b) => b.action === 'METER_VALUES').map((b) => b.data.value);
    assert.equal(charge.total_energia, 1.1);
    // Three minutes give four readings, the first at 0: 1.1 / 3 rounds to 0.3667, twice that to
    // 0.7333, and the last is the full 1.1.
    assert.deepEqual(meters, [0, 0.3667, 0.7333, 1.1]);
    assert.deepEqual(bodies.at(-1), { action: 'STATUS', data: 'Finishing' });
  });

  it('stops playing when the charge is cancelled on the charging server', async () => {
    // A very slow pace keeps the charge from finishing by itself, so its disappearance from the
    // list can only come from the cancellation.
    await sb.notifier.pace(60_000);
    const { idTag, charge, auth } = await startCharge(3);
    assert.deepEqual(await sb.notifier.charges(), [idTag]);
    await vekor(`/cargas/cancelar/${charge.id_cargas}`, { method: 'PUT', auth, json: { id_puntos: 11, energia_final: 0 } }); // prettier-ignore
    assert.deepEqual(await sb.notifier.charges(), []);
  });

  it('reports Finishing once after a remote stop and plays nothing more', async () => {
    await sb.notifier.pace(5);
    // A long charge leaves plenty of steps to play, so the stop arrives in the middle and not
    // after the natural end.
    const { idTag, auth } = await startCharge(200);
    const app = listen(idTag);
    await until(() => app.bodies.some((b) => b.includes('METER_VALUES')), 'a meter value');
    await vekor(`/integration/remote-stop/${idTag}`, { auth });
    await until(async () => (await sb.notifier.charges()).length === 0, 'the end of the play');
    await until(() => app.bodies.at(-1)?.includes('Finishing'), 'Finishing');
    // The count is taken once Finishing is the last body. The pause after it gives a leftover step
    // time to arrive and change the count.
    const count = app.bodies.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.stop();
    assert.equal(app.bodies.length, count);
  });

  it('spreads the planned energy over the minutes, ending exactly on it', () => {
    // Works on the steps directly, without servers or timing. Each step is a function that builds
    // its message when called.
    const steps = chargeSteps({ idTag: 'T', connectorId: 1, energy: 1, minutes: 3 }).map((s) => s());
    // The start message is a list and has no action of its own, so the filter passes over it.
    const meters = steps.filter((b) => b.action === 'METER_VALUES').map((b) => b.data.value);
    // Thirds are rounded to four decimals, 0.3333 and 0.6667, while the last value is exactly 1;
    // adding up rounded thirds would stop at 0.9999.
    assert.deepEqual(meters, [0, 0.3333, 0.6667, 1]);
  });
});
