// Client of the sandbox control API (/__sandbox/ on each fake server), for Playwright and
// Vitest alike: it needs nothing but fetch, so it also bundles for the browser.

/**
 * Control of one fake server at `origin` (e.g. "http://127.0.0.1:4141").
 * An answer is { status?, body? (JSON value), raw? (text sent as is), contentType?, headers?,
 * delayMs?, drop? (close the connection unanswered) }. An answer with neither body, raw nor drop
 * lets the demo handler answer, after `delayMs` and with `status` if given.
 */
export function serverControl(origin) {
  const call = controlCall(origin);
  return {
    origin,
    health: () => call('GET', 'health'),
    /** Back to the demo data; forgets scripts and the request log. */
    reset: () => call('POST', 'reset').then(() => undefined),
    /**
     * The next requests to `path` (the full path, e.g. "/api/accounts_get.php"; a trailing "*" matches
     * every path below) get `answers`, one each, in order. `repeat` keeps giving the first answer.
     */
    script: (path, answers, { method, repeat = false } = {}) =>
      call('POST', 'script', { path, method, repeat, answers: Array.isArray(answers) ? answers : [answers] }).then(
        () => undefined,
      ),
    /**
     * Requests received, oldest first: { seq, time, method, path, query (raw text after "?"), headers, body (raw text) }.
     * Preflights (OPTIONS) are left out unless `method` is "OPTIONS".
     */
    requests: (path, { method } = {}) => {
      const params = new URLSearchParams();
      if (path) params.set('path', path);
      if (method) params.set('method', method);
      const query = params.size ? `?${params}` : '';
      return call('GET', 'requests', undefined, query);
    },
    clearRequests: () => call('DELETE', 'requests').then(() => undefined),
  };
}

function controlCall(origin) {
  return async function call(method, op, payload, query = '') {
    const res = await fetch(`${origin}/__sandbox/${op}${query}`, {
      method,
      headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sandbox ${method} ${op} failed: ${res.status} ${text}`);
    return JSON.parse(text);
  };
}

/** Control of the fake charge-point notifier at `origin`. */
export function notifierControl(origin) {
  const call = controlCall(origin);
  return {
    origin,
    health: () => call('GET', 'health'),
    /** Stops every charge being played, back to the default pace, and up again. */
    reset: () => call('POST', 'reset').then(() => undefined),
    /** Sends `raw` as it is, as one message on the id tag's topic; answers how many subscribers got it. */
    push: (idTag, raw) => call('POST', 'push', { idTag, raw }).then((r) => r.delivered),
    /** Milliseconds between two steps of a played charge. */
    pace: (ms) => call('POST', 'pace', { ms }).then(() => undefined),
    /** Closes every connection and refuses new ones until `up()`. */
    down: () => call('POST', 'down').then(() => undefined),
    up: () => call('POST', 'up').then(() => undefined),
    /** Open sessions: { id, connected, subscriptions: [destination] }. */
    sessions: () => call('GET', 'sessions'),
    /** Id tags of the charges being played. */
    charges: () => call('GET', 'charges'),
    /** Requests refused while down, since the last reset. */
    refused: () => call('GET', 'refused').then((r) => r.refused),
    /**
     * The next `times` frames of played charges whose body holds `contains` (e.g. "Finishing") are lost on the
     * way; the charge point still played them.
     */
    drop: (contains, times = 1) => call('POST', 'drop', { contains, times }).then(() => undefined),
    /** Frames lost so far, since the last reset. */
    dropped: () => call('GET', 'dropped').then((r) => r.dropped),
    /** Closes every session, and every new one, with 4001 as for a wrong apiKey; `refuseKey(false)` lets them in. */
    refuseKey: (refuse = true) => call('POST', 'refuse-key', { refuse }).then(() => undefined),
  };
}

/** A claim named by its case number ("45005"), or { claim: "4455" } by the number the app shows. */
const claimRef = (ref) => (typeof ref === 'string' ? { nrocaso: ref } : ref);

/**
 * Control of the WAMP router of claim tracking: it publishes on "norva.case." + the claim's `nrocaso`. Each call
 * names the claim by `ref` (see claimRef) and fails with 404 when no claim of the main server matches it.
 */
export function wampControl(origin) {
  const call = controlCall(origin);
  return {
    ...serverControl(origin),
    /** Publishes `payload` (an object, e.g. { position: {...} } or { close: true }) as the event's first argument. */
    publish: (ref, payload) => call('POST', 'publish', { ...claimRef(ref), payload }).then(() => undefined),
    /** Publishes each position { latitude, longitude, course } every `intervalMs`, then the end event if `end`. */
    play: (ref, positions, { intervalMs = 1000, end = false } = {}) =>
      call('POST', 'play', { ...claimRef(ref), positions, intervalMs, end }).then(() => undefined),
    /** Publishes the end of tracking: { close: true }. */
    end: (ref) => call('POST', 'end', claimRef(ref)).then(() => undefined),
    /** Drops every session and refuses every handshake until `up()` or a reset, as a router out of reach. */
    down: () => call('POST', 'down').then(() => undefined),
    up: () => call('POST', 'up').then(() => undefined),
    /** Joined sessions: { id, authid, nrocaso, topics }. */
    sessions: () => call('GET', 'sessions'),
    /** Every HELLO since the last reset, oldest first: { seq, time, realm, authmethods, authid }. */
    hellos: () => call('GET', 'hellos'),
  };
}

/** Control of the fake card gateway: the payments it took, each with the card's last four digits only. */
export function gatewayControl(origin) {
  const call = controlCall(origin);
  return {
    ...serverControl(origin),
    /** { id, code, amount, currency, last4, status, reason, settles, checks }, oldest first. */
    payments: () => call('GET', 'payments'),
    /**
     * The next `times` payments (default 1) are taken, then answered with `status` (a 5xx) or only after
     * `delayMs` (longer than the app waits: an answer it never sees).
     */
    paymentFault: (fault) => call('POST', 'payment-fault', fault).then(() => undefined),
  };
}

export const DEFAULT_ORIGINS = {
  main: 'http://127.0.0.1:4141',
  vekor: 'http://127.0.0.1:8449',
  ecommerce: 'http://127.0.0.1:8181',
  wamp: 'http://127.0.0.1:9090',
  notifier: 'http://127.0.0.1:8887',
  gateway: 'http://127.0.0.1:8443',
};

/** Controls of every fake server: { main, vekor, ecommerce, wamp, notifier, gateway, resetAll() }. */
export function sandboxClient(origins = DEFAULT_ORIGINS) {
  const controls = Object.fromEntries(
    Object.entries(origins).map(([name, origin]) => [
      name,
      ({ wamp: wampControl, notifier: notifierControl, gateway: gatewayControl }[name] ?? serverControl)(origin),
    ]),
  );
  return {
    ...controls,
    resetAll: () => Promise.all(Object.values(controls).map((c) => c.reset())).then(() => undefined),
  };
}
