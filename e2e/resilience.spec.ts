/*
 * Puts the start-up, the sign-in and a screen change under slow or missing answers, and checks
 * that each ends in a usable screen. Delays come from three places: a held script request,
 * scripted sandbox answers and the browser's offline mode. Each obstacle is set up just before the
 * step it is meant to hit, so the steps leading there run normally.
 */
import { expect, isLocalUrl, test } from './fixtures';
import {
  HOME_CARDS,
  OFFLINE_TEXT,
  button,
  homeCards,
  homeChip,
  openHome,
  openMenu,
  signInByCode,
  toast,
} from './shell-steps';

const TIMEOUT_TEXT = 'El servidor no respondió a tiempo, por favor inténtelo más tarde.';

test.describe('start-up and sign-in never hang', () => {
  test('the first frame shows the splash, which gives way to home once the start-up is done', async ({
    page,
    shot,
  }) => {
    // Hold the app's code back: what shows now is what the page paints before any script runs.
    let release!: () => void;
    // The promise hands its resolve function out to release, so the test decides when the held
    // script goes on.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Collected from before the first navigation, so the list covers the whole start-up.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!isLocalUrl(request.url())) outside.push(request.url());
    });
    // Waiting for the load event would never end here, since the script is held until release;
    // 'commit' returns as soon as the response has begun.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash img')).toBeVisible();
    await shot('first-frame');
    release();

    await expect(homeCards(page)).toHaveText(HOME_CARDS);
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(outside).toEqual([]);
  });

  test('a start-up user check that takes 30 s still reaches home with the stored user', async ({ page, sandbox }) => {
    await openHome(page);
    await signInByCode(page);
    // Set after sign-in, so that the slow answer meets the check made on reload.
    await sandbox.main.script('/api/checkUser_get.php', { delayMs: 30_000 });

    const started = Date.now();
    await page.reload();
    // Home must show within 8 s, far less than the 30 s delay, so it cannot have waited for the
    // answer.
    await expect(homeCards(page)).toHaveText(HOME_CARDS, { timeout: 8_000 });
    await expect(homeChip(page)).toHaveText('cliente@norva.bo');
    expect(Date.now() - started).toBeLessThan(8_000);
  });

  test('a sign-in answer that takes 35 s ends with the time-out text and no overlay', async ({ page, sandbox }) => {
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it.
    await page.clock.install();
    await openHome(page);
    await homeChip(page).click();
    await sandbox.main.script('/api/login_post.php', { delayMs: 35_000 });
    await page.getByLabel('Correo electrónico').fill('cliente@norva.bo');
    await button(page, 'Iniciar Sesión').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The request must have arrived before time is moved on; otherwise the jump could pass before
    // the app's wait has begun.
    await expect.poll(async () => (await sandbox.main.requests('/api/login_post.php')).length).toBe(1);

    // Page time runs 30.5 s ahead at once, while the server's 35 s delay goes by in real time, so
    // the time-out comes before the answer.
    await page.clock.runFor(30_500);
    await expect(toast(page)).toHaveText(TIMEOUT_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a screen whose code cannot be fetched offline leaves the current screen with the offline text', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The side menu is built once home is up; only the screen behind its entry is to be missing.
    const contact = page.locator('ion-menu ion-item').filter({ hasText: 'Contacto' });
    await expect(contact).toBeAttached();
    await context.setOffline(true);
    await openMenu(page);
    await contact.click();
    await expect(toast(page)).toHaveText(OFFLINE_TEXT);
    await expect(page).toHaveURL(/\/home$/);
  });
});
