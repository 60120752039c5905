/*
 * Drives the contact screen in a browser, reaching it through the side menu as a user would.
 * `openContact` is the shared entry and returns once the URL has changed. One test reads the
 * contact rows and walks the dialling choice up to Cancel; the other taps the Facebook row and
 * looks for the outgoing request among the blocked ones.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openMenu } from './shell-steps';

async function openContact(page: Page): Promise<void> {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Contacto' }).click();
  await expect(page).toHaveURL(/\/contact$/);
}

test.describe('contact screen', () => {
  test("shows the utility's contact data and lets the user pick the number to dial", async ({ page, shot }) => {
    await openContact(page);

    const screen = page.locator('app-contact');
    await expect(screen.locator('ion-title')).toHaveText('Contacto');
    await expect(screen.locator('.details ion-label')).toHaveText([
      '800-10-2000 / 2-2222222 / 71234567',
      'Av. Illimani N° 1800, Zona Miraflores, La Paz',
      'atencion@norva.bo',
      'www.norva.bo',
      'Visítanos en Facebook',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The menu must have lost its open state before the screenshot, or it could still cover the
    // screen.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(screen.locator('.logo img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the logo was decoded.
    expect(await screen.locator('.logo img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    );
    await shot('contact');

    await screen.locator('ion-item', { hasText: '800-10-2000' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Elija un número telefónico');
    const radios = alert.locator('button.alert-radio-button');
    // The single phone row splits into three choices in the same order, the first one preselected.
    await expect(radios).toHaveText(['800-10-2000', '2-2222222', '71234567']);
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await shot('phone-choice');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen).toBeVisible();
  });

  test('opens the Facebook web page when there is no Facebook app', async ({ page, blockedRequests }) => {
    await openContact(page);
    const row = page.locator('app-contact ion-item', { hasText: 'Visítanos en Facebook' });
    await expect(row).toBeVisible();

    await row.click();
    // Outside hosts are cut off in the tests, so the opened page shows up as a blocked request.
    await expect.poll(() => blockedRequests).toContain('https://www.facebook.com/norva.bo');
  });
});
