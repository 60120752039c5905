// Starts every fake server on loopback and stops them on SIGINT/SIGTERM: `npm run sandbox`.
// A server is a module whose default export is { name, create(config, bus) } and whose
// create() gives { name, url, start(), stop() }; add new ones to SERVER_MODULES.
import { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import { sandboxConfig } from './lib/config.mjs';

export const SERVER_MODULES = [
  './main/server.mjs',
  './vekor/server.mjs',
  // After the charging server: it learns from the gateway's start where the gateway listens.
  './gateway/server.mjs',
  './ecommerce/server.mjs',
  './wamp/server.mjs',
  './notifier/server.mjs',
];

/**
 * Starts the servers (all of SERVER_MODULES unless `only` names some) and resolves with
 * { servers, config, bus, stop() }. `bus` lets servers see each other's events.
 */
export async function startSandbox({ only, overrides = {} } = {}) {
  const config = { ...sandboxConfig(), ...overrides };
  const bus = new EventEmitter();
  const modules = await Promise.all(SERVER_MODULES.map((path) => import(new URL(path, import.meta.url))));
  // The main server starts last: its health check is what tells the e2e run that every server is up.
  const wanted = modules
    .map((m) => m.default)
    .filter((m) => !only || only.includes(m.name))
    .sort((a, b) => Number(a.name === 'main') - Number(b.name === 'main'));
  const servers = [];
  try {
    for (const module of wanted) servers.push(await module.create(config, bus).start());
  } catch (err) {
    await Promise.all(servers.map((s) => s.stop()));
    throw err;
  }
  return {
    config,
    bus,
    servers: Object.fromEntries(servers.map((s) => [s.name, s])),
    stop: () => Promise.all(servers.map((s) => s.stop())).then(() => undefined),
  };
}

async function main() {
  const sandbox = await startSandbox().catch((err) => {
    console.error(`Sandbox could not start: ${err.message}`);
    process.exit(1);
  });
  for (const server of Object.values(sandbox.servers)) console.log(`Sandbox ${server.name} server on ${server.url}`);
  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`Sandbox stopping (${signal})`);
    sandbox.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
