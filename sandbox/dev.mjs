// `npm start`: the sandbox servers plus the app's dev server on http://localhost:8100,
// both stopped by Ctrl-C.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from './start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.TAVIX_DEV_PORT ?? '8100';

function run(command, args) {
  return spawn(command, args, { cwd: root, stdio: 'inherit' });
}

async function main() {
  // The generated settings file lives in a folder that a fresh clone does not have yet.
  mkdirSync(join(root, 'src/environments'), { recursive: true });
  const settings = run(process.execPath, ['scripts/settings.mjs']);
  const settingsCode = await new Promise((resolve) => settings.on('exit', resolve));
  if (settingsCode !== 0) process.exit(settingsCode ?? 1);

  const sandbox = await startSandbox();
  for (const server of Object.values(sandbox.servers)) console.log(`Sandbox ${server.name} server on ${server.url}`);

  const ng = run(process.execPath, [
    join(root, 'node_modules/@angular/cli/bin/ng.js'),
    'serve',
    '--host',
    'localhost',
    '--port',
    port,
  ]);
  console.log(`Tavix will be served on http://localhost:${port} (Ctrl-C stops it and the sandbox)`);

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (ng.exitCode === null) ng.kill('SIGTERM');
    await sandbox.stop();
    process.exit(code);
  };
  ng.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((err) => {
  console.error(`npm start failed: ${err.message}`);
  process.exit(1);
});
