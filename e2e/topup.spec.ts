/*
 * Drives the charging credit top-up from the form to a paid QR, and checks both the screens and
 * the JSON the app posts to the `vekor` server. The first test walks the entire path with the
 * prefilled billing data; the next two start from `openNitTopUp` and cover an unknown NIT, double
 * presses and an incomplete payment status. The request log is cleared just before the step under
 * test, so what is read afterwards belongs to that step. Delays and odd answers are scripted on
 * the fake server ahead of the click that meets them.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER, expect, test } from './fixtures';
import { choose, openTopUp } from './charging-steps';
import { savedDocument } from './saved-files';
import { screenSettled, toast } from './shell-steps';

/**
 * The trailing `input` reaches the native element inside `ion-input`, which `fill` and
 * `toHaveValue` need; the host element is not an input itself.
 */
function field(page: Page, name: string) {
  return page.locator(`app-xpayment ion-input[formcontrolname="${name}"] input`);
}

/** Opens the top-up form once its balance is in, for 20 Bs with a NIT as the document. */
async function openNitTopUp(page: Page): Promise<void> {
  await openTopUp(page);
  await expect(page.locator('app-xpayment .saldo')).toHaveText('150.5 Bs.');
  await choose(page, 'amount', '20');
  await choose(page, 'document-type', 'NÚMERO DE IDENTIFICACIÓN TRIBUTARIA');
}

/**
 * Builds the date part of the saved QR's file name from local time. `getMonth` counts from 0, so
 * March gives 2 + 1, padded to "03".
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

test.describe('charging credit top-up by QR', () => {
  test('from the hub: balance and billing data, a QR for 50 saved and paid, and the new balance', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openTopUp(page);
    const form = page.locator('app-xpayment');
    await expect(form.locator('ion-title')).toHaveText('Electrolineras');
    await expect(form.locator('.saldo')).toHaveText('150.5 Bs.');
    await expect(field(page, 'lastNameFactura')).toHaveValue('Quispe Mamani');
    await expect(field(page, 'firstNameFactura')).toHaveValue('María Elena');
    await expect(field(page, 'documentNumber')).toHaveValue('4567890');
    await expect(field(page, 'documentExtension')).toHaveValue('LP');
    await expect(form.locator('.pay-qr')).toBeVisible();
    await expect(form.locator('.pay-card')).toBeHidden();
    await shot('form');

    await choose(page, 'amount', '50');
    await form.locator('.pay-qr').click();
    await expect(page).toHaveURL(/\/payment-info$/);
    await screenSettled(page);
    const confirm = page.locator('app-payment-info');
    await expect(confirm.locator('ion-title')).toHaveText('Cargar con QR');
    await expect(confirm.locator('.amount')).toHaveText('50 Bs.');

    // Empties the log so that the first POST read below is the one this click sends.
    await sandbox.vekor.clearRequests();
    await confirm.locator('.generate-qr').click();
    await expect(confirm.locator('img.qr-picture')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [created] = await sandbox.vekor.requests('/api/creditosqr', { method: 'POST' });
    // The whole body is compared, so a field added to or removed from the request fails here.
    // Types count too: `monto` is the string "50", while `tipo_doc_id` and `exceptuar` are
    // numbers.
    expect(JSON.parse(created.body)).toEqual({
      s: '',
      code_qr: null,
      detalle: 'NORVA: Abono de 50 para Electrolineras.',
      email: DEMO_USER.email,
      factura_email: DEMO_USER.email,
      fecha: '',
      id_creditos_qr: null,
      monto: '50',
      nit: '4567890',
      nombres: 'María Elena',
      apellidos: 'Quispe Mamani',
      origen: 'MOVIL',
      razon_social: 'Quispe Mamani María Elena',
      reference_number: '',
      send_data: '',
      vekor_estado: '',
      vekor_usucre: '',
      transaction_uuid: '',
      user_id: DEMO_USER.userId,
      tipo_doc_id: 1,
      extension: 'LP',
      exceptuar: 0,
    });
    await shot('qr');

    await confirm.locator('.save').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('QR Simple');
    await expect(alert.locator('.alert-message strong')).toHaveText('Documentos/Norva PagoQR');
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert).toHaveCount(0);
    // The picture's source is a data URL. Without its prefix, the remaining base64 must equal the
    // saved file, whose name carries today's date and the amount, 50.
    const picture = await confirm.locator('img.qr-picture').getAttribute('src');
    expect(await savedDocument(page, `Norva PagoQR/QR_Simple_${today()}_50.png`)).toBe(
      picture?.replace('data:image/png;base64,', ''),
    );

    await confirm.locator('.verify').click();
    await expect(toast(page)).toHaveText('QR aun NO pagado');
    // The overlay of the first check must be gone before the second press. The same button then
    // reports the payment, so the two presses cover both the unpaid and the paid answer.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await confirm.locator('.verify').click();
    await expect(toast(page)).toHaveText('QR pagado correctamente');
    await expect(confirm.locator('.success')).toContainText(
      `La factura del pago realizado se envio al correo: ${DEMO_USER.email}`,
    );
    await expect(confirm.locator('ion-back-button')).toHaveCount(0);
    await shot('paid');

    await confirm.locator('.continue').click();
    await expect(page).toHaveURL(/\/home$/);
    await openTopUp(page, false);
    // The opening balance of 150.5 plus the 50 just paid gives 200.5, so the form has to show a
    // fresh balance on its second visit.
    await expect(page.locator('app-xpayment .saldo')).toHaveText('200.5 Bs.');
  });

  test('a NIT the tax check does not know asks first; "Exceptuar NIT" goes on with the exception', async ({
    page,
    sandbox,
  }) => {
    await openNitTopUp(page);
    // The prefilled document carries the extension "LP"; choosing a NIT must leave that field
    // empty.
    await expect(field(page, 'documentExtension')).toHaveValue('');
    await field(page, 'documentNumber').fill('99887766');
    await page.locator('app-xpayment .pay-qr').click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('NIT Invalido');
    await expect(alert.locator('.alert-message strong')).toHaveText('99887766');
    await expect(toast(page)).toHaveText('El NIT ingresado 99887766 no es valido');
    await alert.getByRole('button', { name: 'Exceptuar NIT' }).click();
    await expect(page).toHaveURL(/\/payment-info$/);
    await screenSettled(page);

    await sandbox.vekor.clearRequests();
    await page.locator('app-payment-info .generate-qr').click();
    await expect(page.locator('app-payment-info img.qr-picture')).toBeVisible();
    const [created] = await sandbox.vekor.requests('/api/creditosqr', { method: 'POST' });
    // Only the fields that differ through this path are compared: document type 7 instead of 1,
    // and `exceptuar` 1 instead of 0, which carries the user's choice in the alert to the server.
    expect(JSON.parse(created.body)).toMatchObject({ monto: '20', nit: '99887766', tipo_doc_id: 7, exceptuar: 1 });
  });

  test('double presses send one NIT check and make one QR credit; a status without a code is told', async ({
    page,
    sandbox,
  }) => {
    await openNitTopUp(page);
    await field(page, 'documentNumber').fill('99887766');
    await sandbox.vekor.clearRequests();
    // An answer with a delay alone still comes from the demo handler, 500 ms late. That keeps the
    // first check pending while the second click of the double press lands, so an app that did not
    // ignore it would send two.
    await sandbox.vekor.script('/api/clientes/verificarnit/*', { delayMs: 500 });
    await page.locator('app-xpayment .pay-qr').dblclick();
    await page.locator('ion-alert').getByRole('button', { name: 'Exceptuar NIT' }).click();
    await expect(page).toHaveURL(/\/payment-info$/);
    expect(await sandbox.vekor.requests('/api/clientes/verificarnit/*')).toHaveLength(1);
    await screenSettled(page);

    const confirm = page.locator('app-payment-info');
    // Limited to POST, so other requests to this path neither use up the delay nor wait for it.
    await sandbox.vekor.script('/api/creditosqr', { delayMs: 500 }, { method: 'POST' });
    await confirm.locator('.generate-qr').dblclick();
    await expect(confirm.locator('img.qr-picture')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.vekor.requests('/api/creditosqr', { method: 'POST' })).toHaveLength(1);

    // The request succeeds but `data` is empty, so there is no payment status to read. The app
    // must ask the user to try again and keep the QR on screen, as it may still be paid.
    await sandbox.vekor.script('/api/creditosqr/verificar/*', { body: { status: 200, data: [] } });
    await confirm.locator('.verify').click();
    await expect(toast(page)).toHaveText('No se pudo confirmar el pago del QR, verifique nuevamente en unos momentos.');
    await expect(confirm.locator('img.qr-picture')).toBeVisible();
  });

  test('a reload of the confirmation goes back to the top-up form', async ({ page }) => {
    await openTopUp(page);
    // `goto` loads the document anew at the confirmation's address, with no submitted form behind
    // it, so the app has to return to the form.
    await page.goto('/payment-info');
    await expect(page).toHaveURL(/\/xpayment$/);
  });
});
