import { type Page } from '@playwright/test';
import { expect } from './fixtures';
import { homeCards, openHome, screenSettled, signInByCode } from './shell-steps';

/** The cards of the account list on the screen in front. */
export function accountCards(page: Page) {
  return page.locator('app-account-list ion-card').locator('visible=true');
}

/** Signs the demo user in and opens the accounts screen from its home card. */
export async function openAccounts(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await homeCards(page).filter({ hasText: 'CUENTAS / PAGO QR' }).click();
  await expect(page).toHaveURL(/\/accounts$/);
  await screenSettled(page);
}

/** Opens the account whose card shows this NUS. */
export async function openAccount(page: Page, nus: string): Promise<void> {
  await accountCards(page).filter({ hasText: nus }).click();
  await expect(page).toHaveURL(/\/account-info$/);
  await screenSettled(page);
}
