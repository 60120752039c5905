// `npm start` stopped the ways an editor, a script or a terminal stop it, in a copy of the repository on free
// ports, so the work tree's generated settings and a sandbox already running stay untouched.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { sandboxConfig } from './lib/config.mjs';
import { startSandbox } from './start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A listener on `port` that stands for another program holding it. */
const hold = (port) => new Promise((ok) => createServer().listen(port, '127.0.0.1', function () { ok(this); })); // prettier-ignore
const release = (holder) => new Promise((ok) => holder.close(ok));

async function freePorts(count) {
  const probes = await Promise.all(Array.from({ length: count }, () => hold(0)));
  const ports = probes.map((probe) => probe.address().port);
  await Promise.all(probes.map(release));
  return ports;
}

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.end() && true));
    socket.once('error', () => resolve(false));
  });

async function waitFor(what, check, ms) {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(250)) if (await check()) return;
  assert.fail(`timed out waiting for ${what}`);
}

/** The live (not zombie) processes below `pid`, with their command lines. */
function descendants(pid) {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/))
    .map(([, p, pp, stat, args]) => ({ pid: Number(p), ppid: Number(pp), zombie: stat.startsWith('Z'), args }));
  const found = [];
  for (let parents = [pid]; parents.length;) {
    const children = rows.filter((row) => parents.includes(row.ppid));
    found.push(...children);
    parents = children.map((row) => row.pid);
  }
  return found.filter((row) => !row.zombie);
}

const alive = (pids) => {
  const live = new Set(
    execFileSync('ps', ['-e', '-o', 'pid=,stat='], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, stat]) => !stat.startsWith('Z'))
      .map(([pid]) => Number(pid)),
  );
  return pids.filter((pid) => live.has(pid));
};

let copy;
before(() => {
  copy = mkdtempSync(join(tmpdir(), 'tavix-start-'));
  const files = ['package.json', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'public', 'scripts', 'sandbox'];
  for (const entry of files) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  cpSync(join(root, 'src'), join(copy, 'src'), {
    recursive: true,
    filter: (source) => !source.startsWith(join(root, 'src/environments')),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
});
after(() => rmSync(copy, { recursive: true, force: true }));

/** Every sandbox server and the dev server on free ports; no settings file, whatever the work tree holds. */
async function portSettings() {
  const [main, vekor, ecommerce, notifier, gateway, wamp, dev] = await freePorts(7);
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TAVIX_')));
  return {
    ports: [main, vekor, ecommerce, notifier, gateway, wamp, dev],
    env: {
      ...env,
      TAVIX_SETTINGS_FILE: join(copy, 'no-settings.json'),
      TAVIX_API_URL: `http://127.0.0.1:${main}/api`,
      TAVIX_MAP_STYLE: `http://127.0.0.1:${main}/map/style.json`,
      TAVIX_VEKOR_API_URL: `http://127.0.0.1:${vekor}/api`,
      TAVIX_ECOMMERCE_URL: `http://127.0.0.1:${ecommerce}`,
      TAVIX_NOTIFIER_URL: `http://127.0.0.1:${notifier}/chargepointnotifier/ws/norva/electrolineras?apiKey=0000000`,
      TAVIX_GATEWAY_URL: `http://127.0.0.1:${gateway}`,
      TAVIX_WAMP_PORT: String(wamp),
      TAVIX_DEV_PORT: String(dev),
    },
  };
}

/** Runs `command` in its own process group, as a terminal would; `output()` gives what it printed. */
function run(command, args, env) {
  const child = spawn(command, args, { cwd: copy, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout.on('data', (chunk) => (text += chunk));
  child.stderr.on('data', (chunk) => (text += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { child, exited, output: () => text };
}

describe('npm start', { timeout: 600_000 }, () => {
  const STOPS = [
    ['SIGTERM to npm (an editor or a script)', (npm) => npm.kill('SIGTERM')],
    ['SIGINT to npm', (npm) => npm.kill('SIGINT')],
    ['Ctrl-C in its terminal (SIGINT to the whole process group)', (npm) => process.kill(-npm.pid, 'SIGINT')],
    ['npm itself killed, so its parent is gone', (npm) => npm.kill('SIGKILL')],
  ];
  for (const [how, send] of STOPS) {
    it(`stops every process it started and frees every port on ${how}`, async () => {
      const { ports, env } = await portSettings();
      const npm = run('npm', ['start'], env);
      let started = [];
      try {
        await waitFor(
          'every server to listen',
          async () => {
            if (npm.child.exitCode !== null) assert.fail(`npm start ended early:\n${npm.output()}`);
            return (await Promise.all(ports.map(listening))).every(Boolean);
          },
          240_000,
        );
        started = descendants(npm.child.pid);
        assert.ok(
          started.some((p) => p.args.includes('sandbox/dev.mjs')),
          'the start script runs',
        );
        assert.ok(
          started.some((p) => /esbuild/.test(p.args)),
          "ng serve's esbuild runs",
        );

        send(npm.child);
        await npm.exited;
        await waitFor('every process to end', () => alive(started.map((p) => p.pid)).length === 0, 20_000);
        for (const port of ports) assert.equal(await listening(port), false, `port ${port} is still held`);
      } finally {
        // Whatever a failed start or stop left behind must not outlive the test.
        for (const { pid } of [...descendants(npm.child.pid), ...started]) {
          if (alive([pid]).length) process.kill(pid, 'SIGKILL');
        }
        if (npm.child.exitCode === null && npm.child.signalCode === null) npm.child.kill('SIGKILL');
        npm.child.stdout.destroy();
        npm.child.stderr.destroy();
      }
    });
  }

  it('names the setting of a taken dev-server port and starts nothing', async () => {
    const { ports, env } = await portSettings();
    const dev = ports.at(-1);
    const holder = await hold(dev);
    try {
      const start = run(process.execPath, ['sandbox/dev.mjs'], env);
      const { code } = await start.exited;
      assert.equal(code, 1);
      assert.match(start.output(), new RegExp(`dev server cannot listen on 127\\.0\\.0\\.1:${dev}: .*TAVIX_DEV_PORT`));
      for (const port of ports.slice(0, -1)) assert.equal(await listening(port), false);
    } finally {
      await release(holder);
    }
  });
});

describe('a sandbox server on a taken port', () => {
  const SERVERS = [
    ['main', 'TAVIX_API_URL'],
    ['vekor', 'TAVIX_VEKOR_API_URL'],
    ['ecommerce', 'TAVIX_ECOMMERCE_URL'],
    ['gateway', 'TAVIX_GATEWAY_URL'],
    ['wamp', 'TAVIX_WAMP_PORT'],
    ['notifier', 'TAVIX_NOTIFIER_URL'],
  ];
  for (const [name, setting] of SERVERS) {
    it(`names the ${name} server and ${setting}`, async () => {
      const [busy] = await freePorts(1);
      const holder = await hold(busy);
      try {
        await assert.rejects(
          startSandbox({ only: [name], overrides: { [name]: { ...sandboxConfig()[name], port: busy } } }),
          (err) => {
            assert.match(err.message, new RegExp(`^The sandbox ${name} server cannot listen on 127\\.0\\.0\\.1:${busy}: the port is in use`)); // prettier-ignore
            assert.ok(err.message.includes(setting), err.message);
            return true;
          },
        );
      } finally {
        await release(holder);
      }
    });
  }
});
