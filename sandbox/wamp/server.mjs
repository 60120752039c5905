// Fake WAMP router of claim tracking: a real fox-wamp router on loopback, taking WebSocket upgrades
// on the same port as its /__sandbox/ control API. A session joins only with the claim token that
// the main server hands out (HELLO authmethods ["jwt"] -> CHALLENGE "jwt" -> AUTHENTICATE <token>),
// and may subscribe only to its own claim's topic. Tests drive the vehicle through control calls, naming
// the claim by the number the app shows or by its case number, and can take the router down and up.
import FoxRouter from 'fox-wamp';
import { createSandboxServer, HttpError } from '../lib/http-kit.mjs';
import { verifyJwt } from '../lib/jwt.mjs';

export const TOPIC_PREFIX = 'norva.case.';
// Topics are matched with wildcards ("*", "#"), so a case number is plain letters, digits, "_" and "-".
const CASE_NUMBER = /^[A-Za-z0-9_-]+$/;
const HELLO = 1;
const MAX_HELLOS = 2000;

const failure = (_status, message) => ({ error: { message } });
const fail = (message, status = 400) => new HttpError(status, failure(status, message));

const createState = () => ({ hellos: [], seq: 0 });

/**
 * The case number whose topic a control call publishes on. The body names the claim either by the number the
 * app shows (`claim`, e.g. "4455") or by its case number (`nrocaso`, e.g. "45005"); `claims` are the main
 * server's claims, or null when no main server runs beside this router (then any plain case number goes).
 */
function caseOf(body, claims) {
  if (body?.claim !== undefined && body?.claim !== null) {
    const number = String(body.claim);
    if (!claims) throw fail('Sin servidor principal no se puede buscar el reclamo por su número; use "nrocaso".');
    const claim = claims.find((c) => String(c.numero_de_reclamo) === number);
    if (!claim) throw fail(`Ningún reclamo tiene el número ${number}.`, 404);
    return claim.nrocaso;
  }
  const value = body?.nrocaso;
  if (typeof value !== 'string' || !CASE_NUMBER.test(value)) {
    throw fail('Indique "claim" (el número de reclamo) o "nrocaso" (letras, dígitos, _ o -).');
  }
  if (claims && !claims.some((c) => c.nrocaso === value)) {
    const shown = claims.find((c) => String(c.numero_de_reclamo) === value);
    const hint = shown
      ? ` ${value} es el número del reclamo cuyo nrocaso es ${shown.nrocaso}; envíelo como "claim".`
      : '';
    throw fail(`Ningún reclamo tiene el nrocaso ${value}.${hint}`, 404);
  }
  return value;
}

function position(value) {
  const { latitude, longitude, course = 0 } = value ?? {};
  if (![latitude, longitude, course].every(Number.isFinite)) {
    throw fail('Cada posición necesita "latitude", "longitude" y "course" numéricos.');
  }
  return { latitude, longitude, course };
}

/** The auth handler of the gate: only "jwt", verified with the sandbox's signing key, and per-claim topics. */
export function trackingAuth({ realm, secret, onSubscribe = () => {} }) {
  return {
    getAuthMethods: () => ['jwt'],
    jwt_auth(realmName, details, token, _extra, cb) {
      const claims = realmName === realm ? verifyJwt(token, secret) : null;
      if (!claims || typeof claims.nrocaso !== 'string' || !CASE_NUMBER.test(claims.nrocaso)) {
        return cb(new Error('token refused'));
      }
      details.authid = String(claims.sub ?? '');
      cb(undefined, { authid: details.authid, nrocaso: claims.nrocaso });
    },
    // Clients only listen: publishing is the router's own job.
    authorize(session, kind, uri) {
      const topic = Array.isArray(uri) ? uri.join('.') : String(uri);
      const allowed = kind === 'subscribe' && topic === TOPIC_PREFIX + session.getUserDetails()?.nrocaso;
      if (allowed) onSubscribe(session, topic);
      return allowed;
    },
  };
}

export function createWampServer(config, bus) {
  const { port, realm } = config.wamp;
  // The claims live on the main server; it lends them over the bus when it runs beside this router.
  const mainClaims = () => {
    let claims = null;
    bus?.emit('main:claims', (list) => (claims = list));
    return claims;
  };
  const caseIn = (body) => caseOf(body, mainClaims());
  // While down the router refuses every WebSocket handshake, as a router out of reach would.
  let down = false;
  const router = new FoxRouter();
  const sessions = new Map();
  const topics = new Map();
  const timers = new Set();
  let publisher;
  let gate;
  let http;

  router.on('connection', (session) => sessions.set(session.sessionId, session));
  router.on('disconnection', (session) => {
    sessions.delete(session.sessionId);
    topics.delete(session.sessionId);
  });
  // Every HELLO is logged, joined or not, so tests can tell a retry storm from one attempt.
  router.on('session.Rx', (_session, text) => {
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(message) || message[0] !== HELLO) return;
    const state = http.state;
    state.hellos.push({
      seq: ++state.seq,
      time: new Date().toISOString(),
      realm: message[1],
      authmethods: message[2]?.authmethods ?? null,
      authid: message[2]?.authid ?? null,
    });
    if (state.hellos.length > MAX_HELLOS) state.hellos.splice(0, state.hellos.length - MAX_HELLOS);
  });

  const publish = (nrocaso, payload) => publisher.publish(TOPIC_PREFIX + nrocaso, payload);
  const later = (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const stopPlaying = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };

  const control = {
    'POST publish': ({ json }) => {
      const body = json();
      if (!body || typeof body.payload !== 'object' || body.payload === null || Array.isArray(body.payload)) {
        throw fail('"payload" debe ser un objeto.');
      }
      const nrocaso = caseIn(body);
      publish(nrocaso, body.payload);
      return { body: { topic: TOPIC_PREFIX + nrocaso } };
    },
    'POST play': ({ json }) => {
      const body = json();
      const nrocaso = caseIn(body);
      if (!Array.isArray(body.positions) || body.positions.length === 0)
        throw fail('"positions" no puede estar vacío.');
      const route = body.positions.map(position);
      const pace = Number.isFinite(body.intervalMs) && body.intervalMs >= 0 ? body.intervalMs : 1000;
      route.forEach((at, i) => later(i * pace, () => publish(nrocaso, { position: at })));
      if (body.end) later(route.length * pace, () => publish(nrocaso, { close: true }));
      return { body: { topic: TOPIC_PREFIX + nrocaso, positions: route.length } };
    },
    'POST end': ({ json }) => {
      const nrocaso = caseIn(json());
      publish(nrocaso, { close: true });
      return { body: { topic: TOPIC_PREFIX + nrocaso } };
    },
    'GET sessions': () => ({
      body: [...sessions.values()]
        // The router's own publisher is a session too; only WebSocket clients that have joined count.
        .filter((s) => s.realm && s.getGateProtocol() === 'wamp.2.json')
        .map((s) => ({
          id: s.sessionId,
          authid: s.secureDetails?.authid ?? null,
          nrocaso: s.getUserDetails()?.nrocaso ?? null,
          topics: topics.get(s.sessionId) ?? [],
        })),
    }),
    'GET hellos': (_ctx, state) => ({ body: state.hellos }),
    'POST down': () => {
      down = true;
      for (const client of gate.clients) client.terminate();
      return { body: { down: true } };
    },
    'POST up': () => {
      down = false;
      return { body: { down: false } };
    },
  };

  http = createSandboxServer({
    name: 'wamp',
    host: config.host,
    port,
    routes: [],
    failure,
    createState,
    control,
    onReset: () => {
      stopPlaying();
      down = false;
    },
    onServer: (server) => {
      gate = router.listenWAMP(
        { server, verifyClient: (_info, answer) => (down ? answer(false, 503, 'Router down') : answer(true)) },
        trackingAuth({
          realm,
          secret: config.trackingSecret,
          onSubscribe: (session, topic) =>
            topics.set(session.sessionId, [...(topics.get(session.sessionId) ?? []), topic]),
        }),
      );
    },
  });

  return {
    name: 'wamp',
    get url() {
      return http.url;
    },
    get state() {
      return http.state;
    },
    async start() {
      publisher = (await router.getRealm(realm)).api();
      await http.start();
      return this;
    },
    async stop() {
      stopPlaying();
      gate.close();
      await http.stop();
    },
  };
}

export default { name: 'wamp', create: createWampServer };
