import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_ORIGINS, sandboxClient, type SandboxClient, type SandboxOrigins } from '../sandbox/client.mjs';

export { expect };
export type { ReceivedRequest, ScriptedAnswer, ServerControl } from '../sandbox/client.mjs';

/** The customer of the demo data, signed in by e-mail code. */
export const DEMO_USER = { email: 'cliente@norva.bo', code: '12345678', userId: 57 } as const;

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

/** Where the fake servers listen: as playwright.config.ts found them in the settings. */
export function sandboxOrigins(): SandboxOrigins {
  const found = process.env['TAVIX_SANDBOX_ORIGINS'];
  return found ? (JSON.parse(found) as SandboxOrigins) : DEFAULT_ORIGINS;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for addresses on this machine; everything else (map telemetry, SDKs, fonts) is cut off. */
export function isLocalUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return LOCAL_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

interface Fixtures {
  /** Control of the fake servers, reset to the demo data before each test. */
  sandbox: SandboxClient;
  /** Saves a full-page screenshot as e2e/artifacts/<test>-<name>.png. */
  shot: (name: string) => Promise<string>;
  /** Requests to outside hosts that the page tried and that were aborted. */
  blockedRequests: string[];
  /** What the browser refused under the build's Content-Security-Policy; a test fails when any is left. */
  cspViolations: string[];
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const client = sandboxClient(sandboxOrigins());
    await client.resetAll();
    await use(client);
  },
  // eslint-disable-next-line no-empty-pattern
  blockedRequests: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, blockedRequests }, use) => {
    await context.route(
      (url) => !isLocalUrl(url.href),
      (route) => {
        blockedRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(context);
  },
  // eslint-disable-next-line no-empty-pattern
  cspViolations: async ({}, use) => {
    await use([]);
  },
  // The sandbox fixture is pulled in so every page test starts from fresh demo data. Every flow also runs
  // under the build's security policy: anything it refuses fails the test.
  page: async ({ page, sandbox, cspViolations }, use) => {
    void sandbox;
    page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    await use(page);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const slug = testInfo.titlePath
      .slice(1)
      .join('-')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase();
    await use(async (name: string) => {
      const path = join(ARTIFACTS_DIR, `${slug}-${name}.png`);
      await page.screenshot({ path, fullPage: true });
      await testInfo.attach(name, { path, contentType: 'image/png' });
      return path;
    });
  },
});

/** Waits until the app shell is up: the root component with its Ionic app inside. */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('app-root ion-app')).toBeAttached();
}
