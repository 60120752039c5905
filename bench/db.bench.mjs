// npm run bench:db [-- --browser] [-- --runs N]
// Bundles bench/db.bench.ts with esbuild and runs it in Node over PouchDB's memory store;
// with --browser also in headless Chromium over IndexedDB (the web build's store).
import { build } from 'esbuild';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { execFileSync } from 'node:child_process';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
const sizes = [10, 100, 1000, 10000];
/**
 * The folder lies under the project's node_modules on purpose: the Node bundle keeps its packages
 * external, and Node finds them by walking up from the bundle's own location.
 */
const outDir = join(root, 'node_modules', '.cache', 'tavix-bench');
mkdirSync(outDir, { recursive: true });

/**
 * Spread first into both builds, so a later key wins: the browser build sets `write` back to false
 * and gets its bundle in memory.
 */
const common = {
  bundle: true,
  write: true,
  logLevel: 'warning',
  tsconfig: join(root, 'tsconfig.json'),
  target: 'es2022',
};

async function runNode() {
  const outfile = join(outDir, 'db-bench-node.mjs');
  await build({
    ...common,
    stdin: {
      contents: `
        import { runDbBench } from './db.bench';
        import { memoryPouchDbFactory } from '../src/testing/memory-db';
        export const run = (options) => runDbBench(memoryPouchDbFactory(), options);`,
      resolveDir: join(root, 'bench'),
      loader: 'ts',
    },
    outfile,
    platform: 'node',
    format: 'esm',
    packages: 'external',
  });
  // A dynamic import, because the bundle exists only after the build above; the path becomes a
  // file URL since an absolute Windows path is no valid import specifier.
  const { run } = await import(pathToFileURL(outfile).href);
  console.log(`\nNode ${process.version}, PouchDB memory store, median of ${runs} runs`);
  // The bench silences console.log while it runs (the service logs every write).
  await run({ sizes, runs, report: (line) => process.stdout.write(line + '\n') });
}

/**
 * CHROME_BIN wins and is returned without a look at the disk, which is why the caller still tests
 * that the file exists. Otherwise `which` tries each name; it exits non-zero for an unknown one,
 * execFileSync throws, and the loop goes on.
 */
function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

async function runBrowser() {
  const executablePath = chromiumPath();
  // A missing browser skips this part instead of failing, so the Node figures already printed
  // still count as a successful run.
  if (!executablePath || !existsSync(executablePath)) {
    console.log('\nChromium not found (set CHROME_BIN): browser run skipped');
    return;
  }
  const result = await build({
    ...common,
    stdin: {
      contents: `
        import { runDbBench } from './db.bench';
        import { platformPouchDbFactory } from '../src/app/core/services/pouchdb-factory';
        window.runBench = (options) => runDbBench(platformPouchDbFactory('web'), { ...options, report: window.report });`,
      resolveDir: join(root, 'bench'),
      loader: 'ts',
    },
    write: false,
    platform: 'browser',
    format: 'iife',
    define: { global: 'globalThis' },
  });
  const script = result.outputFiles[0].text;
  // Loaded here rather than at the top, so a run without --browser does not need playwright-core.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // IndexedDB needs a real origin; the page and bundle are served from memory.
    await page.route('http://bench.local/**', (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/bench.js"></script>' }),
    );
    // Must come before the page's script calls `runBench`, which reads `window.report`. Lines are
    // printed by this process, so they appear although the bench silences the page's own
    // console.log.
    await page.exposeFunction('report', (line) => console.log(line));
    await page.goto('http://bench.local/');
    const version = browser.version();
    console.log(`\nChromium ${version}, PouchDB IndexedDB store, median of ${runs} runs`);
    // Only serialisable values cross into the page, hence `report` is added on the other side.
    // evaluate waits for the returned promise, so the browser is not closed midway.
    await page.evaluate((options) => window.runBench(options), { sizes, runs });
  } finally {
    await browser.close();
  }
}

await runNode();
if (args.includes('--browser')) await runBrowser();
