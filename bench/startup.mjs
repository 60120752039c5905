// Start of the production build on a throttled phone, optionally side by side with another built app:
// median time until the home grid is visible, first paint, main-thread blocking between the two, and the
// JavaScript fetched before the grid. Not a test.
//   npm run bench:startup [-- --runs=7 --no-build --dist=<built app folder> --against=<git revision>
//     --reference=<built app folder> --reference-path=<start path> --reference-ready=<selector>
//     --returning --settle=3000 --profile=<file.cpuprofile>]
// --against builds that revision too; --reference serves another built app (read-only) as it is. The apps are
// loaded in turns within the run. --returning times a second start in the same browser profile, after a
// first start that is left to settle. --profile writes a CPU profile of one first start of this build.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/start.mjs';
import { createStaticServer } from '../sandbox/static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Its own output folder, so a benchmark build never swaps files under a test run serving dist/tavix.
const out = join(root, 'dist/bench-startup');
const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('runs') ?? 7);
const given = option('dist');
const dist = given ? resolve(given) : join(out, 'browser');
const build = !given && !args.includes('--no-build');
const against = option('against');
const reference = option('reference');
const returning = args.includes('--returning');
const settleMs = Number(option('settle') ?? 3000);
const profileFile = option('profile');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The six cards of the home grid.
const HOME_READY = { selector: 'app-home ion-card', count: 6 };
const LONG_TASK_MS = 50;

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

// Runs in the page before its own scripts: long tasks are kept from the very start.
function observeLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

// Runs in the page on every frame: at the first frame with the ready elements on screen, the figures.
function readyFigures({ selector, count, longTaskMs }) {
  const shown = [...document.querySelectorAll(selector)].filter((element) => {
    const box = element.getBoundingClientRect();
    const visible = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return visible && box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  });
  if (shown.length < count) return null;
  const ready = performance.now();
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? ready;
  let blocking = 0;
  for (const [start, duration] of window.__benchLongTasks) {
    const from = Math.max(start, paint);
    const to = Math.min(start + duration, ready);
    if (to - from > longTaskMs) blocking += to - from - longTaskMs;
  }
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= ready);
  const sum = (key) => scripts.reduce((total, entry) => total + entry[key], 0);
  return {
    ready,
    paint,
    blocking,
    requests: scripts.length,
    transferred: sum('transferSize'),
    raw: sum('decodedBodySize'),
  };
}

async function openPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function load(context, app, { profile = false } = {}) {
  const { page, cdp } = await openPage(context);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(app.url + app.path, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    readyFigures,
    { ...app.ready, longTaskMs: LONG_TASK_MS },
    { polling: 'raf', timeout: 60000 },
  );
  const figures = await handle.jsonValue();
  const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
  return { page, figures, cpuProfile };
}

async function newContext(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  await context.addInitScript(observeLongTasks);
  return context;
}

/** A first start (fresh profile: empty cache and storage) or, returning, the second start in one profile. */
async function measure(browser, app) {
  const context = await newContext(browser);
  try {
    const first = await load(context, app);
    if (!returning) return first.figures;
    // A customer's first session outlasts its start: background work and caches finish before the app closes.
    await first.page.waitForTimeout(settleMs);
    await first.page.close();
    return (await load(context, app)).figures;
  } finally {
    await context.close();
  }
}

/** Self time per script file over one first start, largest first. */
async function writeProfile(browser, app) {
  const context = await newContext(browser);
  try {
    const { cpuProfile } = await load(context, app, { profile: true });
    writeFileSync(profileFile, JSON.stringify(cpuProfile));
    const byNode = new Map(cpuProfile.nodes.map((node) => [node.id, node]));
    const self = new Map();
    cpuProfile.samples.forEach((id, i) => {
      const { url, functionName } = byNode.get(id).callFrame;
      const key = url ? url.replace(app.url, '') : `(${functionName || 'program'})`;
      self.set(key, (self.get(key) ?? 0) + (cpuProfile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log(`\nCPU profile of one first start of ${app.name} written to ${profileFile}; self time by file:`);
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`);
  } finally {
    await context.close();
  }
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

const kB = (bytes) => (bytes / 1024).toFixed(0);

function summary(name, list) {
  const m = (key) => median(list.map((figures) => figures[key]));
  console.log(
    `  ${name.padEnd(12)} ready ${m('ready').toFixed(0).padStart(5)} ms | first paint ${m('paint').toFixed(0)} ms | ` +
      `blocking after first paint ${m('blocking').toFixed(0)} ms | JS before ready ${kB(m('transferred'))} kB ` +
      `transferred, ${kB(m('raw'))} kB raw, ${m('requests')} requests`,
  );
}

function ratios(name, list, base, baseList) {
  const paired = list.map((figures, i) => figures.ready / baseList[i].ready);
  const ofMedians = median(list.map((f) => f.ready)) / median(baseList.map((f) => f.ready));
  console.log(
    `  ready, ${name} / ${base}: median of paired ratios ${median(paired).toFixed(2)} ` +
      `(range ${Math.min(...paired).toFixed(2)}–${Math.max(...paired).toFixed(2)}), ratio of medians ${ofMedians.toFixed(2)}`,
  );
}

async function main() {
  if (build || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the production app...');
    buildApp(root, out);
  }
  const builds = [{ name: 'tavix', dist, path: '/', ready: HOME_READY }];
  if (against) {
    console.log(`Building ${against}...`);
    builds.push({ name: against, dist: buildRevision(against), path: '/', ready: HOME_READY });
  }
  if (reference) {
    const selector = option('reference-ready');
    if (!selector) throw new Error('--reference needs --reference-ready=<selector of what shows it is ready>');
    builds.push({
      name: 'reference',
      dist: resolve(reference),
      path: option('reference-path') ?? '/',
      ready: { selector, count: 1 },
    });
  }
  const sandbox = await startSandbox().catch((error) => {
    throw new Error(`The sandbox ports are taken (${error.message}): stop the other sandbox or test run first.`);
  });
  // Free ports: the apps' own origin matters to nobody (the sandbox admits any loopback origin).
  const apps = builds.map((b) => ({ ...b, server: createStaticServer({ root: b.dist, port: 0 }) }));
  try {
    for (const app of apps) await app.server.start();
  } catch (error) {
    await Promise.all(apps.map(({ server }) => server.stop().catch(() => undefined)));
    await sandbox.stop();
    throw error;
  }
  for (const app of apps) app.url = app.server.url();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      // Only the loopback servers exist here (the Facebook SDK, fonts and maps scripts would only add noise).
      // Blocked by name rather than by intercepting requests, which would also turn off the HTTP cache that a
      // returning start relies on.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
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
    for (const app of apps) await measure(browser, app); // warms servers and file cache
    for (let i = 0; i < runs; i++) {
      // Alternating keeps a machine that slows down or speeds up from favouring one app.
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        const figures = await measure(browser, app);
        results.get(app.name).push(figures);
        console.log(
          `run ${i + 1}, ${app.name}: ready after ${figures.ready.toFixed(0)} ms ` +
            `(first paint ${figures.paint.toFixed(0)} ms, blocking ${figures.blocking.toFixed(0)} ms)`,
        );
      }
    }
    if (runs > 0) report(results);
    if (profileFile) await writeProfile(browser, apps[0]);
  } finally {
    await browser.close();
    await Promise.all(apps.map(({ server }) => server.stop()));
    await sandbox.stop();
  }
}

function report(results) {
  console.log('');
  const kind = returning ? 'Returning start (second start, same profile)' : 'First start (empty profile)';
  console.log(`${kind}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs each, medians`);
  for (const [name, list] of results) summary(name, list);
  for (const [name, list] of [...results].slice(1)) ratios('tavix', results.get('tavix'), name, list);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
