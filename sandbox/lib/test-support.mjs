// Shared set-up of the sandbox's own tests: all servers on free ports, so a sandbox already
// running on the usual ports does not get in the way.
import { after, before, beforeEach } from 'node:test';
import { gatewayControl, notifierControl, serverControl, wampControl } from '../client.mjs';
import { startSandbox } from '../start.mjs';
import { sandboxConfig } from './config.mjs';

export const APP_ORIGIN = 'http://localhost:8100';

/** Starts the sandbox for the calling test file; the returned object fills in before the tests run. */
export function useSandbox() {
  const ctx = {};
  before(async () => {
    const sandbox = await startSandbox({
      overrides: {
        main: { port: 0, basePath: '/api' },
        vekor: { port: 0, basePath: '/api' },
        ecommerce: { port: 0, basePath: '' },
        wamp: { ...sandboxConfig().wamp, port: 0 },
        notifier: { ...sandboxConfig().notifier, port: 0 },
        gateway: { ...sandboxConfig().gateway, port: 0 },
      },
    });
    Object.assign(ctx, sandbox);
    for (const [name, { url }] of Object.entries(sandbox.servers)) {
      ctx[name] = ({ wamp: wampControl, notifier: notifierControl, gateway: gatewayControl }[name] ?? serverControl)(
        url,
      );
    }
  });
  beforeEach(() => Promise.all(Object.keys(ctx.servers).map((name) => ctx[name].reset())));
  after(() => ctx.stop?.());
  return ctx;
}

/** GET/POST/PUT with JSON, answering { status, headers, body (decoded when JSON), text }. */
export async function request(url, { method = 'GET', json, headers = {} } = {}) {
  const res = await fetch(url, {
    method,
    headers: json === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: json === undefined ? undefined : typeof json === 'string' ? json : JSON.stringify(json),
  });
  const text = await res.text();
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body, text };
}

/** A main-server query string the way the app writes it: each value URL-encoded, objects as JSON text. */
export function query(params) {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&');
}
