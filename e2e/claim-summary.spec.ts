/*
 * Drives the claim summary screen from sign-in through to the saved PDF. A shared opener goes
 * through home and the claims list to one claim, and the tests then press the save button and
 * judge the result by the dialog or toast, by the requests the sandbox recorded and by the file
 * itself. The PDF is read back as text page by page, so its content is checked as well as its
 * existence. The two failure tests script the sandbox's answer after the summary is open and
 * before the save is pressed.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { savedDocument } from './saved-files';
import { button, openHome, screenSettled, signInByCode, toast } from './shell-steps';

/** Signs in (which stores the accounts and claims on the phone) and opens one claim's summary from the list. */
async function openSummary(page: Page, claimNumber: string): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await page.locator('app-home ion-card', { hasText: 'RECLAMOS' }).click();
  await expect(page).toHaveURL(/\/claims$/);
  await screenSettled(page);
  await page.locator(`app-claims ion-card.claim[data-claim="${claimNumber}"]`).click();
  await expect(page).toHaveURL(/\/claim-summary$/);
  await screenSettled(page);
}

/**
 * The label matches as a case-insensitive substring, so it must fit one row only: with two
 * matching paragraphs, toHaveText fails on Playwright's strictness instead of picking one.
 */
function row(page: Page, label: string) {
  return page.locator('app-claim-summary ion-item', { hasText: label }).locator('p');
}

/** Page count and each page's text, read with a PDF reader. */
async function readPdf(data: Uint8Array): Promise<string[]> {
  // The legacy build of pdf.js is the one meant for Node, where this helper runs; the app's page
  // takes no part in the reading.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data }).promise;
  const pages: string[] = [];
  // PDF pages count from 1 while the result counts from 0, so page 2 of a two-page form is
  // pages[1].
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // The item type also allows marked-content entries, which carry no str; they add no text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return pages;
}

test.describe('claim summary', () => {
  test('shows the chosen claim, saves its one-page form under "Norva Reclamos" and says where', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openSummary(page, '3977');
    const screen = page.locator('app-claim-summary');
    await expect(screen.locator('ion-title')).toHaveText('Resumen de Reclamo');
    await expect(row(page, 'RECLAMACIÓN Nº:')).toHaveText('3977');
    await expect(row(page, 'FECHA DE RECEPCIÓN:')).toHaveText('30/11/2026');
    await expect(row(page, 'HORA DE RECEPCIÓN:')).toHaveText('07:05:33');
    await expect(row(page, 'MODO DE RECEPCIÓN:')).toHaveText('OFICINA VIRTUAL');
    await expect(row(page, 'NOMBRES Y APELLIDOS:')).toHaveText('MARIA ELENA QUISPE MAMANI');
    await expect(row(page, 'DIRECCIÓN:')).toHaveText('AV. 6 DE AGOSTO 2345 PISO 3 DPTO B');
    await expect(row(page, 'Nº NUS:')).toHaveText('100234');
    await shot('summary');

    await button(page, 'Guardar pdf').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Reclamo guardado');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Su formulario de reclamo 3977 se guardó correctamente en el directorio "Documentos/Norva Reclamos". ' +
        'Desea abrir el PDF ahora?',
    );
    // An array makes toHaveText demand exactly these elements in this order, so a third bold part
    // in the message would fail here.
    await expect(alert.locator('.alert-message strong')).toHaveText(['3977', '"Documentos/Norva Reclamos"']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot('saved');
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert).toHaveCount(0);

    // One entry in the whole record shows two things: opening the summary did not fetch the form
    // data, and saving fetched it once.
    expect(await sandbox.main.requests('/api/odeco_get.php')).toEqual([
      expect.objectContaining({ query: 'numero_de_reclamo=3977' }),
    ]);
    // The file name is built from the claim number, so claim 3977 is looked up as Reclamo_3977.pdf
    // in the folder the dialog named.
    const saved = await savedDocument(page, 'Norva Reclamos/Reclamo_3977.pdf');
    const pages = await readPdf(new Uint8Array(Buffer.from(saved ?? '', 'base64')));
    expect(pages.length).toBe(1);
    expect(pages[0]).toContain('FORMULARIO DE RECLAMACIÓN DIRECTA');
    expect(pages[0]).toContain('MARIA ELENA QUISPE MAMANI');
  });

  test('a closed claim gives a two-page form, which "Abrir Reclamo" hands to the browser', async ({ page }) => {
    await openSummary(page, '3501');
    // The top-bar button saves as " Guardar pdf " does.
    await page.locator('app-claim-summary ion-toolbar').getByRole('button', { name: 'Guardar pdf' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Reclamo guardado');

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await alert.getByRole('button', { name: 'Abrir Reclamo' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Reclamo_3501.pdf');
    // path() resolves only when the download has finished, so the bytes read here are complete.
    const pages = await readPdf(new Uint8Array(readFileSync(await file.path())));
    expect(pages.length).toBe(2);
    expect(pages[1]).toContain('8. PRONUNCIAMIENTO DEL OPERADOR');
    expect(pages[1]).toContain('PROCEDENTE');
  });

  test('an empty claim file saves nothing and says so', async ({ page, sandbox }) => {
    await openSummary(page, '3977');
    // Scripted once the summary is open, so the empty answer meets the request that the save
    // button makes.
    await sandbox.main.script('/api/odeco_get.php', { body: {} });
    await button(page, 'Guardar pdf').click();
    await expect(toast(page)).toHaveText(
      'No se pudo generar o guardar el formulario de su reclamo, por favor inténtelo de nuevo.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Looks in the same place where the first test found its file, so a blank or partial PDF left
    // behind would be noticed.
    expect(await savedDocument(page, 'Norva Reclamos/Reclamo_3977.pdf')).toBeUndefined();
  });

  test('a claim file that cannot be fetched closes the overlay and shows the failure', async ({ page, sandbox }) => {
    await openSummary(page, '3977');
    await sandbox.main.script('/api/odeco_get.php', { status: 500, body: { error: { message: 'caído' } } });
    await button(page, 'Guardar pdf').click();
    await expect(toast(page)).toHaveText(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    // The overlay has to go on the failure path too; left open, it would cover the screen and
    // block another try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
