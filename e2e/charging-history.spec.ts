/*
 * Opens the purchase history from the charging hub and checks the list, the detail popover and the
 * receipt saved as a PDF. The list comes from the Vekor server in the sandbox, and a receipt is
 * fetched when its PDF button is pressed, then written to the documents folder under a name built
 * from the purchase's reference. The tests read that saved file back and look for its text, so
 * they cover the whole way from answer to document. Scripted answers stand in where a missing
 * receipt, a slow download or a broken list is needed, and must be set before the press or visit
 * that asks for them.
 */
import { type Page } from '@playwright/test';
import { readPdf } from '../src/testing/pdf-text';
import { choose, openHub, openTopUp } from './charging-steps';
import { DEMO_USER, expect, test } from './fixtures';
import { savedDocument } from './saved-files';
import { screenSettled, toast } from './shell-steps';

/**
 * Used both to read the requests the screen made and to script their answers, so it must match the
 * path for the signed-in demo user.
 */
const HISTORY_PATH = `/api/creditostarjeta/historial/${DEMO_USER.userId}`;
const SERVER_ERROR = 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde';

/**
 * Pass false when the session already runs, as after the QR top-up; the flag goes straight on to
 * openHub.
 */
async function openPurchases(page: Page, signIn = true): Promise<void> {
  await openHub(page, signIn);
  await page.locator('app-electric-station ion-card', { hasText: 'Histórico de compras' }).click();
  await expect(page).toHaveURL(/\/charging-history$/);
  await screenSettled(page);
}

function purchaseRows(page: Page) {
  return page.locator('app-charging-history ion-item.purchase');
}

/**
 * Lines are found by their data-field attribute, so the tests do not depend on labels or on the
 * order of the lines.
 */
function detailLine(page: Page, field: string) {
  return page.locator(`app-info-charging .detail-line[data-field="${field}"] p`);
}

test.describe('purchase history', () => {
  test('lists the purchases, opens one in a popover and saves its receipt under "Norva Historial"', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openPurchases(page);
    const screen = page.locator('app-charging-history');
    await expect(screen.locator('ion-title')).toHaveText('Histórico de compras');
    await expect(purchaseRows(page)).toHaveCount(3);
    await expect(purchaseRows(page).first()).toContainText('Numero de Carga: 3021');
    await expect(purchaseRows(page).first().locator('ion-badge.amount')).toHaveText('100.00 Bs.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot('list');

    const [request] = await sandbox.vekor.requests(HISTORY_PATH);
    // The header holds the bare token: a scheme word followed by a space, or a dot, would not
    // match.
    expect(request.headers['authorization']).toMatch(/^[\w-]+$/);

    await purchaseRows(page).filter({ hasText: '3021' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-title')).toHaveText('Detalle');
    await expect(detailLine(page, 'reference_number')).toHaveText('REF-3021');
    await expect(detailLine(page, 'origen')).toHaveText('MOVIL');
    await shot('detail');

    await popover.getByRole('button', { name: 'PDF' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Historial de Compra');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Su histórico de compra se ha guardado correctamente en el directorio "Documentos/Norva Historial". ' +
        'Desea abrir el PDF?',
    );
    // The check above compares plain text. This one proves the folder name is rendered as bold
    // markup and not shown as literal tags.
    await expect(alert.locator('.alert-message strong')).toHaveText('Documentos/Norva Historial');
    await shot('saved');

    // Three numbers meet here: purchase 3021 has reference REF-3021, which names the file, and its
    // receipt is 5011, which is printed inside.
    const saved = await savedDocument(page, 'Norva Historial/Historial_REF-3021.pdf');
    const { pageTexts } = await readPdf(saved ?? '');
    expect(pageTexts[0]).toContain('Comprobante N° 5011');
    expect(pageTexts[0]).toContain('Importe: Bs 100.00');

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await alert.getByRole('button', { name: 'Abrir histórico' }).click();
    expect((await download).suggestedFilename()).toBe('Historial_REF-3021.pdf');
    await expect(alert).toHaveCount(0);

    await popover.getByRole('button', { name: 'Cerrar' }).click();
    await expect(popover).toHaveCount(0);
  });

  test('a purchase without a receipt offers none; an empty receipt is told in a toast', async ({ page, sandbox }) => {
    await openPurchases(page);
    await purchaseRows(page).filter({ hasText: '2990' }).click();
    await expect(detailLine(page, 'vekor_estado')).toHaveText('PENDIENTE');
    await expect(page.locator('ion-popover ion-button.receipt')).toHaveCount(0);
    await page.locator('ion-popover').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The answers are served in turn, one for each press in the loop: first no data at all, then a
    // sentence where the PDF content belongs. Both have to end in the same toast.
    await sandbox.vekor.script('/api/cbte/5004', [
      { body: { status: 200 } },
      { body: { status: 200, data: { cbte_factura: 'Comprobante no disponible' } } },
    ]);
    await purchaseRows(page).filter({ hasText: '3007' }).click();
    for (let press = 0; press < 2; press++) {
      await page.locator('ion-popover').getByRole('button', { name: 'PDF' }).click();
      await expect(toast(page)).toHaveText('No se genero correctamente el documento, intentelo mas tarde.');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The first toast is removed before the next press, or the second pass could match the old
      // message. The dismiss promises come back inside an array and are not awaited, so the count
      // check below does the waiting.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).dismiss()));
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    // savedDocument gives undefined for a file that does not exist, so neither bad answer left one
    // behind.
    expect(await savedDocument(page, 'Norva Historial/Historial_REF-3007.pdf')).toBeUndefined();
  });

  test('a receipt pressed again while it downloads is fetched once, under the overlay', async ({ page, sandbox }) => {
    await openPurchases(page);
    // The delay keeps the download running while the further presses arrive.
    await sandbox.vekor.script('/api/cbte/5011', { delayMs: 1500 });
    await purchaseRows(page).filter({ hasText: '3021' }).click();
    const pdf = page.locator('ion-popover ion-button.receipt');
    await pdf.click();
    await expect(page.locator('ion-loading')).toHaveText(/Por favor espere mientras se genera el archivo solicitado/);
    await expect(pdf).toHaveAttribute('aria-disabled', 'true');
    // Presses that reach the button anyway, as a quick second tap can.
    await pdf.dispatchEvent('click');
    await pdf.dispatchEvent('click');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Historial de Compra');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.vekor.requests('/api/cbte/5011')).toHaveLength(1);
    // The button must become usable again once the download has ended.
    await expect(pdf).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('after a QR top-up the new purchase heads the list, and its receipt is saved', async ({ page }) => {
    await openTopUp(page);
    await choose(page, 'amount', '50');
    await page.locator('app-xpayment .pay-qr').click();
    await expect(page).toHaveURL(/\/payment-info$/);
    await screenSettled(page);
    const confirm = page.locator('app-payment-info');
    await confirm.locator('.generate-qr').click();
    await expect(confirm.locator('img.qr-picture')).toBeVisible();
    // The order matters: the sandbox reports the QR as unpaid at the first check and paid at the
    // second, so two presses are needed.
    for (const said of ['QR aun NO pagado', 'QR pagado correctamente']) {
      await confirm.locator('.verify').click();
      await expect(toast(page)).toHaveText(said);
    }
    await confirm.locator('.continue').click();
    await expect(page).toHaveURL(/\/home$/);

    await openPurchases(page, false);
    // Three purchases were there from the start; the top-up makes it four.
    await expect(purchaseRows(page)).toHaveCount(4);
    const topUp = purchaseRows(page).first();
    await expect(topUp).toContainText('ACEPTADO');
    await expect(topUp.locator('ion-badge.amount')).toHaveText('50.00 Bs.');
    await topUp.click();
    // The reference is made during the run, so it is read from the popover and then used to find
    // the saved file.
    const reference = (await detailLine(page, 'reference_number').textContent())?.trim() ?? '';
    expect(reference).toMatch(/^REF-QR-\d+$/);
    await page.locator('ion-popover').getByRole('button', { name: 'PDF' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Historial de Compra');
    const { pageTexts } = await readPdf(
      (await savedDocument(page, `Norva Historial/Historial_${reference}.pdf`)) ?? '',
    );
    expect(pageTexts[0]).toContain('Importe: Bs 50.00');
  });

  test('a failed or malformed answer shows its failure, an empty list the "no records" line', async ({
    page,
    sandbox,
  }) => {
    // The first case drops the "Vekor: " prefix from the server's message. The second answers 200
    // with an object where a list is expected, which must show the general server error and not an
    // empty history.
    const cases = [
      { answer: { status: 500, body: { status: 500, message: 'Vekor: Servicio caído' } }, line: 'Servicio caído' },
      { answer: { body: { status: 200, data: { id: 3021 } } }, line: SERVER_ERROR },
      {
        answer: { body: { status: 200, data: [] } },
        line: 'El usuario no cuenta con regitros en historico de cargas.',
      },
    ];
    for (const [index, { answer, line }] of cases.entries()) {
      // The answer is set before the screen opens, because opening it sends the request.
      await sandbox.vekor.script(HISTORY_PATH, answer);
      if (index === 0) {
        await openPurchases(page);
      } else {
        // Later rounds go back to the hub and enter again, which makes the screen load the list
        // anew without another sign-in.
        await page.locator('app-charging-history ion-back-button').click();
        await expect(page).toHaveURL(/\/electric-station$/);
        await page.locator('app-electric-station ion-card', { hasText: 'Histórico de compras' }).click();
        await expect(page).toHaveURL(/\/charging-history$/);
        await screenSettled(page);
      }
      await expect(page.locator('app-charging-history .message-line')).toHaveText(line);
      await expect(purchaseRows(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
  });
});
