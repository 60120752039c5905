// Lighthouse (mobile preset) against the production build served with the sandbox, with Debian's
// chromium: the median of each category score and of the main paint timings over 5 runs.
// Not a test; `npm run bench:lighthouse [-- --runs=5 --no-build --dist=<built app folder>]`.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startSandbox } from '../sandbox/start.mjs';
import { createStaticServer } from '../sandbox/static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist/bench-lighthouse');
const args = process.argv.slice(2);
// Another build (e.g. the one `bench:startup -- --against=<revision>` made) can be measured as it is.
const given = args.find((a) => a.startsWith('--dist='))?.split('=')[1];
/**
 * A folder given with --dist is used as written, relative to the current directory; the build made
 * here lands in the `browser` subfolder of its output path.
 */
const dist = given ?? join(out, 'browser');
const runs = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5);
const build = !args.includes('--no-build');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TIMINGS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(path)) return path;
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROME_BIN');
}

/**
 * Sorts a copy, so the caller's order survives. An odd count gives the middle value, an even one
 * the mean of the two middle ones: 0.8, 0.9, 0.9, 1 gives 0.9.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  // --no-build is honoured only when an earlier build left an index.html; a folder given with
  // --dist is never rebuilt. A failing step throws here, before any server or browser has been
  // started.
  if (!given && (build || !existsSync(join(dist, 'index.html')))) {
    execFileSync(process.execPath, ['scripts/settings.mjs'], { cwd: root, stdio: 'inherit' });
    execFileSync('npm', ['run', 'build', '--', `--output-path=${out}`], { cwd: root, stdio: 'inherit' });
  }
  const sandbox = await startSandbox();
  // Port 0 asks for a free port, so the address is read from `app.url()` once the server has
  // started.
  const app = createStaticServer({ root: dist, port: Number(process.env.TAVIX_LIGHTHOUSE_PORT ?? 0) });
  await app.start();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Chromium refuses its sandbox to root, as on CI machines.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const reports = [];
    for (let i = 0; i < runs; i++) {
      // Lighthouse drives the Chrome launched above through its debugging port, so the runs share
      // one browser process. Category scores come as fractions from 0 to 1, hence the factor of
      // 100 when printing.
      const { lhr } = await lighthouse(`${app.url()}/`, { port: chrome.port, output: 'json', logLevel: 'error' });
      reports.push(lhr);
      const scores = CATEGORIES.map((c) => `${c} ${Math.round(lhr.categories[c].score * 100)}`).join(', ');
      console.log(`run ${i + 1}: ${scores}`);
    }
    console.log('');
    console.log(`Lighthouse ${reports[0].lighthouseVersion}, mobile preset, ${runs} runs, medians:`);
    // The median is taken over the raw fractions and rounded only afterwards, so rounding does not
    // pile up when two middle runs are averaged.
    for (const c of CATEGORIES)
      console.log(`  ${c}: ${Math.round(median(reports.map((r) => r.categories[c].score)) * 100)}`);
    for (const t of TIMINGS)
      console.log(`  ${t}: ${median(reports.map((r) => r.audits[t].numericValue)).toFixed(0)} ms`);
    // What keeps a score below 100, from the last run.
    const last = reports.at(-1);
    for (const c of CATEGORIES) {
      // A category only refers to its audits by id; the results sit in `last.audits`. A null score
      // means the audit was not scored, so it is dropped before the comparison. An audit at 0.89
      // is listed, one at 0.9 is not.
      const failing = last.categories[c].auditRefs
        .map((ref) => last.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
        .map((audit) => audit.id);
      if (failing.length) console.log(`  ${c} below 0.9: ${failing.join(', ')}`);
    }
  } finally {
    // The browser goes first, then the two servers it talks to, and this also happens when a run
    // throws; otherwise the child process and the open ports would outlive the failure.
    await chrome.kill();
    await app.stop();
    await sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
