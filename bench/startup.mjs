// Cold start of the production build on a throttled phone: median time until the home grid is
// visible, the JavaScript the page fetched before it and any request to an outside host.
// Not a test; `npm run bench:startup [-- --runs=9 --no-build --against=<git revision>]`.
// With --against, that revision is built too and both builds are loaded alternately in the same run.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/start.mjs';
import { createStaticServer } from '../sandbox/static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Its own output folder, so a benchmark build never swaps files under a test run serving dist/tavix.
const out = join(root, 'dist/bench-startup');
const dist = join(out, 'browser');
const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 7);
const build = !args.includes('--no-build');
const against = args.find((a) => a.startsWith('--against='))?.split('=')[1];
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(path)) return path;
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROME_BIN');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function coldLoad(browser, url) {
  // A fresh context has an empty cache and empty storage: a first start of the app.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  // Only the loopback servers exist here (the Facebook SDK and fonts would only add noise).
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const scripts = new Map();
  const outside = [];
  page.on('request', (request) => {
    if (!/^(https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/.test(request.url())) outside.push(request.url());
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script' && response.url.startsWith(url))
      scripts.set(requestId, { url: response.url, transferred: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const script = scripts.get(requestId);
    if (script) script.transferred = encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  // Time since navigation start when the six cards of the grid are on screen.
  const ms = await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('app-home ion-card')].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      });
      return cards.length >= 6 ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  const elapsed = await ms.jsonValue();
  const bodies = await Promise.all(
    [...scripts.values()].map(async (script) => {
      const body = await fetch(script.url).then((res) => res.arrayBuffer());
      return { ...script, raw: body.byteLength, gzip: gzipSync(Buffer.from(body)).length };
    }),
  );
  await context.close();
  return { elapsed, scripts: bodies, outside };
}

/** Builds as the revision's own build script does (settings first, then its production build). */
function buildApp(cwd, output) {
  execFileSync(process.execPath, ['scripts/settings.mjs'], { cwd, stdio: 'inherit' });
  execFileSync('npm', ['run', 'build', '--', `--output-path=${output}`], { cwd, stdio: 'inherit' });
}

/** The other revision in a worktree of its own, sharing this checkout's installed packages. */
function buildRevision(revision) {
  const tree = join(root, 'dist/bench-against-tree');
  const output = join(root, 'dist/bench-against');
  try {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  } catch {
    // none left from an earlier run
  }
  execFileSync('git', ['worktree', 'add', '--detach', '--force', tree, revision], { cwd: root, stdio: 'inherit' });
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(tree, 'node_modules')]);
  // Both builds talk to the one sandbox of this run.
  const settingsFile = join(root, 'tavix.settings.json');
  if (existsSync(settingsFile)) copyFileSync(settingsFile, join(tree, 'tavix.settings.json'));
  buildApp(tree, output);
  execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'inherit' });
  return join(output, 'browser');
}

function summary(name, results) {
  const last = results.at(-1);
  const sum = (key) => last.scripts.reduce((total, script) => total + script[key], 0);
  console.log(`  ${name}: median time to home grid visible ${median(results.map((r) => r.elapsed)).toFixed(0)} ms`);
  console.log(
    `    JS before the home grid: ${last.scripts.length} files, ${(sum('transferred') / 1024).toFixed(1)} kB ` +
      `transferred (${(sum('raw') / 1024).toFixed(1)} kB raw); outside requests: ${last.outside.length}`,
  );
}

async function main() {
  if (build || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the production app...');
    buildApp(root, out);
  }
  const builds = [{ name: 'this tree', dist, port: 8100 }];
  if (against) {
    console.log(`Building ${against}...`);
    const otherDist = buildRevision(against);
    builds.push({ name: against, dist: otherDist, port: 8101 });
  }
  const sandbox = await startSandbox().catch((error) => {
    throw new Error(`The sandbox ports are taken (${error.message}): stop the other sandbox or test run first.`);
  });
  const apps = builds.map((b) => ({ ...b, app: createStaticServer({ root: b.dist, port: b.port }) }));
  try {
    for (const { app } of apps) await app.start();
  } catch (error) {
    await Promise.all(apps.map(({ app }) => app.stop().catch(() => undefined)));
    await sandbox.stop();
    throw error;
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = new Map(apps.map(({ name }) => [name, []]));
    for (const { app } of apps) await coldLoad(browser, app.url() + '/'); // warms servers and file cache
    for (let i = 0; i < runs; i++) {
      // Alternating keeps a machine that slows down or speeds up from favouring one build.
      for (const { name, app } of i % 2 ? [...apps].reverse() : apps) {
        const result = await coldLoad(browser, app.url() + '/');
        results.get(name).push(result);
        console.log(`run ${i + 1}, ${name}: home grid visible after ${result.elapsed.toFixed(0)} ms`);
      }
    }
    console.log('');
    console.log(`Cold start, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs each`);
    for (const [name, list] of results) summary(name, list);
    if (against) {
      const ratio =
        median(results.get('this tree').map((r) => r.elapsed)) / median(results.get(against).map((r) => r.elapsed));
      console.log(`  time to home grid, this tree / ${against}: ${ratio.toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await Promise.all(apps.map(({ app }) => app.stop()));
    await sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
