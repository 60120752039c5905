/*
 * Starts a whole sandbox on free ports and drives its main server over HTTP, checking the status
 * codes, envelopes and records it answers. Requests go through `api`, or through `request`
 * directly where a test needs a raw query, another method or a path outside `/api`. `useSandbox`
 * resets the servers before each test, so a test may add or delete records without cleaning up,
 * while the calls inside one test often build on each other. Many expected values (user 57, the
 * account and claim numbers, the counts) come from the demo data and have to change along with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { verifyJwt } from './lib/jwt.mjs';
import { query, request, useSandbox } from './lib/test-support.mjs';

/**
 * Called at load time because it registers the hooks, but the object stays empty until its
 * `before` hook has run. Read `sb.servers` and `sb.config` only inside a test, never while tests
 * are being declared.
 */
const sb = useSandbox();
/**
 * `query` passes strings through as they are and turns other values into JSON text, so `{ user_id:
 * '57' }` is sent as `user_id=57` and a `data` object as encoded JSON. The URL is built on each
 * call, since the port is not known at load time.
 */
const api = (path, params) => request(`${sb.servers.main.url}/api${path}${params ? `?${query(params)}` : ''}`);
const EMAIL = 'cliente@norva.bo';

describe('main server sign-in', () => {
  it('sends a code, refuses a wrong one and answers the user for the right one', async () => {
    // The inner double quotes belong to the value: the server reads `type` as JSON text, and the
    // bare word is one of the refused cases further down.
    const sent = await api('/login_post.php', { data: { email: EMAIL }, type: '"verification"' });
    // Spreading `sent` into the expected value makes its headers and text equal to themselves, so
    // only the status and the whole body are really compared.
    assert.deepEqual(sent, { ...sent, status: 200, body: { data: { email: EMAIL } } });

    // The wrong guess comes between sending the code and the right answer, so this order also
    // shows that a failed attempt does not use up the code.
    const wrong = await api('/verification_post.php', { data: { code: '11111111', email: EMAIL } });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, { error: { message: 'El código ingresado no es válido.' } });

    const right = await api('/verification_post.php', { data: { code: '12345678', email: EMAIL } });
    assert.equal(right.status, 200);
    assert.equal(right.body.data.user_id, 57);
    assert.equal(right.body.data.email, EMAIL);
  });

  it('answers a social sign-in with the user, creating a new one for an unknown address', async () => {
    const known = await api('/login_post.php', { data: { email: EMAIL }, type: '"socialMedia"' });
    assert.equal(known.body.data.user_id, 57);
    const fresh = await api('/login_post.php', { data: { email: 'nuevo@norva.bo' }, type: '"socialMedia"' });
    // The demo state hands out new user ids from 58, just above the demo user's 57.
    assert.ok(fresh.body.data.user_id > 57);
    // A second request shows that the new user was stored and not merely answered.
    const check = await api('/checkUser_get.php', { user_id: String(fresh.body.data.user_id) });
    assert.equal(check.body.data, true);
  });

  // Each pair becomes a test of its own, so a failure names the id. 9999 lies far above the first
  // free id, 58, and so belongs to nobody after a reset.
  for (const [userId, known] of [
    ['57', true],
    ['9999', false],
  ]) {
    it(`checkUser answers ${known} for user ${userId}`, async () => {
      assert.deepEqual((await api('/checkUser_get.php', { user_id: userId })).body, { data: known });
    });
  }
});

describe('main server bad requests', () => {
  // The columns are the description, path, raw query, expected status and a pattern for the error
  // message. Queries are kept as text so that malformed ones can be written: `data=%7Bemail`
  // decodes to `{email`, which is not JSON.
  const cases = [
    ['a missing parameter', '/checkUser_get.php', '', 400, /user_id/],
    ['a parameter that is not JSON', '/login_post.php', 'data=%7Bemail&type=%22verification%22', 400, /JSON/],
    ['an unknown sign-in type', '/login_post.php', query({ data: { email: EMAIL }, type: '"sms"' }), 400, /type/],
    ['an unquoted type (not JSON text)', '/login_post.php', query({ data: { email: EMAIL }, type: 'verification' }), 400, /JSON/],
    ['a JSON list where a record belongs', '/account_post.php', query({ data: [1] }), 400, /objeto/],
    ['a non-numeric id', '/account_delete.php', 'id=abc', 400, /número/],
    ['an unknown path', '/nothing.php', '', 404, /Ruta desconocida/],
    // A literal "+" is a blank in a query, as PHP reads it: the address below becomes invalid.
    ['a raw plus sign in an address', '/login_post.php', 'data=%7B%22email%22%3A%22a+b%40norva.bo%22%7D&type=%22verification%22', 400, /correo/],
  ]; // prettier-ignore
  for (const [what, path, q, status, reason] of cases) {
    it(`answers ${status} with a reason for ${what}`, async () => {
      // Uses `request` rather than `api`, which would encode the prepared query a second time. An
      // empty query leaves out the question mark too.
      const res = await request(`${sb.servers.main.url}/api${path}${q ? `?${q}` : ''}`);
      assert.equal(res.status, status);
      assert.match(res.body.error.message, reason);
    });
  }

  it('refuses other methods than GET with 405', async () => {
    // The path is one that GET answers, so the refusal is about the method and cannot be mistaken
    // for the 404 of an unknown path.
    const res = await request(`${sb.servers.main.url}/api/contacts_get.php`, { method: 'POST', json: {} });
    assert.equal(res.status, 405);
    assert.equal(typeof res.body.error.message, 'string');
  });

  it('keeps an encoded plus sign of an address', async () => {
    // Here `query` writes the plus as `%2B`, which decodes back to a plus; the raw one in the
    // table above turns into a blank and spoils the address.
    const res = await api('/login_post.php', { data: { email: 'a+b@norva.bo' }, type: '"verification"' });
    assert.equal(res.body.data.email, 'a+b@norva.bo');
  });
});

describe('main server accounts', () => {
  it('lists the demo accounts with unpaid bills and history, in the record field order', async () => {
    const { body } = await api('/accounts_get.php', { email: EMAIL });
    assert.equal(body.data.length, 4);
    const [first] = body.data;
    // Compares key order as well as names: parsed JSON keeps the order in which the server wrote
    // such keys.
    assert.deepEqual(Object.keys(first).slice(0, 5), ['id', 'user_id', 'nus', 'description', 'NROSUM']);
    assert.ok(first.oracbtescoop.length > 0 && first.orasuminestados.length > 0);
    // The bills carry numbers but the account total is text with two decimals, so the sum is
    // formatted before comparing. This also drops binary rounding noise: 0.1 + 0.2 becomes "0.30".
    const due = first.oracbtescoop.reduce((sum, b) => sum + b.SRV_SALDO, 0);
    assert.equal(first.SALDO_ACUMULADO, due.toFixed(2));
  });

  it('registers a supply once, lists it and deletes it', async () => {
    // The request says `descripcion`, while the stored record answers the same text as
    // `description`.
    const record = { nus: '556677', nrosum: '0556677001', descripcion: 'Depósito', user_id: 57 };
    const stored = await api('/account_post.php', { data: record });
    assert.equal(stored.status, 200);
    assert.equal(stored.body.data.nus, '556677');
    assert.equal(stored.body.data.description, 'Depósito');

    const again = await api('/account_post.php', { data: record });
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /ya está registrada/);

    // Four demo accounts plus one make five, so the refused duplicate above left nothing behind.
    assert.equal((await api('/accounts_get.php', { email: EMAIL })).body.data.length, 5);
    // Deletes by the id the server assigned, not by NUS. The answer is not inspected; the list
    // being back at four is the evidence.
    await api('/account_delete.php', { id: String(stored.body.data.id) });
    assert.equal((await api('/accounts_get.php', { email: EMAIL })).body.data.length, 4);
  });

  it('refuses an account number that does not belong to the NUS', async () => {
    // The same NUS is accepted in the test above with `0556677001`, so the account number is what
    // gets this one refused.
    const res = await api('/account_post.php', {
      data: { nus: '556677', nrosum: '0312345670', descripcion: '', user_id: 57 },
    });
    assert.equal(res.status, 400);
    assert.match(res.body.error.message, /No se encontró/);
  });
});

describe('main server claims', () => {
  it('registers a claim that the claim list then carries, with a number and its first state', async () => {
    const claim = { user_id: 57, account_id: 101, nus: '100234', motivo_reclamo: 'Mi domicilio' };
    const res = await api('/claimregister_post.php', { data: claim });
    assert.equal(res.status, 200);
    const stored = res.body.data;
    assert.match(stored.numero_de_reclamo, /^\d+$/);
    assert.equal(stored.event_id, 1);
    // The request sends four fields and the server completes the record. 29 is also the size of a
    // `demoClaims` record: the id, 10 shared fields and 18 of its own. A field added to claims
    // changes this number.
    assert.equal(Object.keys(stored).length, 29);
    const list = (await api('/claims_get.php', { user_id: '57' })).body.data;
    assert.ok(list.some((c) => c.numero_de_reclamo === stored.numero_de_reclamo));
  });

  it('gives claims in every state, the tracked one with a token the tracking router can verify', async () => {
    const list = (await api('/claims_get.php', { user_id: '57' })).body.data;
    // The set folds the two demo claims in state 2 into one. The default sort compares as text,
    // which suits single digits but would put 10 before 2.
    assert.deepEqual([...new Set(list.map((c) => c.event_id))].sort(), [1, 2, 3, 5]);
    const tracked = list.find((c) => c.event_id === 2);
    // `verifyJwt` returns null for a bad signature or an expired token, and reading `nrocaso` from
    // null then throws and fails the test. The comparison is strict, so the token must carry the
    // case number as text, as the claim does.
    assert.equal(verifyJwt(tracked.jwt, sb.config.trackingSecret).nrocaso, tracked.nrocaso);
    assert.equal(list.find((c) => c.event_id === 1).jwt, '');
  });

  it('offers the claim form its reasons and closure kinds, and names the account states that block a claim', async () => {
    const options = (await api('/claimoptions_get.php')).body.data;
    assert.deepEqual(
      options.claimReasons.map((r) => r.option),
      ['Mi domicilio', 'En Edificio', 'Cuadra', 'Zona'],
    );
    assert.deepEqual(
      options.claimClosureNotifications.map((k) => [k.id, k.option]),
      [
        [1, 'Domicilio real'],
        [2, 'Domicilio especial (Correo)'],
        [3, 'Teléfono'],
        [4, 'Domicilio procesal'],
      ],
    );
    const states = (await api('/claimAccountStates_get.php')).body.data.map((s) => s.description);
    const accounts = (await api('/accounts_get.php', { email: EMAIL })).body.data;
    // Links two answers: the state names must match the accounts' `DESCRIPCION` letter for letter,
    // and of the demo accounts only 204518 may be in such a state.
    assert.deepEqual(
      accounts.filter((a) => states.includes(a.DESCRIPCION)).map((a) => a.nus),
      ['204518'],
    );
  });

  it('answers the claim file at the top level of the body, not in an envelope', async () => {
    // 3501 is the demo claim in state 5, so this asks for the file of a closed claim.
    const res = await api('/odeco_get.php', { numero_de_reclamo: '3501' });
    assert.equal(res.body.data, undefined);
    assert.equal(res.body.NROTRAMITE, '3501');
    assert.equal(res.body.NRO_OA, null);
  });
});

describe('main server reference data', () => {
  it('answers notices of all ten types with sortable dates, and confirms one as received', async () => {
    const list = (await api('/notifications_get.php', { deviceId: '0' })).body.data;
    assert.equal(new Set(list.map((n) => n.notification_type)).size, 10);
    // With zero-padded, fixed-width parts, sorting these dates as text also sorts them by time.
    assert.ok(list.every((n) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(n.insert_date)));
    const put = await api('/notification_put.php', { id: '3', data: { received: true } });
    assert.equal(put.body.data.received, true);
  });

  it('gives a registered device its server id, the same one again for the same token', async () => {
    const device = { fcm_token: 'tok-1', brand: 'Google', operatingSystem: 'android', osVersion: '14', appVersion: '1.0.0', user_id: '57', email: EMAIL }; // prettier-ignore
    const first = (await api('/device_post.php', { data: device })).body.data;
    // Only the app version differs from the first call. The token decides which device is meant,
    // so the id stays and the stored version is replaced.
    const second = (await api('/device_post.php', { data: { ...device, appVersion: '1.1.0' } })).body.data;
    assert.ok(first.id > 0);
    assert.equal(second.id, first.id);
    assert.equal(second.appVersion, '1.1.0');
  });

  it('answers the fixed lists the screens need', async () => {
    const settings = (await api('/mobilesettings_get.php')).body.data;
    assert.equal(settings.enabledTracking, true);
    assert.ok(settings.typeDocuments.every((t) => t.IDTIPODOC > 0 && t.DESCRIPCION));
    const contact = (await api('/contacts_get.php')).body.data;
    assert.equal(contact.phone.split(' / ').length, 3);
    const points = (await api('/locationpoints_get.php')).body.data;
    // Type 0 marks an office and type 1 a pay point; the map needs both kinds present.
    assert.deepEqual([...new Set(points.map((p) => p.type))].sort(), [0, 1]);
    const version = (await api('/appversion_get.php', { os: 'android' })).body.data;
    assert.match(version.version, /^\d+\.\d+\.\d+$/);
  });

  it('serves an offline map style with no remote tiles, fonts or sprites', async () => {
    const { body } = await request(`${sb.servers.main.url}/map/style.json`);
    assert.equal(body.version, 8);
    assert.equal(body.glyphs, undefined);
    assert.equal(body.sprite, undefined);
    // A GeoJSON source may hold its data inline or name a URL as a string. Requiring an object
    // rules out a fetch.
    assert.ok(Object.values(body.sources).every((s) => s.type === 'geojson' && typeof s.data === 'object'));
    assert.equal(body.layers[0].type, 'background');
  });
});
