// The web build's Content-Security-Policy, built from the settings so that it names exactly the servers
// this build talks to. It goes into the built index.html as a meta element (scripts/settings.mjs).

// Sign-in providers' web SDKs and endpoints, and the map service; used only by the web build.
const PROVIDER_SCRIPTS = ['https://connect.facebook.net', 'https://accounts.google.com'];
const PROVIDER_FRAMES = ['https://www.facebook.com', 'https://web.facebook.com', 'https://accounts.google.com'];
const PROVIDER_CONNECT = [
  'https://graph.facebook.com',
  'https://accounts.google.com',
  'https://login.microsoftonline.com',
  'https://graph.microsoft.com',
  'https://api.mapbox.com',
  'https://events.mapbox.com',
];
const MAP_IMAGES = ['https://api.mapbox.com'];

const TWIN = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };

/** The origin of a setting's value and its WebSocket (or HTTP) twin: SockJS and WAMP use both schemes. */
function origins(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return [];
  }
  if (!(url.protocol in TWIN)) return [];
  const host = url.host;
  return [`${url.protocol}//${host}`, `${TWIN[url.protocol]}//${host}`];
}

/** Every server origin named by the settings (the WAMP router's address and port are two settings). */
export function serverOrigins(settings) {
  const values = Object.entries(settings)
    .filter(([name]) => name !== 'TAVIX_WAMP_URL' && name !== 'TAVIX_MS_WEB_REDIRECT')
    .map(([, value]) => String(value));
  if (settings.TAVIX_WAMP_URL) values.push(`${settings.TAVIX_WAMP_URL}:${settings.TAVIX_WAMP_PORT}`);
  return [...new Set(values.flatMap(origins))];
}

export function contentSecurityPolicy(settings) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...PROVIDER_SCRIPTS],
    // Ionic and Angular put component styles into style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // QR pictures and the claim form's logo are data: URLs; the map draws from blob: URLs.
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...MAP_IMAGES,
      ...serverOrigins(settings).filter((o) => /^https?:/.test(o)),
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', ...serverOrigins(settings), ...PROVIDER_CONNECT],
    // The map library runs its worker from a blob: URL.
    'worker-src': ["'self'", 'blob:'],
    'child-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...PROVIDER_FRAMES],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The page shell with the policy as the first element of its head. */
export function withPolicy(indexHtml, settings) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
  if (!/<meta charset="utf-8" \/>/.test(indexHtml)) throw new Error('index.html: no charset meta to follow');
  return indexHtml.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
}
