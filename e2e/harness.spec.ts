import { expect, test, waitForApp } from './fixtures';

test('the built app opens in Chromium against the sandbox, with outside hosts cut off', async ({
  page,
  sandbox,
  shot,
  blockedRequests,
}) => {
  await page.goto('/');
  await waitForApp(page);
  await shot('start');

  // A request to an outside host never leaves the machine, even one the build's policy allows (map telemetry).
  const outside = await page.evaluate(() =>
    fetch('https://events.mapbox.com/').then(
      () => 'reached',
      () => 'blocked',
    ),
  );
  expect(outside).toBe('blocked');
  expect(blockedRequests).toContain('https://events.mapbox.com/');

  // The page can reach the sandbox across origins (CORS), and the sandbox logs what it got.
  const contact = await page.evaluate(
    (origin) => fetch(`${origin}/api/contacts_get.php?probe=1`).then((r) => r.json()),
    sandbox.main.origin,
  );
  expect(contact.data.phone).toContain(' / ');
  const log = await sandbox.main.requests('/api/contacts_get.php');
  expect(log.map((r) => r.query)).toContain('probe=1');
});
