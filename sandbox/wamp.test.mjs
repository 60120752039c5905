/*
 * Drives the claim-tracking router through real WebSocket sessions and its HTTP control calls.
 * Claims and their tokens come from the main server, a session joins with such a token, and
 * control calls then publish positions that the session should receive. The router's own lists of
 * sessions and HELLO messages serve as evidence of what reached it. Delivery is asynchronous, so
 * the tests poll for a condition before they compare results.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import autobahn from 'autobahn';
import { signJwt } from './lib/jwt.mjs';
import { query, request, useSandbox } from './lib/test-support.mjs';

const sb = useSandbox();
/**
 * Connections opened by `join`, closed after each test so that a session does not linger into the
 * next one.
 */
const open = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents; refused connections are in it
  // too, hence the `isOpen` test.
  for (const connection of open.splice(0)) if (connection.isOpen) connection.close();
});

/**
 * Fetches user 57's claims and keeps those with `event_id` 2; some tests need at least two of
 * them.
 */
async function trackedClaims() {
  const res = await request(`${sb.servers.main.url}/api/claims_get.php?${query({ user_id: '57' })}`);
  return res.body.data.filter((c) => c.event_id === 2);
}

/** Joins the router as the app does; resolves with the session or rejects with the close reason. */
function join(token, { authmethods = ['jwt'], realm = sb.config.wamp.realm } = {}) {
  return new Promise((resolve, reject) => {
    // With no retries a refused join sends one HELLO at most, which the exact counts below depend
    // on.
    const connection = new autobahn.Connection({
      url: sb.servers.wamp.url.replace(/^http/, 'ws'),
      realm,
      authmethods,
      // A challenge for another method is rejected, so the token is sent for "jwt" alone.
      onchallenge: (_session, method) => (method === 'jwt' ? token : Promise.reject(new Error(method))),
      max_retries: 0,
    });
    open.push(connection);
    connection.onopen = (session, details) => resolve({ session, details });
    // This also runs when a joined session closes later; the promise is settled by then and the
    // rejection has no effect. The WAMP reason is copied onto the error so tests can match it.
    connection.onclose = (reason, details) => {
      reject(Object.assign(new Error(details.reason ?? reason), { reason: details.reason }));
      // Returning true tells autobahn not to reconnect.
      return true;
    };
    connection.open();
  });
}

/**
 * Resolves with the first event's payload. The caller cannot see when the subscription is in place
 * and must check that before publishing.
 */
function nextEvent(session, topic) {
  return new Promise((resolve, reject) => {
    session.subscribe(topic, (args) => resolve(args[0])).catch(reject);
  });
}

/**
 * Polls up to 200 times with 10 ms pauses, about two seconds plus the time the checks take, and
 * returns the first truthy value.
 */
async function until(check) {
  for (let i = 0; i < 200; i++) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met');
}

describe('WAMP router of claim tracking', () => {
  it('joins with the claim token, delivers published positions and the end event on that claim topic', async () => {
    const [claim] = await trackedClaims();
    const { session, details } = await join(claim.jwt);
    assert.equal(details.authid, '57');
    const topic = `norva.case.${claim.nrocaso}`;

    const first = nextEvent(session, topic);
    // An event published before the router knows the subscription would be lost, so the test waits
    // for the topic to be listed.
    await until(async () => (await sb.wamp.sessions())[0]?.topics.length);
    await sb.wamp.publish(claim.nrocaso, { position: { latitude: -16.5, longitude: -68.1, course: 90 } });
    assert.deepEqual(await first, { position: { latitude: -16.5, longitude: -68.1, course: 90 } });

    const seen = [];
    await session.subscribe(topic, ([payload]) => seen.push(payload));
    const route = [
      { latitude: -16.51, longitude: -68.12, course: 10 },
      { latitude: -16.52, longitude: -68.13, course: 20 },
    ];
    await sb.wamp.play(claim.nrocaso, route, { intervalMs: 5, end: true });
    // Two positions and the closing event make three.
    await until(() => seen.length === 3);
    assert.deepEqual(seen, [...route.map((position) => ({ position })), { close: true }]);

    // The topic is listed twice because `nextEvent` and the second handler each subscribed to it.
    assert.deepEqual(await sb.wamp.sessions(), [
      { id: session.id, authid: '57', nrocaso: claim.nrocaso, topics: [topic, topic] },
    ]);
    const [hello] = await sb.wamp.hellos();
    // The client sends no authid in its HELLO; the "57" seen above comes from the token.
    assert.deepEqual([hello.realm, hello.authmethods, hello.authid], [sb.config.wamp.realm, ['jwt'], null]);
  });

  it('refuses a token that is forged, expired, for no claim or for another realm, and any other method', async () => {
    const [claim] = await trackedClaims();
    const secret = sb.config.trackingSecret;
    const hourAgo = Math.floor(Date.now() / 1000) - 3600;
    // Each case spoils one thing: the signing key, the expiry, the case number, its characters or
    // the realm. The "#" token is correctly signed, so it is refused for its content.
    const cases = [
      ['forged', signJwt({ sub: '57', nrocaso: claim.nrocaso }, 'another-key'), {}],
      ['expired', signJwt({ sub: '57', nrocaso: claim.nrocaso, exp: hourAgo }, secret), {}],
      ['without a case', signJwt({ sub: '57' }, secret), {}],
      ['with a wildcard case', signJwt({ sub: '57', nrocaso: '#' }, secret), {}],
      ['another realm', claim.jwt, { realm: 'otro_realm' }],
    ];
    for (const [what, token, options] of cases) {
      await assert.rejects(join(token, options), { reason: 'wamp.error.authentication_failed' }, what);
    }
    // The router offers "jwt" alone, so this fails for want of a common method before any token is
    // asked for.
    await assert.rejects(join(claim.jwt, { authmethods: ['ticket', 'anonymous'] }), {
      reason: 'wamp.error.no_auth_method',
    });
    assert.deepEqual(await sb.wamp.sessions(), []);
    // Five cases and the attempt above make six HELLOs, one for each join.
    assert.equal((await sb.wamp.hellos()).length, cases.length + 1);
  });

  it("lets a session subscribe to its own claim's topic only: no other claim, no wildcard, no publishing", async () => {
    const [mine, other] = await trackedClaims();
    const { session } = await join(mine.jwt);
    // The topic must equal the session's own one in full, so wildcards and the bare prefix fail
    // like another claim's topic.
    for (const topic of [`norva.case.${other.nrocaso}`, 'norva.case.#', 'norva.case.*', 'norva.case']) {
      await assert.rejects(
        session.subscribe(topic, () => {}),
        { error: 'wamp.error.authorization_failed' },
        topic,
      );
    }
    // Without `acknowledge` a WAMP publish gets no reply, and the refusal could not be observed.
    await assert.rejects(session.publish(`norva.case.${mine.nrocaso}`, [{ close: true }], {}, { acknowledge: true }), {
      error: 'wamp.error.authorization_failed',
    });
  });

  it('names a claim by the number the app shows or by its case number, and refuses one that matches no claim', async () => {
    const claims = await trackedClaims();
    const second = claims.find((c) => c.numero_de_reclamo === '4455');
    assert.equal(second.nrocaso, '45005');
    const { session } = await join(second.jwt);
    const seen = [];
    await session.subscribe(`norva.case.${second.nrocaso}`, ([payload]) => seen.push(payload));
    const at = { latitude: -16.5, longitude: -68.1, course: 0 };
    await sb.wamp.publish({ claim: '4455' }, { position: at });
    await sb.wamp.play({ claim: '4455' }, [at], { intervalMs: 0 });
    await sb.wamp.publish('45005', { position: at });
    await sb.wamp.end({ claim: '4455' });
    // One publish by shown number, one played position, one publish by case number and the end
    // event make four.
    await until(() => seen.length === 4);
    assert.deepEqual(seen.at(-1), { close: true });

    const control = (op, json) => request(`${sb.servers.wamp.url}/__sandbox/${op}`, { method: 'POST', json });
    // The last entry passes a shown number as `nrocaso`, which earns a hint naming the real case
    // number.
    const refused = [
      ['publish', { claim: '9999', payload: {} }, 'Ningún reclamo tiene el número 9999.'],
      ['play', { nrocaso: '45999', positions: [at] }, 'Ningún reclamo tiene el nrocaso 45999.'],
      ['end', { nrocaso: '4455' }, /4455 es el número del reclamo cuyo nrocaso es 45005/],
    ];
    for (const [op, body, message] of refused) {
      const res = await control(op, body);
      assert.equal(res.status, 404, op);
      assert.match(res.body.error.message, message instanceof RegExp ? message : new RegExp(`^${message}$`));
    }
    // Still four: the refused calls published nothing.
    assert.equal(seen.length, 4);
  });

  it('down drops the sessions and refuses every handshake until up or a reset', async () => {
    const [claim] = await trackedClaims();
    await join(claim.jwt);
    await sb.wamp.down();
    await until(async () => (await sb.wamp.sessions()).length === 0);
    await assert.rejects(join(claim.jwt));
    // The refused handshake never got as far as a HELLO.
    assert.equal((await sb.wamp.hellos()).length, 1);
    await sb.wamp.up();
    await join(claim.jwt);
    // The second outage is lifted by the reset alone, without `up`.
    await sb.wamp.down();
    await sb.wamp.reset();
    await join(claim.jwt);
  });

  it('checks control calls and stops a playing route on reset', async () => {
    const [claim] = await trackedClaims();
    const control = (op, json) => request(`${sb.servers.wamp.url}/__sandbox/${op}`, { method: 'POST', json });
    // In turn these break the case number pattern, the rule that a payload is an object, and the
    // need for a numeric longitude.
    assert.equal((await control('publish', { nrocaso: 'norva.#', payload: {} })).status, 400);
    assert.equal((await control('publish', { nrocaso: claim.nrocaso, payload: 'x' })).status, 400);
    assert.equal((await control('play', { nrocaso: claim.nrocaso, positions: [{ latitude: 1 }] })).status, 400);

    const { session } = await join(claim.jwt);
    const seen = [];
    await session.subscribe(`norva.case.${claim.nrocaso}`, ([payload]) => seen.push(payload));
    const at = { latitude: -16.5, longitude: -68.1, course: 0 };
    // Positions are due at 0, 150 and 300 ms and the end at 450 ms. The reset comes after the
    // first, and the 400 ms wait covers the times of the other two, so a surviving timer would
    // raise the count.
    await sb.wamp.play(claim.nrocaso, [at, at, at], { intervalMs: 150, end: true });
    await until(() => seen.length === 1);
    await sb.wamp.reset();
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal(seen.length, 1);
    // The reset also replaced the router's log, so the HELLO of the join above is gone.
    assert.deepEqual(await sb.wamp.hellos(), []);
  });
});
