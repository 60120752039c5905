/*
 * Cuts the network on the login screen and checks that both ways of signing in answer with the
 * offline text and leave no loading overlay.
 */
import { DEMO_USER, expect, test } from './fixtures';
import { OFFLINE_TEXT, button, homeChip, openHome, toast } from './shell-steps';

test.describe('offline', () => {
  test('sign-in attempts say there is no connection, and nothing is left hanging', async ({ page, context }) => {
    await openHome(page);
    await homeChip(page).click();
    await expect(page).toHaveURL(/\/login$/);
    // The connection is cut only once the login screen is up, because a screen's code may itself
    // have to be fetched.
    await context.setOffline(true);

    await page.getByLabel('Correo electrónico').fill(DEMO_USER.email);
    await button(page, 'Iniciar Sesión').click();
    await expect(toast(page)).toHaveText(OFFLINE_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    // A provider sign-in stops before any overlay.
    await button(page, 'Continuar con Google').click();
    await expect(toast(page)).toHaveText(OFFLINE_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
