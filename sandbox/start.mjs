// Starts every fake server on loopback and stops them on SIGINT, SIGTERM or SIGHUP, or when the
// process that started it goes away: `npm run sandbox`.
// A server is a module whose default export is { name, create(config, bus) } and whose
// create() gives { name, url, start(), stop() }; add new ones to SERVER_MODULES.
import { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import { sandboxConfig } from './lib/config.mjs';
import { stopWhenAsked } from './lib/lifetime.mjs';
import { explainListenError, portFree, portInUse, SERVER_PORT_SETTINGS } from './lib/ports.mjs';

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
  // Checked before any server is made: not every listener reports a taken port as a failed start.
  for (const { name } of wanted) {
    const { port } = config[name];
    if (port && !(await portFree(port, config.host))) {
      throw portInUse(`The sandbox ${name} server`, config.host, port, SERVER_PORT_SETTINGS[name]);
    }
  }
  const servers = [];
  try {
    for (const module of wanted) {
      const started = await module
        .create(config, bus)
        .start()
        .catch((err) => {
          throw explainListenError(err, `The sandbox ${module.name} server`, SERVER_PORT_SETTINGS[module.name]);
        });
      servers.push(started);
    }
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
  stopWhenAsked((reason) => {
    console.log(`Sandbox stopping (${reason})`);
    sandbox.stop().then(() => process.exit(0));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
