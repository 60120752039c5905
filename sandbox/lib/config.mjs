// Where each fake server listens: taken from the app's own settings, so the sandbox and the
// build always agree. A setting that points off this machine falls back to the sandbox default.
import { resolveSettings } from '../../scripts/settings.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

function loopbackAddress(urlText, fallback) {
  try {
    const url = new URL(urlText);
    if (LOOPBACK.has(url.hostname)) {
      return { port: Number(url.port) || fallback.port, basePath: url.pathname.replace(/\/$/, '') };
    }
  } catch {
    // not a URL: use the default
  }
  return fallback;
}

/** The WAMP router's port: the setting names a WebSocket address without port and the port apart. */
function wampAddress(settings) {
  const fallback = { port: 9090, realm: settings.TAVIX_WAMP_REALM };
  try {
    const url = new URL(settings.TAVIX_WAMP_URL);
    const port = Number(settings.TAVIX_WAMP_PORT);
    if (LOOPBACK.has(url.hostname) && Number.isInteger(port) && port > 0) return { ...fallback, port };
  } catch {
    // not a URL: use the default
  }
  return fallback;
}

const NOTIFIER_DEFAULT = { port: 8887, path: '/chargepointnotifier/ws/norva/electrolineras', apiKey: '0000000' };

/** Port, SockJS path and expected apiKey of the charge-point notifier, from its connection address. */
function notifierAddress(urlText) {
  const { port, basePath } = loopbackAddress(urlText, { port: NOTIFIER_DEFAULT.port, basePath: NOTIFIER_DEFAULT.path });
  let apiKey = NOTIFIER_DEFAULT.apiKey;
  try {
    apiKey = new URL(urlText).searchParams.get('apiKey') ?? apiKey;
  } catch {
    // not a URL: the default key
  }
  return { port, path: basePath || NOTIFIER_DEFAULT.path, apiKey };
}

/** Port of the fake card gateway and the host name the charging server gives as its `api_domain`. */
function gatewayAddress(urlText) {
  const { port } = loopbackAddress(urlText, { port: 8443 });
  let hostname = '127.0.0.1';
  try {
    const url = new URL(urlText);
    if (LOOPBACK.has(url.hostname)) hostname = url.hostname;
  } catch {
    // not a URL: the default
  }
  return { port, hostname };
}

export function sandboxConfig(env = process.env) {
  const settings = resolveSettings();
  const host = env.TAVIX_SANDBOX_HOST ?? '127.0.0.1';
  return {
    host,
    settings,
    main: loopbackAddress(settings.TAVIX_API_URL, { port: 4141, basePath: '/api' }),
    vekor: loopbackAddress(settings.TAVIX_VEKOR_API_URL, { port: 8449, basePath: '/api' }),
    ecommerce: loopbackAddress(settings.TAVIX_ECOMMERCE_URL, { port: 8181, basePath: '' }),
    wamp: wampAddress(settings),
    notifier: notifierAddress(settings.TAVIX_NOTIFIER_URL),
    gateway: gatewayAddress(settings.TAVIX_GATEWAY_URL),
    credential: { login: settings.TAVIX_VEKOR_LOGIN, password: settings.TAVIX_VEKOR_PASSWORD },
    // Signs the claim-tracking tokens that the WAMP router checks; a sandbox-only key.
    trackingSecret: env.TAVIX_SANDBOX_TRACKING_SECRET ?? 'sandbox-tracking-secret',
    // Key of the card-gateway signatures the charging server hands out; sandbox-only, never a real merchant key.
    gatewaySecret: env.TAVIX_SANDBOX_GATEWAY_SECRET ?? Buffer.from('sandbox-gateway-secret').toString('base64'),
    gatewayMerchantId: 'norva_sandbox',
  };
}

/** Origins of the fake servers (the WAMP router's control API included), e.g. { main: "http://127.0.0.1:4141", ... }. */
export function sandboxOrigins(env = process.env) {
  const { host, main, vekor, ecommerce, wamp, notifier, gateway } = sandboxConfig(env);
  const origin = ({ port }) => `http://${host}:${port}`;
  return {
    main: origin(main),
    vekor: origin(vekor),
    ecommerce: origin(ecommerce),
    wamp: origin(wamp),
    notifier: origin(notifier),
    gateway: origin(gateway),
  };
}

/** Server date-time text as the utility's servers write it: "2026-12-20 10:15:00" (local time). */
export function serverDateTime(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export function serverDate(date = new Date()) {
  return serverDateTime(date).slice(0, 10);
}
