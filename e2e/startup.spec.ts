/*
 * Checks in a browser how the app starts against the fake servers: what home shows signed out,
 * what still works when the main server is cut off, and that a deep link also triggers the
 * start-up requests. Screen state comes from locators, while `sandbox.main.requests` shows what
 * actually reached the server. The last group tests the page's content security policy by
 * injecting a script and waiting for the browser to refuse it.
 */
import { DEMO_USER, expect, test } from './fixtures';
import { HOME_CARDS, homeCards, homeChip, openHome, screenSettled, signInByCode, toast } from './shell-steps';

test.describe('start-up', () => {
  test('reaches the home grid with its six cards, signed out', async ({ page, sandbox, shot }) => {
    await openHome(page);
    await expect(homeCards(page)).toHaveText(HOME_CARDS);
    await expect(homeChip(page)).toHaveText('Iniciar Sesión');
    await expect(page.locator('app-home .hero .title')).toHaveText('Tavix');
    // Background tasks run after home: settings and the version check reach the server.
    await expect.poll(async () => (await sandbox.main.requests('/api/mobilesettings_get.php')).length).toBe(1);
    await screenSettled(page);
    await shot('home');
  });

  test('a card that needs sign-in asks for it and stays on home', async ({ page }) => {
    await openHome(page);
    await homeCards(page).filter({ hasText: 'RECLAMOS' }).click();
    await expect(toast(page)).toHaveText('Inicie sesión para acceder a esta característica');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('with the main server down, still reaches home with the stored user', async ({ page, sandbox }) => {
    await openHome(page);
    await signInByCode(page);

    // `repeat` lets the one dropped answer serve all later requests under /api/ instead of the
    // next one alone, so the reload below keeps meeting closed connections.
    await sandbox.main.script('/api/*', { drop: true }, { repeat: true });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeCards(page)).toHaveCount(HOME_CARDS.length);
    await expect(homeChip(page)).toHaveText(DEMO_USER.email);
    expect((await sandbox.main.requests('/api/checkUser_get.php')).length).toBeGreaterThan(0);
  });

  test('a reload on a deeper screen runs the start-up first and shows that screen', async ({ page, sandbox }) => {
    await page.goto('/contact');
    await expect(page.locator('app-contact .details ion-label').first()).toHaveText(/800-10-2000/);
    // Read once, without polling: the phone number on screen already means the contacts answer
    // arrived. The settings request has no such sign on this screen, hence the poll below.
    expect(await sandbox.main.requests('/api/contacts_get.php')).toHaveLength(1);
    await expect.poll(async () => (await sandbox.main.requests('/api/mobilesettings_get.php')).length).toBe(1);
  });
});

test.describe('security policy', () => {
  test('the build carries a policy that refuses an injected script', async ({ page, cspViolations }) => {
    await openHome(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    const ran = await page.evaluate(async () => {
      const flag = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      // The listener must exist before the script is appended, or the event could be missed.
      // Without a refusal this promise never settles, and the test ends by timeout.
      const refused = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve));
      document.body.appendChild(script);
      await refused;
      return flag.injected === true;
    });
    expect(ran).toBe(false);
    // The refusal was the point of this test; any other one still fails it.
    cspViolations.splice(0, cspViolations.length, ...cspViolations.filter((text) => !/inline script/i.test(text)));
  });
});
