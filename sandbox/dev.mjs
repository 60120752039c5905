// `npm start`: the sandbox servers plus the app's dev server on http://localhost:8100 (TAVIX_DEV_PORT).
// Ctrl-C, SIGINT, SIGTERM or SIGHUP, or the end of the process that started it, stops all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnGroup, stopWhenAsked } from './lib/lifetime.mjs';
import { portFree, portInUse } from './lib/ports.mjs';
import { startSandbox } from './start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.TAVIX_DEV_PORT ?? 8100);
const DEV_HOST = 'localhost';

let stopping = false;
let sandbox;
let ng;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await ng?.stop();
  await sandbox?.stop();
  process.exit(code);
}

async function main() {
  stopWhenAsked((reason) => {
    console.log(`Tavix stopping (${reason})`);
    void stop(0);
  });

  // The generated settings file lives in a folder that a fresh clone does not have yet.
  mkdirSync(join(root, 'src/environments'), { recursive: true });
  const settings = spawnSync(process.execPath, ['scripts/settings.mjs'], { cwd: root, stdio: 'inherit' });
  if (settings.status !== 0) process.exit(settings.status ?? 1);

  // ng serve would ask in a terminal which other port to take: say which setting moves it instead.
  for (const host of ['127.0.0.1', DEV_HOST]) {
    if (!(await portFree(port, host))) throw portInUse("The app's dev server", host, port, 'TAVIX_DEV_PORT');
  }

  sandbox = await startSandbox();
  for (const server of Object.values(sandbox.servers)) console.log(`Sandbox ${server.name} server on ${server.url}`);

  ng = spawnGroup(process.execPath, [
    join(root, 'node_modules/@angular/cli/bin/ng.js'),
    'serve',
    '--host',
    DEV_HOST,
    '--port',
    String(port),
  ]);
  ng.child.on('exit', (code, signal) => void stop(code ?? (signal ? 1 : 0)));
  console.log(`Tavix will be served on http://${DEV_HOST}:${port} (Ctrl-C stops it and the sandbox)`);
}

main().catch(async (err) => {
  console.error(`npm start failed: ${err.message}`);
  await stop(1);
});
