import { expect, test } from './fixtures';
import { accountCards, openAccounts } from './accounts-steps';
import { OFFLINE_TEXT, screenSettled, toast } from './shell-steps';

test.describe('accounts screen', () => {
  test('shows the stored cards at once, refreshes them from the server, and keeps them offline', async ({
    page,
    context,
    sandbox,
    shot,
  }) => {
    await openAccounts(page);
    await expect(page.locator('app-accounts ion-title')).toHaveText('Cuentas / Pago QR');
    await expect(accountCards(page)).toHaveCount(4);
    const suspended = accountCards(page).filter({ hasText: '204518' });
    await expect(suspended.locator('ion-chip.state')).toHaveText('CORTADO POR FALTA DE PAGO');
    await expect(suspended).toHaveClass(/warning/);
    await expect(accountCards(page).first()).toContainText('03-123-456-70');
    await expect(accountCards(page).first()).toContainText('100234 (Casa)');
    await expect(accountCards(page).first()).toContainText('Quispe Mamani Maria Elena');
    await expect(accountCards(page).first().locator('ion-chip.balance')).toHaveText('Bs 251.30');
    await shot('list');

    // A reload finds the phone's table: cards before the server answers, and never an overlay.
    await sandbox.main.script('/api/accounts_get.php', { delayMs: 1500 });
    await page.reload();
    await expect(accountCards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await sandbox.main.requests('/api/accounts_get.php')).length).toBeGreaterThan(1);

    // Pulled to refresh while offline: the gesture ends, the toast tells why, the cards stay.
    await context.setOffline(true);
    const refresher = page.locator('app-accounts ion-refresher');
    await refresher.evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(toast(page)).toHaveText(OFFLINE_TEXT);
    await expect(accountCards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('deletes an account after confirmation and announces it once', async ({ page, sandbox }) => {
    await openAccounts(page);
    await expect(accountCards(page)).toHaveCount(4);
    const card = page.locator('app-account-list ion-item-sliding', { hasText: '100871' });
    const alert = page.locator('ion-alert');

    await card.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await card.locator('ion-item-options[side="end"] ion-item-option').click();
    await expect(alert.locator('.alert-title')).toHaveText('Eliminar Cuenta');
    await expect(alert.locator('.alert-message')).toHaveText('¿Está seguro que desea eliminar esta cuenta?');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    expect(await sandbox.main.requests('/api/account_delete.php')).toHaveLength(0);

    await card.locator('ion-item-options[side="end"] ion-item-option').click();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(toast(page)).toHaveText('La cuenta 100871 se eliminó exitosamente.');
    await expect(accountCards(page)).toHaveCount(3);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [deletion] = await sandbox.main.requests('/api/account_delete.php');
    expect(new URLSearchParams(deletion.query).get('id')).toBe('102');
    await screenSettled(page);
  });
});
