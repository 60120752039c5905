import { type Page } from '@playwright/test';
import { DEMO_USER, expect } from './fixtures';

/** The six cards of the home grid, in table order, as the grid writes them (upper case). */
export const HOME_CARDS = [
  'CUENTAS / PAGO QR',
  'FACTURA / PREAVISO',
  'RECLAMOS',
  'NOTIFICACIONES',
  'SERVICIOS DE UBICACIÓN',
  'ELECTROLINERAS',
];

export const OFFLINE_TEXT =
  'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!';

/** Opens the app at its start path and waits for the home grid. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCards(page)).toHaveCount(HOME_CARDS.length);
}

export function homeCards(page: Page) {
  return page.locator('app-home ion-card');
}

/** The chip at the end of the home toolbar: the user's e-mail or "Iniciar Sesión". */
export function homeChip(page: Page) {
  return page.locator('app-home ion-toolbar .user-chip ion-label');
}

/** The newest toast's message. */
export function toast(page: Page) {
  return page.locator('ion-toast .toast-message').last();
}

export function button(page: Page, text: string) {
  return page.locator('ion-button', { hasText: text }).locator('visible=true');
}

/** Signs the demo user in by e-mail code, from home, and waits until home shows the address. */
export async function signInByCode(page: Page): Promise<void> {
  await homeChip(page).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Correo electrónico').fill(DEMO_USER.email);
  await button(page, 'Iniciar Sesión').click();
  await expect(page).toHaveURL(/\/verification$/);
  await page.getByLabel('Código').fill(DEMO_USER.code);
  await button(page, 'Enviar').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeChip(page)).toHaveText(DEMO_USER.email);
}

/** Opens the side menu from the current screen's menu button and waits until it has slid in. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // A menu still sliding out would take the tap, and a screen still sliding in has two menu buttons.
  await expect(menu).not.toHaveClass(/show-menu/);
  await screenSettled(page);
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  // isOpen turns true only when the slide animation has ended.
  await expect
    .poll(() => menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

/** Waits until the page transition has ended: only one screen of the stack is left showing. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
