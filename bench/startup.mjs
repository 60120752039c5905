// Cold start of the production build on a throttled phone: median time until the home grid is
// visible, and the JavaScript bytes the page fetched. Not a test; `npm run bench:startup [-- --runs=9 --no-build]`.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
  return { elapsed, scripts: bodies };
}

async function main() {
  if (build || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the production app...');
    execFileSync('npx', ['ng', 'build', `--output-path=${out}`], { cwd: root, stdio: 'inherit' });
  }
  const sandbox = await startSandbox().catch((error) => {
    throw new Error(`The sandbox ports are taken (${error.message}): stop the other sandbox or test run first.`);
  });
  const app = createStaticServer({ root: dist, port: 8100 });
  await app.start().catch(async (error) => {
    await sandbox.stop();
    throw error;
  });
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
    const url = app.url() + '/';
    await coldLoad(browser, url); // warms the servers and the OS file cache, not the browser's
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await coldLoad(browser, url);
      results.push(result);
      console.log(`run ${i + 1}: home grid visible after ${result.elapsed.toFixed(0)} ms`);
    }
    const last = results.at(-1).scripts;
    const sum = (key) => last.reduce((total, script) => total + script[key], 0);
    console.log('');
    console.log(`Cold start, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`);
    console.log(`  median time to home grid visible: ${median(results.map((r) => r.elapsed)).toFixed(0)} ms`);
    console.log(
      `  JS fetched: ${last.length} files, ${(sum('transferred') / 1024).toFixed(1)} kB transferred ` +
        `(${(sum('raw') / 1024).toFixed(1)} kB raw, ${(sum('gzip') / 1024).toFixed(1)} kB if served gzipped)`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
