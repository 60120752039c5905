/*
 * Tests the sandbox itself, so that failures in the app's tests can be told apart from faults in
 * the fake servers. The first two groups use the servers of `useSandbox`: they script or reset
 * them through the control API, then send real requests to see the effect, including the CORS
 * headers. The static server group starts its own server over a temporary folder and stops it
 * afterwards. The last group checks the generated PDF byte by byte, with no server at all.
 */
import assert from 'node:assert/strict';
import { request as rawRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pdfBase64 } from './lib/documents.mjs';
import { APP_ORIGIN, query, request, useSandbox } from './lib/test-support.mjs';
import { createStaticServer } from './static.mjs';

const sb = useSandbox();
/**
 * A function, so the server's URL is read when a test runs and not while the module loads.
 */
const contact = () => `${sb.servers.main.url}/api/contacts_get.php`;

describe('control API', () => {
  it('scripts failures, raw bodies and pass-through answers once each, in order', async () => {
    // Three answers for four requests: the 503, the raw HTML, then a delay alone, which lets the
    // demo handler answer with id 1. The fourth request finds the queue empty and gets the demo
    // data straight away.
    await sb.main.script('/api/contacts_get.php', [
      { status: 503, body: { error: { message: 'Mantenimiento' } } },
      { raw: '<html>oops</html>', contentType: 'text/html' },
      { delayMs: 20 },
    ]);
    const failed = await request(contact());
    assert.deepEqual([failed.status, failed.body], [503, { error: { message: 'Mantenimiento' } }]);
    const raw = await request(contact());
    assert.equal(raw.text, '<html>oops</html>');
    assert.match(raw.headers.get('content-type'), /text\/html/);
    const delayed = await request(contact());
    assert.equal(delayed.body.data.id, 1);
    assert.equal((await request(contact())).body.data.id, 1);
  });

  it('keeps a repeated script, matches by method and by a path prefix', async () => {
    await sb.vekor.script('/api/cargas/*', { status: 500, body: { status: 500, message: 'Vekor: caído' } }, { method: 'PUT', repeat: true }); // prettier-ignore
    for (const id of [1, 2]) {
      const res = await request(`${sb.servers.vekor.url}/api/cargas/terminar/${id}`, { method: 'PUT', json: {} });
      assert.equal(res.body.message, 'Vekor: caído');
    }
    // The repeated script is still active, but this request differs in method and its path is not
    // below `/api/cargas/`, so the server's own 401 comes back instead of the scripted 500.
    const post = await request(`${sb.servers.vekor.url}/api/cargas`, { method: 'POST', json: {} });
    assert.equal(post.status, 401);
  });

  it('drops a connection unanswered', async () => {
    await sb.ecommerce.script('/payonline/infopago/1', { drop: true });
    // `fetch` resolves for any HTTP status, even a 500, so a rejection shows that no response came
    // at all.
    await assert.rejects(fetch(`${sb.servers.ecommerce.url}/payonline/infopago/1`));
  });

  it('logs each request with its raw query, headers and body, leaving out preflights', async () => {
    const q = query({ data: { email: 'x@norva.bo' }, type: '"verification"' });
    await request(`${sb.servers.main.url}/api/login_post.php?${q}`, { headers: { 'X-Probe': 'yes' } });
    await fetch(contact(), { method: 'OPTIONS', headers: { Origin: APP_ORIGIN } });
    await request(`${sb.servers.vekor.url}/api/login`, { method: 'POST', json: { login: 'a', password: 'b' } });

    const [login] = await sb.main.requests('/api/login_post.php');
    // Compared with the encoded text that was sent, so the log must keep the query undecoded.
    assert.equal(login.query, q);
    // Sent as `X-Probe`; Node lower-cases the names of incoming headers.
    assert.equal(login.headers['x-probe'], 'yes');
    // The main server got two requests, the login and a preflight. The plain listing counts 1, and
    // the preflight appears only when OPTIONS is asked for by name.
    assert.equal((await sb.main.requests()).length, 1);
    assert.equal((await sb.main.requests(undefined, { method: 'OPTIONS' })).length, 1);
    const [vekorLogin] = await sb.vekor.requests('/api/login');
    assert.deepEqual(JSON.parse(vekorLogin.body), { login: 'a', password: 'b' });
  });

  it('resets to the demo data, forgetting scripts and the log', async () => {
    const data = { nus: '556677', nrosum: '0556677001', descripcion: '', user_id: 57 };
    await request(`${sb.servers.main.url}/api/account_post.php?${query({ data })}`);
    // Left unused on purpose: if the reset kept it, the contacts request below would get this 500.
    await sb.main.script('/api/contacts_get.php', { status: 500, body: {} });
    await sb.main.reset();
    // Must come before the requests below, which are logged again.
    assert.deepEqual(await sb.main.requests(), []);
    assert.equal((await request(contact())).status, 200);
    const accounts = await request(`${sb.servers.main.url}/api/accounts_get.php?email=cliente%40norva.bo`);
    // Four accounts are the demo data; the one posted above would make a fifth.
    assert.equal(accounts.body.data.length, 4);
  });

  it('refuses a script without answers', async () => {
    // The pattern is matched against the error text, in which the client includes the HTTP status.
    await assert.rejects(sb.main.script('/api/contacts_get.php', []), /400/);
  });
});

describe('CORS', () => {
  for (const origin of [APP_ORIGIN, 'http://127.0.0.1:8100', 'http://localhost:4200']) {
    it(`answers the preflight of ${origin} with the Authorization and Content-Type headers allowed`, async () => {
      const res = await fetch(`${sb.servers.vekor.url}/api/electrolineras`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // The pattern also fixes the order: Authorization has to come before Content-Type in the
      // header.
      assert.match(res.headers.get('access-control-allow-headers'), /Authorization.*Content-Type/);
    });
  }

  it('allows no foreign origin, and marks real answers and failures for the app origin', async () => {
    const foreign = await fetch(contact(), { method: 'OPTIONS', headers: { Origin: 'http://example.com' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // Sent without parameters to provoke a 400. A failure needs the CORS header as well, or the
    // browser would hide its status and body from the app.
    const failed = await fetch(`${sb.servers.main.url}/api/checkUser_get.php`, { headers: { Origin: APP_ORIGIN } });
    assert.equal(failed.status, 400);
    assert.equal(failed.headers.get('access-control-allow-origin'), APP_ORIGIN);
  });
});

describe('static app server', () => {
  const root = mkdtempSync(join(tmpdir(), 'tavix-static-'));
  // The served root is the `browser` subfolder, so `secret.txt`, written one level up, is a real
  // file outside it. Port 0 lets the system pick a free port, so `app.url()` is read only once the
  // server has started.
  const app = createStaticServer({ root: join(root, 'browser'), port: 0 });
  before(async () => {
    mkdirSync(join(root, 'browser'));
    writeFileSync(join(root, 'browser/index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'browser/main.js'), 'console.log(1)');
    writeFileSync(join(root, 'browser/chunk-Kx-FgS9x.js'), 'console.log(2)');
    writeFileSync(join(root, 'secret.txt'), 'outside');
    await app.start();
  });
  after(() => app.stop());

  // Paths without a file extension get index.html, so the app's router can handle them; a missing
  // file with one gets 404. `fetch` resolves `%2e%2e` itself and asks for /secret.txt, whereas
  // `..%2f` reaches the server as written.
  for (const [path, status, text] of [
    ['/main.js', 200, 'console.log(1)'],
    ['/accounts', 200, '<app-root></app-root>'],
    ['/claim-summary?x=1', 200, '<app-root></app-root>'],
    ['/missing.js', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
  ]) {
    it(`answers ${path} with ${status}`, async () => {
      const res = await fetch(`${app.url()}${path}`);
      assert.equal(res.status, status);
      assert.equal(await res.text(), text);
    });
  }

  // Uses `node:http` because `fetch` would unpack gzip bodies and normalise the target. Here the
  // path goes out as given, and the promise resolves with the response and its undecoded bytes
  // once the body has ended.
  const rawGet = (target, headers = {}) =>
    new Promise((ok, fail) => {
      const req = rawRequest(app.url(), { path: target, headers }, (res) => {
        const parts = [];
        res.on('data', (part) => parts.push(part)).on('end', () => ok({ res, body: Buffer.concat(parts) }));
      });
      req.on('error', fail).end();
    });

  it('sends text files gzipped to a client that takes it, and plain otherwise', async () => {
    const zipped = await rawGet('/main.js', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(zipped.res.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(zipped.body).toString(), 'console.log(1)');
    const plain = await rawGet('/main.js', { 'Accept-Encoding': 'identity' });
    assert.equal(plain.res.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), 'console.log(1)');
  });

  it('lets browsers keep content-named scripts and has them ask again for the rest, unchanged files with 304', async () => {
    const chunk = await rawGet('/chunk-Kx-FgS9x.js');
    assert.match(chunk.res.headers['cache-control'], /immutable/);
    // `no-cache` allows storing but demands a check before reuse. One path is a file and the other
    // falls back to index.html; for both, sending the received ETag back must give 304 with an
    // empty body.
    for (const path of ['/main.js', '/accounts']) {
      const first = await rawGet(path);
      assert.equal(first.res.headers['cache-control'], 'no-cache', path);
      const again = await rawGet(path, { 'If-None-Match': first.res.headers.etag });
      assert.equal(again.res.statusCode, 304, path);
      assert.equal(again.body.length, 0, path);
    }
    // A tag that does not match must bring the full file again.
    assert.equal((await rawGet('/main.js', { 'If-None-Match': 'W/"other"' })).res.statusCode, 200);
  });

  it('answers 400 to request targets it cannot parse and keeps serving', async () => {
    // A leading `//` starts a host name in a URL: the first target has none, and the second has a
    // port that is not a number. The normal request afterwards shows that the server survived
    // both.
    for (const target of ['//', '//x:y']) assert.equal((await rawGet(target)).res.statusCode, 400, target);
    assert.equal((await fetch(`${app.url()}/main.js`)).status, 200);
  });
});

describe('documents', () => {
  it('writes a PDF whose cross-reference table points at its objects', () => {
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets a PDF records.
    const pdf = Buffer.from(pdfBase64(['Comprobante N° 12', 'Razón social: (Prueba)']), 'base64').toString('latin1');
    const xref = Number(pdf.match(/startxref\n(\d+)/)[1]);
    assert.ok(pdf.startsWith('xref', xref));
    // Keeps the in-use entries, marked `n`, and passes over the free entry for object 0. Index 0
    // is therefore object 1, hence the `i + 1` below.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset)));
    // The accented letter must be the single byte F3, and the inner parentheses need backslashes
    // because plain ones delimit a PDF string.
    assert.ok(pdf.includes("(Raz\xf3n social: \\(Prueba\\)) '"));
  });
});
