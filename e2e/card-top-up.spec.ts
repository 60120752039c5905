/*
 * Takes card top-ups through the browser and then reads what reached the sandbox, which plays both
 * the payment gateway and the Vekor server. The path is the top-up form, a card order, the
 * confirmation screen and the pay button; after it the tests compare the gateway's payments with
 * the records posted and put under /api/creditostarjeta. The payment's code ties the two sides
 * together. The outcomes covered are paid, declined, answered with a 502 after authorisation, and
 * still unconfirmed. In each, the number of payments matters as much as the message on the screen.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER, expect, test } from './fixtures';
import { screenSettled, toast } from './shell-steps';
import { choose, openTopUp } from './charging-steps';

/**
 * The card top-up is not offered on the top-up form (its button stays hidden); a card order reaches the
 * confirmation only through that hidden button, which the test presses as the app would.
 */
async function openCardConfirmation(page: Page, amount: string): Promise<void> {
  // orderByCard expects the form to be open already and does not open it, so the last test can
  // order again after going back.
  await openTopUp(page);
  await orderByCard(page, amount);
}

/** From the open top-up form, a card order of `amount`. */
async function orderByCard(page: Page, amount: string): Promise<void> {
  await expect(page.locator('app-xpayment .pay-card')).toBeHidden();
  await choose(page, 'amount', amount);
  // A normal click would wait for the button to become visible and time out. dispatchEvent fires
  // the event on the hidden element without that wait.
  await page.locator('app-xpayment .pay-card').dispatchEvent('click');
  await expect(page).toHaveURL(/\/payment-info$/);
  await screenSettled(page);
  await expect(page.locator('app-payment-info ion-title')).toHaveText('Cargar con tarjeta');
}

/**
 * ion-input wraps a native input. The form control name sits on the wrapper, while filling and
 * reading values need the inner element.
 */
function input(page: Page, name: string) {
  return page.locator(`app-payment-info ion-input[formcontrolname="${name}"] input`);
}

/** Types the card holder and card, and picks the current month in the expiration picker. */
async function fillCard(page: Page, cardNumber: string): Promise<void> {
  await input(page, 'firstName').fill('María Elena');
  // The quotes must survive into the JSON sent to the server; the first test compares this surname
  // again as apellidos.
  await input(page, 'lastName').fill('Quispe "Mamani"');
  await input(page, 'cardNumber').fill(cardNumber);
  await input(page, 'cvvCode').fill('012');
  // The picker is confirmed without touching a column, so its preselected month is the one taken.
  await page.locator('#card-expiration').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  // getMonth() counts from 0: in March it gives 2, so 1 is added and the text starts with "03".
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
    // The success line alone may take 30 s, on top of filling the form and opening the top-up
    // again at the end.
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

    // The rest element catches any further payment, so an empty `more` together with a matching
    // `payment` proves there was exactly one.
    const [payment, ...more] = await sandbox.gateway.payments();
    expect(more).toEqual([]);
    expect(payment).toMatchObject({ status: 'AUTHORIZED', amount: '20', currency: 'BOB', last4: '1111' });
    expect(payment.checks).toBe(1);
    const [sent] = await sandbox.gateway.requests('/pts/v2/payments/', { method: 'POST' });
    expect(sent.headers['digest']).toMatch(/^SHA-256=/);
    // The digest covers a body in which the card number must not be readable as plain text.
    expect(sent.body).not.toContain('4111111111111111');
    const [topUp] = await sandbox.vekor.requests('/api/creditostarjeta', { method: 'POST' });
    const record = JSON.parse(topUp.body);
    // The server's record carries the gateway's payment code, and monto is the number 20 while the
    // gateway holds the text '20'.
    expect(record).toMatchObject({ transaction_uuid: payment.code, monto: 20, apellidos: 'Quispe "Mamani"' });
    expect(record.request).not.toMatch(/4111|securityCode/);
    const results = await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' });
    // Comparing the whole list also proves the result was reported once; a repeated PUT would add
    // a second code.
    expect(results.map((r) => JSON.parse(r.body).transaction_uuid)).toEqual([payment.code]);
    // No card data reached the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state));
    expect(stored).not.toContain('4111111111111111');

    await confirm.locator('.continue').click();
    await expect(page).toHaveURL(/\/home$/);
    await openTopUp(page, false);
    // The charging tests read 150.5 Bs. as the starting balance, so one credit of 20 gives 170.5
    // and a double one would give 190.5.
    await expect(page.locator('app-xpayment .saldo')).toHaveText('170.5 Bs.');
  });

  test('a declined test card shows its reason, charges nothing and can be tried again', async ({ page, sandbox }) => {
    await openCardConfirmation(page, '50');
    const confirm = page.locator('app-payment-info');
    // This number makes the sandbox gateway decline with INSUFFICIENT_FUND, which the screen turns
    // into the Spanish toast below.
    await fillCard(page, '4000000000009995');
    await confirm.locator('ion-button.pay').click();
    await expect(toast(page)).toHaveText('Fondos insuficientes en la cuenta.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(confirm.locator('.success')).toHaveCount(0);
    // The card number is emptied after a decline, so another try has to type it again, and the pay
    // button stays enabled for it.
    await expect(input(page, 'cardNumber')).toHaveValue('');
    await expect(confirm.locator('ion-button.pay')).not.toHaveAttribute('disabled');
    // A declined attempt is still listed by the gateway, with its reason. That no money moved
    // shows in the missing result PUT on the next line.
    expect((await sandbox.gateway.payments()).map((p) => p.reason)).toEqual(['INSUFFICIENT_FUND']);
    expect(await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' })).toEqual([]);
  });

  test('a 502 after the authorisation never charges twice, and the credit arrives after a reload', async ({
    page,
    sandbox,
    shot,
  }) => {
    test.setTimeout(120_000);
    await openCardConfirmation(page, '20');
    const confirm = page.locator('app-payment-info');
    await fillCard(page, '4111111111111111');
    // The fault has to be set before paying. The gateway still authorises the payment, as the
    // AUTHORIZED status below shows, but the app receives a 502 and cannot know the outcome.
    await sandbox.gateway.paymentFault({ status: 502 });
    await confirm.locator('ion-button.pay').click();
    await expect(toast(page)).toHaveText(
      /^El pago [0-9a-f]{14} se está confirmando\. No vuelva a pagar: el saldo aparecerá cuando se confirme\.$/,
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(confirm.locator('ion-button.pay')).toHaveAttribute('disabled');
    // Without force, Playwright would wait for the disabled button to become enabled. The forced
    // press tests that a tap there starts no second payment.
    await confirm.locator('ion-button.pay').click({ force: true });
    await expect(confirm.locator('.success')).toHaveCount(0);
    await shot('unknown-outcome');
    const [payment, ...more] = await sandbox.gateway.payments();
    expect(more).toEqual([]);
    expect(payment).toMatchObject({ status: 'AUTHORIZED', amount: '20' });
    // Nothing is credited while the outcome is unknown; the result is put after the reload.
    expect(await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' })).toEqual([]);

    // The app starts again: it finds the payment by its own reference and credits it, once.
    await page.reload();
    await expect(toast(page)).toHaveText(
      /^Se confirmó su pago con tarjeta de Bs 20\.00 del [\d/]+ [\d:]+: el saldo ya fue abonado\.$/,
      { timeout: 30_000 },
    );
    const searched = await sandbox.gateway.requests('/tss/v2/searches', { method: 'POST' });
    // One search by the payment's code is expected, so the reference has to outlive the reload
    // that wipes the page's memory.
    expect(searched.map((r) => JSON.parse(r.body).query)).toEqual([`clientReferenceInformation.code:${payment.code}`]);
    const results = await sandbox.vekor.requests('/api/creditostarjeta/response', { method: 'PUT' });
    expect(results.map((r) => JSON.parse(r.body))).toEqual([
      expect.objectContaining({ transaction_uuid: payment.code, reference_number: payment.code, reason_code: 100 }),
    ]);
    expect(results[0].body).not.toMatch(/4111|securityCode|expiration/);
    // The list still holds one payment after the reload: recovery looked the old one up instead of
    // paying again.
    expect(await sandbox.gateway.payments()).toEqual([expect.objectContaining({ code: payment.code, checks: 1 })]);
    await shot('credited-after-reload');

    // goto loads the app once more, so the balance is read after another start and must still show
    // a single credit.
    await page.goto('/home');
    await openTopUp(page, false);
    await expect(page.locator('app-xpayment .saldo')).toHaveText('170.5 Bs.');
  });

  test('a new card order while an earlier payment is unconfirmed first asks, naming it', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await openCardConfirmation(page, '20');
    const confirm = page.locator('app-payment-info');
    // Authorised, but the gateway keeps it in review at every check.
    await fillCard(page, '4000000000000036');
    await confirm.locator('ion-button.pay').click();
    await expect(toast(page)).toHaveText(/^El pago [0-9a-f]{14} fue autorizado y se está confirmando\./, {
      timeout: 40_000,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Going back leaves the first payment of 20 pending, and the order of 50 then meets it.
    await confirm.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/xpayment$/);
    await screenSettled(page);
    await orderByCard(page, '50');
    await fillCard(page, '4111111111111111');
    await confirm.locator('ion-button.pay').click();
    const ask = page.locator('ion-alert');
    await expect(ask.locator('.alert-title')).toHaveText('Pago con tarjeta pendiente');
    await expect(ask.locator('.alert-message strong')).toHaveText(/^Bs 20\.00 del \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Cancelling the question keeps the 50 away from the gateway, and the single POST below shows
    // it was not registered on the server either: the question comes before both.
    expect((await sandbox.gateway.payments()).map((p) => p.amount)).toEqual(['20']);
    expect(await sandbox.vekor.requests('/api/creditostarjeta', { method: 'POST' })).toHaveLength(1);
  });
});
