import { expect, test } from './fixtures';
import { accountCards, openAccount, openAccounts } from './accounts-steps';
import { OFFLINE_TEXT, button, screenSettled, toast } from './shell-steps';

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

test.describe('account creation', () => {
  test('registers an account, which the list then shows and announces; a repeat is refused', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openAccounts(page);
    await expect(accountCards(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Registrar cuenta' }).click();
    await expect(page).toHaveURL(/\/account-creation$/);
    const screen = page.locator('app-account-creation');
    await expect(screen.locator('ion-title')).toHaveText('Registrar Cuenta');

    await screen.getByRole('button', { name: 'Información de Registro' }).click();
    const modal = page.locator('ion-modal app-account-creation-info');
    await expect(modal).toContainText('De ella podrá obtener su NUS y su Cuenta.');
    await modal.locator('ion-button', { hasText: 'Entendido' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await button(page, 'Registrar').click();
    await expect(screen.locator('app-error-msg')).toHaveText([
      'El nus es obligatorio.',
      'El número de cuenta es obligatorio.',
    ]);

    await screen.getByLabel('NUS').fill('556677');
    const number = screen.getByLabel('CUENTA');
    await number.pressSequentially('556677001');
    await expect(number).toHaveValue('55-667-700-1');
    await screen.getByLabel('Descripcion (Opcional)').fill('Casa de campo');
    await shot('form');
    await button(page, 'Registrar').click();

    await expect(page).toHaveURL(/\/accounts$/);
    await expect(toast(page)).toHaveText('La cuenta 556677 se registro exitosamente.');
    await expect(accountCards(page)).toHaveCount(5);
    await expect(accountCards(page).filter({ hasText: '556677 (Casa de campo)' })).toHaveCount(1);
    const [sent] = await sandbox.main.requests('/api/account_post.php');
    expect(new URLSearchParams(sent.query).get('data')).toBe(
      '{"nus":"556677","nrosum":"0556677001","descripcion":"Casa de campo","user_id":57}',
    );

    await screenSettled(page);
    await page.getByRole('button', { name: 'Registrar cuenta' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/account-creation$/);
    const again = page.locator('app-account-creation').locator('visible=true');
    await again.getByLabel('NUS').fill('100234');
    await again.getByLabel('CUENTA').fill('0312345670');
    await button(page, 'Registrar').click();
    await expect(toast(page)).toHaveText('La cuenta 100234 ya está registrada.');
    await expect(page).toHaveURL(/\/account-creation$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('account info', () => {
  test('shows the bills, selects from the tapped one on and totals them', async ({ page, shot }) => {
    await openAccounts(page);
    await openAccount(page, '204518');
    const screen = page.locator('app-account-info');
    await expect(screen.locator('ion-title')).toHaveText('Información de Cuenta');
    await expect(screen.locator('.account-state-text')).toHaveText('CORTADO POR FALTA DE PAGO');
    await expect(screen.locator('.bill-month')).toHaveText(['Octubre 2026', 'Noviembre 2026', 'Diciembre 2026']);
    await expect(screen.locator('.bill-amount')).toHaveText(['Bs520.75', 'Bs498.10', 'Bs61.30']);
    await expect(screen.locator('.bill-due').first()).toHaveText('28/10/2026');
    await expect(screen.locator('.debt-amount')).toHaveText('Bs1,080.15');

    await button(page, 'Generar QR').click();
    await expect(toast(page)).toHaveText('Debe seleccionar al menos una factura para generar el QR.');
    await expect(page).toHaveURL(/\/account-info$/);

    await screen.getByRole('checkbox', { name: 'Pagar Noviembre 2026' }).click();
    await expect(screen.locator('.total')).toHaveText('Bs559.40');
    await expect(screen.getByRole('checkbox', { name: 'Pagar Diciembre 2026' })).toBeChecked();
    await screen.getByRole('checkbox', { name: 'Pagar Octubre 2026' }).click();
    await expect(screen.locator('.total')).toHaveText('Bs1,080.15');
    await expect(screen.locator('.period-date')).toHaveCount(6);
    await shot('bills');
  });
});
