/*
 * Follows bill documents from the invoices list to the stored file, and checks that a meter
 * reading only reaches the console. `openInvoicesInfo` signs in and selects the account,
 * `periodRow` finds the month whose buttons start each download, and `savedDocument` reads back
 * what the app stored. The successful cases compare bytes with the server's answer or with a
 * scripted body; the failing ones script a bad answer before the tap and then check that nothing
 * was stored.
 */
import { type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { savedDocument } from './saved-files';
import { homeCards, openHome, screenSettled, signInByCode, toast } from './shell-steps';

const NUS = '100234';
/** The newest billing period of the demo account 100234 (supply 31245): December, paid. */
const PERIOD = { supply: '31245', year: '2026', month: '12' };
const WRITE_FAILURE = 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde';

/** Signs in, opens the invoices list from the home grid and picks the demo account. */
async function openInvoicesInfo(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await homeCards(page).filter({ hasText: 'FACTURA / PREAVISO' }).click();
  await expect(page).toHaveURL(/\/invoices$/);
  // Hidden cards are dropped first, so a card with the same number that isn't on display can't be
  // matched or tapped.
  await page.locator('app-account-list ion-card').locator('visible=true').filter({ hasText: NUS }).click();
  await expect(page).toHaveURL(/\/invoices-info$/);
  await screenSettled(page);
}

function periodRow(page: Page) {
  // The row is recognised by its "2026/12" text.
  return page.locator('app-account-info ion-item.period', { hasText: `${PERIOD.year}/${PERIOD.month}` });
}

test.describe('bill documents', () => {
  test('from the invoices list, saves the notice, the invoice and the XML with their exact bytes', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openInvoicesInfo(page);
    await expect(page.locator('app-account-info ion-title')).toHaveText('Consulta Facturas Preavisos');
    await expect(page.locator('app-account-summary-card')).toContainText('03-123-456-70');
    await expect(page.locator('app-account-info ion-item.period')).toHaveCount(6);
    await shot('periods');

    // Gives "31245_2026-12", the file name stem shared by the three documents. The server code is
    // built differently: "A-31245-202612" for the notice, and "F-31245-202612" for both the
    // invoice and its XML.
    const base = `${PERIOD.supply}_${PERIOD.year}-${PERIOD.month}`;
    const documents = [
      {
        button: 'Aviso',
        code: `A-${PERIOD.supply}-2026${PERIOD.month}`,
        path: `Norva/Aviso_${base}.pdf`,
        open: 'Abrir PDF',
      },
      {
        button: 'Factura',
        code: `F-${PERIOD.supply}-2026${PERIOD.month}`,
        path: `Norva/Factura_${base}.pdf`,
        open: 'Abrir PDF',
      },
      {
        button: 'XML',
        code: `F-${PERIOD.supply}-2026${PERIOD.month}`,
        path: `Norva/Factura_${base}.xml`,
        open: 'Abrir XML',
      },
    ];
    const alert = page.locator('ion-alert');
    for (const doc of documents) {
      // The documents run one after another over the same `alert` locator, so each round has to
      // end with the alert gone before the next begins.
      await periodRow(page).locator('ion-button', { hasText: doc.button }).click();
      await expect(alert.locator('.alert-title')).toHaveText('Descarga Completa');
      // The message names the XML "Factura XML" but asks to open the "XML"; the two PDFs use their
      // button label first and "PDF" in the question.
      const kind = doc.button === 'XML' ? 'Factura XML' : doc.button;
      await expect(alert.locator('.alert-message')).toHaveText(
        `Su ${kind} se ha guardado correctamente en "Documentos"/${doc.path}\n. Desea abrir el ${doc.button === 'XML' ? 'XML' : 'PDF'} ahora?`,
      );
      // The folder name must arrive as a real bold element, not as markup printed in the text.
      await expect(alert.locator('.alert-message strong')).toHaveText('"Documentos"');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The server's bytes, asked for again outside the app.
      const endpoint = doc.button === 'XML' ? 'xmlb64tofile' : 'bill64';
      const answer = await fetch(`${sandbox.ecommerce.origin}/zpublic/${endpoint}?CODE=${doc.code}`);
      // The XML comes as plain text, while a PDF comes as base64 inside the `factura` field of a
      // JSON answer. Both become a buffer, so one comparison serves all three.
      const expected =
        doc.button === 'XML'
          ? Buffer.from(await answer.text(), 'utf8')
          : Buffer.from(((await answer.json()) as { factura: string }).factura, 'base64');
      // The stored content is read as base64, with `undefined` standing for no file; the fallback
      // turns that into zero bytes, which can't match a document that has content.
      const saved = await savedDocument(page, doc.path);
      expect(Buffer.from(saved ?? '', 'base64').equals(expected)).toBe(true);

      // On the web the file is handed to the browser as a download of the same bytes.
      const download = page.waitForEvent('download');
      // The download wait is already registered at this point; starting it after the tap could
      // miss the event.
      await alert.getByRole('button', { name: doc.open }).click();
      const file = await download;
      // The browser gets the bare file name, such as "Aviso_31245_2026-12.pdf", without the
      // folder.
      expect(file.suggestedFilename()).toBe(doc.path.split('/')[1]);
      expect((await readFile(await file.path())).equals(expected)).toBe(true);
      await expect(alert).toHaveCount(0);
    }
    // The app's requests are the cross-origin ones; the test's own fetches above carry no Origin.
    const fromApp = (await sandbox.ecommerce.requests('/zpublic/bill64')).filter((r) => r.headers['origin']);
    // Exactly two requests, notice then invoice, also show that opening a saved PDF doesn't fetch
    // it again. The XML uses the other endpoint and so is not in this list.
    expect(fromApp.map((r) => r.query)).toEqual([`CODE=${documents[0].code}`, `CODE=${documents[1].code}`]);
    expect(Buffer.from((await savedDocument(page, documents[2].path)) ?? '', 'base64').toString('utf8')).toContain(
      'Distribución',
    );
  });

  test('an XML of several hundred kB with accented letters is saved byte for byte', async ({ page, sandbox }) => {
    await openInvoicesInfo(page);
    // The accented letters take two bytes each in UTF-8, the dash and the euro sign three. A line
    // has 56 characters but 65 bytes, so treating characters as bytes would damage the file.
    const line = '<item>Peñaranda Ñuñoa — Distribución eléctrica €</item>\n';
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<factura>\n${line.repeat(8000)}</factura>\n`;
    await sandbox.ecommerce.script('/zpublic/xmlb64tofile', {
      raw: xml,
      contentType: 'application/xml; charset=utf-8',
    });
    await periodRow(page).locator('ion-button', { hasText: 'XML' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Descarga Completa');
    const saved = await savedDocument(page, `Norva/Factura_${PERIOD.supply}_${PERIOD.year}-${PERIOD.month}.xml`);
    const bytes = Buffer.from(saved ?? '', 'base64');
    // The repeated lines alone make 8000 × 65 = 520,000 bytes, so this bound confirms that the
    // large scripted body was saved and not the ordinary small document.
    expect(bytes.length).toBeGreaterThan(400_000);
    expect(bytes.equals(Buffer.from(xml, 'utf8'))).toBe(true);
  });

  test('a failing code shows the warning toast and saves nothing', async ({ page, sandbox }) => {
    await openInvoicesInfo(page);
    // Set after the list has loaded and before the tap, since the document is requested only when
    // its button is pressed.
    await sandbox.ecommerce.script('/zpublic/bill64', { status: 500, body: { error: 'boom' } });
    await periodRow(page).locator('ion-button', { hasText: 'Aviso' }).click();
    // The whole toast text is matched, so the server's own "boom" must not leak into it.
    await expect(toast(page)).toHaveText(`${WRITE_FAILURE} Error al descargar archivo`);
    await expect(page.locator('ion-toast')).toHaveClass(/ion-color-warning/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // `undefined` means no file at all; an empty one left behind would fail here.
    expect(
      await savedDocument(page, `Norva/Aviso_${PERIOD.supply}_${PERIOD.year}-${PERIOD.month}.pdf`),
    ).toBeUndefined();
  });

  test('an empty XML, a missing invoice and a notice that is not base64 save nothing and say so', async ({
    page,
    sandbox,
  }) => {
    await openInvoicesInfo(page);
    const base = `${PERIOD.supply}_${PERIOD.year}-${PERIOD.month}`;
    // None of these answers sets an error status, so the content itself has to be checked: an
    // empty body, a JSON without `factura`, and a `factura` holding a plain sentence. A lenient
    // decoder such as Node's `Buffer` would skip the spaces in that sentence and still produce
    // bytes.
    const cases = [
      { button: 'XML', path: '/zpublic/xmlb64tofile', answer: { raw: '', contentType: 'application/xml' } },
      { button: 'Factura', path: '/zpublic/bill64', answer: { body: { mensaje: 'sin factura' } } },
      { button: 'Aviso', path: '/zpublic/bill64', answer: { body: { factura: 'Documento no disponible' } } },
    ];
    for (const { button, path, answer } of cases) {
      await sandbox.ecommerce.script(path, answer);
      await periodRow(page).locator('ion-button', { hasText: button }).click();
      await expect(toast(page)).toHaveText(
        'No se genero correctamente el documento, intentelo mas tarde. Error al descargar archivo',
      );
      await expect(page.locator('ion-toast').last()).toHaveClass(/ion-color-warning/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Each case is read from its own toast.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).dismiss()));
      // The three cases expect identical wording, so a leftover toast would let the next case pass
      // without its own.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    // Checked after the loop, so a file written late by an earlier case is caught too.
    for (const file of [`Factura_${base}.xml`, `Factura_${base}.pdf`, `Aviso_${base}.pdf`]) {
      expect(await savedDocument(page, `Norva/${file}`)).toBeUndefined();
    }
  });
});

test.describe('meter readings', () => {
  test('" Registrar Lectura " only writes the log: no request leaves the phone', async ({ page, sandbox, shot }) => {
    await openHome(page);
    await signInByCode(page);
    // The readings entry is hidden from the menu and the home grid: only its route leads there.
    await page.goto('/readings');
    await page.locator('app-account-list ion-card').locator('visible=true').filter({ hasText: NUS }).click();
    await expect(page).toHaveURL(/\/readings-info$/);
    await screenSettled(page);
    await expect(page.locator('app-account-info ion-title')).toHaveText('Registro de Lecturas');
    await expect(page.locator('app-account-summary-card')).toContainText('03-123-456-70');

    await page.getByLabel('Telefono o Celular').fill('12345');
    // Tapping the next field takes the focus off the phone field, and the message for the
    // five-digit number is expected after that.
    await page.getByLabel('Lectura del Mes Actual').click();
    await expect(page.locator('app-error-msg')).toContainText(['El número de teléfono debe tener al menos 7 dígitos.']);
    await shot('form');

    // Sign-in and the account list have already made requests. Emptying the logs leaves only what
    // the button causes; a sandbox entry without `clearRequests` is skipped by the optional call.
    await Promise.all(
      Object.values(sandbox).map((s) => (s as { clearRequests?: () => Promise<void> }).clearRequests?.()),
    );
    // Registered before the tap so the message can't be missed; console lines with another
    // beginning are ignored.
    const logged = page.waitForEvent('console', (message) => message.text().startsWith('Crear Lectura'));
    await page.locator('ion-button', { hasText: 'Registrar Lectura' }).click();
    expect((await logged).text()).not.toContain('12345');
    // Read only after the log line has appeared, so the tap has been handled by the time the three
    // servers are asked.
    for (const server of [sandbox.main, sandbox.vekor, sandbox.ecommerce]) expect(await server.requests()).toEqual([]);
  });
});
