import { type Page } from '@playwright/test';
import { expect } from './fixtures';
import { homeCards, openHome, screenSettled, signInByCode } from './shell-steps';

/**
 * Opens the charging hub, once its lock check has settled; signs the demo user in from home first unless
 * `signIn` is false (then it starts from home, already signed in).
 */
export async function openHub(page: Page, signIn = true): Promise<void> {
  if (signIn) {
    await openHome(page);
    await signInByCode(page);
  }
  await homeCards(page).filter({ hasText: 'ELECTROLINERAS' }).click();
  await expect(page).toHaveURL(/\/electric-station$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenSettled(page);
}

/** Types the code into the web stand-in of the camera scanner. */
export async function scan(page: Page, code: string): Promise<void> {
  await page.locator('app-electric-station ion-fab-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Código QR');
  await alert.locator('input').fill(code);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs in and opens the top-up form from the charging hub; waits for the balance. */
export async function openTopUp(page: Page, signIn = true): Promise<void> {
  await openHub(page, signIn);
  await page.locator('app-electric-station ion-card', { hasText: 'Cargar saldo' }).click();
  await expect(page).toHaveURL(/\/xpayment$/);
  await screenSettled(page);
}

/** Opens a popover select of the top-up form and taps one of its options. */
export async function choose(page: Page, selectClass: string, option: string): Promise<void> {
  await page.locator(`app-xpayment ion-select.${selectClass}`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await expect(popover).toHaveCount(0);
}
