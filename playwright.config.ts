import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's chromium (or CHROME_BIN); Playwright never downloads a browser here.
function chromium(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

process.env['PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD'] = '1';

// The sandbox listens where the settings point, so a run on other ports only needs other settings.
// They are read in a plain Node process (the test runner's loader does not take the settings module)
// and handed to the workers through the environment.
process.env['TAVIX_SANDBOX_ORIGINS'] ??= execFileSync(
  process.execPath,
  [
    '--input-type=module',
    '-e',
    "import('./sandbox/lib/config.mjs').then((m) => console.log(JSON.stringify(m.sandboxOrigins())))",
  ],
  { encoding: 'utf8', cwd: __dirname },
).trim();
const SANDBOX = JSON.parse(process.env['TAVIX_SANDBOX_ORIGINS']) as { main: string };
const APP_PORT = process.env['TAVIX_E2E_PORT'] ?? '8100';
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // The tests share one sandbox and reset it before each test.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  // One retry on CI, reported as flaky, so a rare animation race does not block a landing.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]] : 'list',
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Nothing but this machine is reachable: fail outside host names at once instead of waiting.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  webServer: [
    {
      command: 'node sandbox/start.mjs',
      url: `${SANDBOX.main}/__sandbox/health`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `node sandbox/static.mjs dist/tavix/browser ${APP_PORT}`,
      url: APP_URL,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
