// Serves the built web app (dist/tavix/browser) on 127.0.0.1:8100 with the single-page
// fallback to index.html, for the end-to-end tests: `node sandbox/static.mjs [dir] [port]`
// (the port defaults to TAVIX_STATIC_PORT, then 8100).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { stopWhenAsked } from './lib/lifetime.mjs';
import { explainListenError } from './lib/ports.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const isFile = (path) => existsSync(path) && statSync(path).isFile();

// The build names its scripts after their content, so a host may let browsers keep them for good; every other
// file (the app shell above all) is asked for again each time and answered 304 when unchanged.
const CONTENT_NAMED = /^(?:chunk|main|polyfills|styles|worker)-[\w-]{8}\.(?:m?js|css)$/;

function cachingHeaders(file) {
  const { mtimeMs, size } = statSync(file);
  const name = file.slice(file.lastIndexOf(sep) + 1);
  return {
    'Cache-Control': CONTENT_NAMED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
  };
}

// Text files go out gzipped to a browser that takes it, as any web host serves them.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest']);
const gzipped = new Map();

function gzipOf(file) {
  const { mtimeMs } = statSync(file);
  const cached = gzipped.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

/** The file for a URL path inside `root`, or null; never a path outside it. */
export function resolveStatic(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return isFile(file) ? file : null;
}

export function createStaticServer({ root, host = '127.0.0.1', port = 8100 }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    let pathname;
    try {
      pathname = new URL(req.url, 'http://static').pathname;
    } catch {
      // A target such as "//" is no path at all.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Bad request');
    }
    let file = resolveStatic(base, pathname);
    // Unknown paths without an extension are app routes: answer with the app shell.
    if (!file && !extname(req.url.split('?')[0])) file = isFile(index) ? index : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not found');
    }
    const type = extname(file).toLowerCase();
    const headers = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      ...cachingHeaders(file),
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers);
      return res.end();
    }
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipOf(file);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
  return {
    url: () => `http://${host}:${server.address().port}`,
    start: () => new Promise((ok, fail) => server.once('error', fail).listen(port, host, () => ok())),
    stop: () => new Promise((ok) => server.close(() => ok())),
    server,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../dist/tavix/browser'));
  const port = Number(process.argv[3] ?? process.env.TAVIX_STATIC_PORT ?? 8100);
  if (!isFile(join(root, 'index.html'))) {
    console.error(`No built app in ${root}: run "npx ng build" first.`);
    process.exit(1);
  }
  const app = createStaticServer({ root, port });
  app.start().then(
    () => console.log(`Serving ${root} on ${app.url()}`),
    (err) => {
      const setting = 'TAVIX_E2E_PORT (TAVIX_STATIC_PORT when started by hand)';
      console.error(
        `Static server could not start: ${explainListenError(err, "The app's static server", setting).message}`,
      );
      process.exit(1);
    },
  );
  stopWhenAsked(() => app.stop().then(() => process.exit(0)));
}
