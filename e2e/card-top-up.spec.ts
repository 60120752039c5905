import { type Page } from '@playwright/test';
import { DEMO_USER, expect, test } from './fixtures';
import { screenSettled, toast } from './shell-steps';
import { choose, openTopUp } from './charging-steps';

/**
 * The card top-up is not offered on the top-up form (its button stays hidden); a card order reaches the
 * confirmation only through that hidden button, which the test presses as the app would.
 */
async function openCardConfirmation(page: Page, amount: string): Promise<void> {
  await openTopUp(page);
  await expect(page.locator('app-xpayment .pay-card')).toBeHidden();
  await choose(page, 'amount', amount);
  await page.locator('app-xpayment .pay-card').dispatchEvent('click');
  await expect(page).toHaveURL(/\/payment-info$/);
  await screenSettled(page);
  await expect(page.locator('app-payment-info ion-title')).toHaveText('Cargar con tarjeta');
}

function input(page: Page, name: string) {
  return page.locator(`app-payment-info ion-input[formcontrolname="${name}"] input`);
}

/** Types the card holder and card, and picks the current month in the expiration picker. */
async function fillCard(page: Page, cardNumber: string): Promise<void> {
  await input(page, 'firstName').fill('María Elena');
  await input(page, 'lastName').fill('Quispe "Mamani"');
  await input(page, 'cardNumber').fill(cardNumber);
  await input(page, 'cvvCode').fill('012');
  await page.locator('#card-expiration').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  const now = new Date();
  await expect(page.locator('.expiration-value')).toHaveText(
    `${String(now.getMonth() + 1).padStart(2, '0')} / ${now.getFullYear()}`,
  );
}

test.describe('card top-up through the payment gateway', () => {
  test('a card order pays against the gateway, which checks signature and digest, and the balance rises once', async ({
    page,
    sandbox,
    shot,
  }) => {
    test.setTimeout(90_000);
    await openCardConfirmation(page, '20');
    const confirm = page.locator('app-payment-info');
    await expect(confirm.locator('.amount')).toHaveText('20 Bs.');
    await fillCard(page, '4111111111111111');
    await shot('card-form');

    await confirm.locator('ion-button.pay').click();
    await expect(page.locator('ion-loading')).toContainText('Generando pago por tarjeta...');
    // The check waits 10 s after the authorisation.
    await expect(confirm.locator('.success')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(confirm.locator('.success')).toContainText(
      `La factura del pago realizado se envio al correo: ${DEMO_USER.email}`,
    );
    await expect(toast(page)).toHaveText(/^Pago [0-9a-f]{14} realizado\.$/);
    await shot('paid');

    const [payment, ...more] = await sandbox.gateway.payments();
    expect(more).toEqual([]);
    expect(payment).toMatchObject({ status: 'AUTHORIZED', amount: '20', currency: 'BOB', last4: '1111' });
    expect(payment.checks).toBe(1);
    const [sent] = await sandbox.gateway.requests('/pts/v2/payments/', { method: 'POST' });
    expect(sent.headers['digest']).toMatch(/^SHA-256=/);
    expect(sent.body).not.toContain('4111111111111111');
    const [topUp] = await sandbox.vekor.requests('/api/creditostarjeta', { method: 'POST' });
    const record = JSON.parse(topUp.body);
    expect(record).toMatchObject({ transaction_uuid: payment.code, monto: 20, apellidos: 'Quispe "Mamani"' });
    expect(record.request).not.toMatch(/4111|securityCode/);
    const results = await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' });
    expect(results.map((r) => JSON.parse(r.body).transaction_uuid)).toEqual([payment.code]);
    // No card data reached the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state));
    expect(stored).not.toContain('4111111111111111');

    await confirm.locator('.continue').click();
    await expect(page).toHaveURL(/\/home$/);
    await openTopUp(page, false);
    await expect(page.locator('app-xpayment .saldo')).toHaveText('170.5 Bs.');
  });

  test('a declined test card shows its reason, charges nothing and can be tried again', async ({ page, sandbox }) => {
    await openCardConfirmation(page, '50');
    const confirm = page.locator('app-payment-info');
    await fillCard(page, '4000000000009995');
    await confirm.locator('ion-button.pay').click();
    await expect(toast(page)).toHaveText('Fondos insuficientes en la cuenta.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(confirm.locator('.success')).toHaveCount(0);
    await expect(input(page, 'cardNumber')).toHaveValue('');
    await expect(confirm.locator('ion-button.pay')).not.toHaveAttribute('disabled');
    expect((await sandbox.gateway.payments()).map((p) => p.reason)).toEqual(['INSUFFICIENT_FUND']);
    expect(await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' })).toEqual([]);
  });
});
