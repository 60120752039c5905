// A tiny route-table HTTP server shared by the fake servers: CORS, request log,
// scripted answers and the /__sandbox/ control API. No framework on purpose.
import { createServer } from 'node:http';

const CONTROL = '/__sandbox/';
const MAX_BODY = 1024 * 1024;
// A long `npm start` session must not grow the request log without end.
const MAX_LOG = 2000;

/** Thrown by handlers for a 4xx/5xx answer; `body` is the failure body in the server's own format. */
export class HttpError extends Error {
  constructor(status, body) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.status = status;
    this.body = body;
  }
}

/** The app's web origins: any http origin on loopback (ng serve, the e2e build, jsdom) and the Capacitor shells. */
export function isAllowedOrigin(origin) {
  if (!origin) return false;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept'];

function corsHeaders(req, allowHeaders = ALLOWED_HEADERS) {
  const origin = req.headers.origin;
  if (!isAllowedOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': allowHeaders.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => (size > MAX_BODY ? reject(new RangeError('body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function send(res, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const isText = typeof body === 'string';
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(payload),
    ...headers,
  });
  res.end(payload);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/api/cargas/*" matches every path below "/api/cargas/"; anything else must match exactly. */
function pathMatches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** "/api/cargas/:id" matches one path segment as `id`; the value reaches the handler percent-decoded. */
function compilePath(path) {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, '(?<$1>[^/]+)');
  return new RegExp(`^${escaped}$`);
}

/**
 * Routes: [{ method, path: '/x' or '/x/:id', handler(ctx, state) }]. A handler returns { status?, body, headers? }
 * (body: JSON value or text) or throws HttpError. ctx = { method, path, params (URLSearchParams), segments,
 * query (raw text), headers, rawBody, json() }.
 * `failure(status, message)` builds the server's failure body; `createState()` gives fresh demo data.
 * `control` adds calls to the control API ({ 'POST name': (ctx, state) => ({ status?, body }) }), `onReset` runs
 * on every reset and `onServer(server)` gets the Node server, e.g. to take WebSocket upgrades on the same port.
 * `allowHeaders` replaces the request headers that CORS lets through; `logBody(rawBody, ctx)` gives the text the
 * request log keeps of a body (a server that takes card data masks it there). ctx.rawBytes is the body's Buffer.
 */
export function createSandboxServer({
  name,
  host,
  port,
  routes,
  failure,
  createState,
  extra = {},
  control: moreControl = {},
  onReset,
  onServer,
  allowHeaders = ALLOWED_HEADERS,
  logBody = (rawBody) => rawBody,
}) {
  let state = createState();
  let scripts = [];
  let log = [];
  let seq = 0;

  const control = {
    'GET health': () => ({ body: { name, ok: true } }),
    'POST reset': () => {
      onReset?.();
      state = createState();
      scripts = [];
      log = [];
      return { body: { reset: true } };
    },
    'POST script': ({ json }) => {
      const spec = json();
      if (!spec || typeof spec.path !== 'string' || !Array.isArray(spec.answers) || spec.answers.length === 0) {
        throw new HttpError(400, { error: { message: 'script needs a path and a non-empty answers list' } });
      }
      scripts.push({
        path: spec.path,
        method: spec.method?.toUpperCase(),
        answers: [...spec.answers],
        repeat: !!spec.repeat,
      });
      return { body: { scripted: spec.answers.length } };
    },
    'GET requests': ({ params }) => {
      const path = params.get('path');
      const method = params.get('method')?.toUpperCase();
      const list = log.filter(
        (r) => (!path || pathMatches(path, r.path)) && (method ? r.method === method : r.method !== 'OPTIONS'),
      );
      return { body: list };
    },
    'DELETE requests': () => {
      log = [];
      return { body: { cleared: true } };
    },
    ...moreControl,
  };

  function takeScript(method, path) {
    const script = scripts.find((s) => pathMatches(s.path, path) && (!s.method || s.method === method));
    if (!script) return null;
    const answer = script.repeat ? script.answers[0] : script.answers.shift();
    if (!script.repeat && script.answers.length === 0) scripts.splice(scripts.indexOf(script), 1);
    return answer;
  }

  const table = routes.map((r) => ({ ...r, pattern: compilePath(r.path) }));

  async function runRoute(ctx) {
    const candidates = table.filter((r) => r.pattern.test(ctx.path));
    if (candidates.length === 0) throw new HttpError(404, failure(404, `Ruta desconocida: ${ctx.path}`));
    const route = candidates.find((r) => r.method === ctx.method);
    if (!route) throw new HttpError(405, failure(405, `Método ${ctx.method} no permitido en ${ctx.path}`));
    const groups = ctx.path.match(route.pattern).groups ?? {};
    try {
      ctx.segments = Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, decodeURIComponent(v)]));
    } catch {
      throw new HttpError(400, failure(400, `Ruta mal codificada: ${ctx.path}`));
    }
    return route.handler(ctx, state);
  }

  async function handle(req, res) {
    const cors = corsHeaders(req, allowHeaders);
    const url = new URL(req.url, 'http://sandbox');
    const query = url.search.startsWith('?') ? url.search.slice(1) : '';
    const rawBytes = await readBody(req).catch((err) => {
      if (err instanceof RangeError)
        throw new HttpError(413, failure(413, 'El cuerpo de la petición es demasiado grande.'));
      throw err;
    });
    const rawBody = rawBytes.toString('utf8');
    const ctx = {
      method: req.method,
      path: url.pathname,
      params: url.searchParams,
      query,
      headers: req.headers,
      rawBytes,
      rawBody,
      json() {
        if (rawBody.trim() === '') return undefined;
        try {
          return JSON.parse(rawBody);
        } catch {
          throw new HttpError(400, failure(400, 'El cuerpo de la petición no es un JSON válido.'));
        }
      },
    };

    if (url.pathname.startsWith(CONTROL)) {
      const op = control[`${req.method} ${url.pathname.slice(CONTROL.length)}`];
      if (!op)
        return send(res, 404, { error: { message: `unknown control call ${req.method} ${url.pathname}` } }, cors);
      const out = await op(ctx, state);
      return send(res, out.status ?? 200, out.body, cors);
    }

    log.push({
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method,
      path: url.pathname,
      query,
      headers: req.headers,
      body: logBody(rawBody, ctx),
    });
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }

    const answer = takeScript(req.method, url.pathname);
    if (answer?.delayMs) await sleep(answer.delayMs);
    if (answer?.drop) return req.socket.destroy();
    if (answer && ('raw' in answer || 'body' in answer)) {
      const headers = { ...cors, ...answer.headers };
      if ('raw' in answer) {
        headers['Content-Type'] ??= answer.contentType ?? 'text/plain; charset=utf-8';
        return send(res, answer.status ?? 200, String(answer.raw), headers);
      }
      return send(res, answer.status ?? 200, answer.body ?? null, headers);
    }

    const out = await runRoute(ctx);
    const headers = { ...cors, ...out.headers };
    return send(res, answer?.status ?? out.status ?? 200, out.body, headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (err instanceof HttpError) return send(res, err.status, err.body, corsHeaders(req, allowHeaders));
      console.error(`[sandbox ${name}] ${req.method} ${req.url}:`, err);
      send(res, 500, failure(500, 'Error interno del servidor de pruebas.'), corsHeaders(req, allowHeaders));
    });
  });
  onServer?.(server);
  // A test can drop a connection mid-request; keep-alive sockets must not hold the process open on close.
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    name,
    get url() {
      return `http://${host}:${port}`;
    },
    get state() {
      return state;
    },
    ...extra,
    start() {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          port = server.address().port;
          resolve(this);
        });
      });
    },
    stop() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

/** Query parameter that must be present and non-empty. */
export function requireParam(ctx, name, failure) {
  const value = ctx.params.get(name);
  if (value === null || value === '') throw new HttpError(400, failure(400, `Falta el parámetro "${name}".`));
  return value;
}

/** Query parameter holding JSON text, decoded. */
export function jsonParam(ctx, name, failure) {
  const text = requireParam(ctx, name, failure);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, failure(400, `El parámetro "${name}" no es un JSON válido.`));
  }
}
