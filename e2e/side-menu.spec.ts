/*
 * Exercises the side menu in both sign-in states: its icons, entries, route highlight and the
 * confirmed sign-out. Most steps go through openMenu, which waits for the slide to end; where the
 * slide itself matters, the test either listens for the menu's opening event or taps without
 * waiting. The user chip and the footer with the sign-out row serve as the signs of who is signed
 * in, and the home chip confirms it from outside the menu.
 */
import { DEMO_USER, expect, test } from './fixtures';
import { homeChip, openHome, openMenu, screenSettled, signInByCode, toast } from './shell-steps';

const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu');
/**
 * Matches on part of the row's text, so a title must not occur within another row's text.
 */
const entry = (page: import('@playwright/test').Page, title: string) =>
  menu(page).locator('ion-item', { hasText: title });

/**
 * The order counts: the list is compared with the menu's labels position by position.
 */
const ENTRIES = [
  'Cuentas / Pago QR',
  'Factura / Preaviso',
  'Reclamos',
  'Notificaciones',
  'Servicios de Ubicación',
  'Contacto',
  'Electrolineras',
];

/** Opens the menu and tells, for each row, whether its icon had drawn in the first frame of the slide-in. */
async function iconsInFirstFrame(page: import('@playwright/test').Page): Promise<Record<string, boolean>> {
  // The menu is built once the first screen is up.
  await menu(page).waitFor({ state: 'attached' });
  // The listener has to be in place before the menu opens, because the event is not repeated for
  // late listeners.
  await page.evaluate(() => {
    const ionMenu = document.querySelector('ion-menu')!;
    // The promise is parked on window and not returned: evaluate waits for a returned promise, and
    // this one resolves only after the menu opens, which happens further down.
    (window as unknown as { iconsDrawn: Promise<Record<string, boolean>> }).iconsDrawn = new Promise((resolve) =>
      ionMenu.addEventListener(
        'ionWillOpen',
        () =>
          requestAnimationFrame(() =>
            resolve(
              Object.fromEntries(
                [...ionMenu.querySelectorAll('ion-item')].map((row) => [
                  row.querySelector('ion-label')?.textContent?.trim() ?? '',
                  (row.querySelector('ion-icon')?.shadowRoot?.querySelector('svg')?.childElementCount ?? 0) > 0,
                ]),
              ),
            ),
          ),
        { once: true },
      ),
    );
  });
  await openMenu(page);
  // By now the menu has opened; evaluate waits for the parked promise and hands back its record,
  // such as Reclamos: true.
  return page.evaluate(() => (window as unknown as { iconsDrawn: Promise<Record<string, boolean>> }).iconsDrawn);
}

test.describe('side menu', () => {
  test('every row icon draws in the first frame, on a cold start and after a reload', async ({ page }) => {
    const iconTrouble: string[] = [];
    // Both listeners are attached before the first navigation, so trouble during the cold start is
    // caught as well.
    page.on('console', (message) => {
      if (/Ionicons Warning|Failed to construct 'URL'/.test(message.text())) iconTrouble.push(message.text());
    });
    page.on('pageerror', (error) => {
      if (/Failed to construct 'URL'/.test(error.message)) iconTrouble.push(error.message);
    });
    // Builds the expected record, for example Contacto: true. Compared with toEqual, it fails on a
    // missing or extra row as well as on an undrawn icon.
    const allDrawn = (titles: string[]) => Object.fromEntries(titles.map((title) => [title, true]));

    await openHome(page);
    expect(await iconsInFirstFrame(page)).toEqual(allDrawn(ENTRIES));

    // Signed in, the sign-out row is there too; a reload starts the shell again from nothing.
    await menu(page).evaluate((element) => (element as unknown as { close(): Promise<boolean> }).close());
    // signInByCode begins with a tap on the home chip, so the menu must be out of the way first.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await signInByCode(page);
    await page.reload();
    await expect(homeChip(page)).toHaveText(DEMO_USER.email);
    expect(await iconsInFirstFrame(page)).toEqual(allDrawn([...ENTRIES, 'Cerrar Sesión']));
    expect(iconTrouble).toEqual([]);
  });

  test('signed out: entries, refusal, highlight of the open route, chip to login', async ({ page, shot }) => {
    await openHome(page);
    // The icon's name is the only sign of the button's state, so its presence is counted: 0 while
    // shut, 1 while open.
    const closeIcon = page.locator('app-home ion-menu-button ion-icon[name="close-outline"]');
    await expect(closeIcon).toHaveCount(0);
    await openMenu(page);
    // While the menu is open, home's menu button turns into a close button.
    await expect(closeIcon).toHaveCount(1);
    await expect(menu(page).locator('.entries ion-label')).toHaveText(ENTRIES);
    await expect(menu(page).locator('.user-chip')).toHaveText('Iniciar Sesión');
    await expect(menu(page).locator('ion-footer')).toHaveCount(0);
    // On home no entry owns the route.
    await expect(menu(page).locator('ion-item.active')).toHaveCount(0);
    await shot('side-menu-signed-out');

    await entry(page, 'Reclamos').click();
    await expect(toast(page)).toHaveText('Inicie sesión para acceder a esta característica');
    // The refusal keeps the user on home, and the menu shuts all the same, as the icon's return
    // shows.
    await expect(page).toHaveURL(/\/home$/);
    await expect(closeIcon).toHaveCount(0);

    await openMenu(page);
    await entry(page, 'Contacto').click();
    await expect(page).toHaveURL(/\/contact$/);
    await openMenu(page);
    // A locator that matches exactly one row here also proves that no second entry is highlighted.
    await expect(menu(page).locator('ion-item.active')).toHaveText('Contacto');
    await shot('side-menu-on-contact');

    await menu(page).locator('.user-chip').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an entry tapped while the menu still slides in closes it and opens the entry', async ({ page }) => {
    await openHome(page);
    await screenSettled(page);
    // openMenu is avoided on purpose, since it returns only once the slide has ended.
    await page.locator('app-home ion-menu-button').click();
    // No wait for the slide to end: the tap lands during it.
    await entry(page, 'Contacto').click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('signs out only after confirmation', async ({ page, shot }) => {
    await openHome(page);
    await signInByCode(page);
    await openMenu(page);
    await expect(menu(page).locator('.user-chip')).toHaveText(DEMO_USER.email);
    await shot('side-menu-signed-in');

    const alert = page.locator('ion-alert');
    await menu(page).locator('ion-footer ion-item', { hasText: 'Cerrar Sesión' }).click();
    await expect(alert.locator('.alert-message')).toHaveText('¿Está seguro que desea cerrar sesión?');
    // The alert must be fully faded in before the screenshot is taken.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await shot('sign-out-alert');
    await alert.locator('button', { hasText: 'Cancelar' }).click();
    // The alert has to be gone before the menu is opened again, or it would still cover the page.
    await expect(alert).toHaveCount(0);
    // Cancelling leaves the session as it was, so the address is still on the chip.
    await expect(homeChip(page)).toHaveText(DEMO_USER.email);

    await openMenu(page);
    await menu(page).locator('ion-footer ion-item', { hasText: 'Cerrar Sesión' }).click();
    await alert.locator('button', { hasText: 'Confirmar' }).click();
    // Confirming ends the session without leaving home; the reopened menu then agrees, with the
    // sign-in text back and the footer gone.
    await expect(homeChip(page)).toHaveText('Iniciar Sesión');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menu(page).locator('.user-chip')).toHaveText('Iniciar Sesión');
    await expect(menu(page).locator('ion-footer')).toHaveCount(0);
  });
});
