/*
 * Drives the account screens in a real browser against the sandbox servers: the list, its delete
 * option, registration, the bills of one account and their payment by QR. Each test signs in and
 * walks to its screen through the step helpers, then compares what the screen shows with what the
 * server received. `script` shapes a server's coming answers and so has to run before the action
 * that sends the request; `requests` returns what arrived. Expectations on locators retry until
 * they hold, while those on a fetched request list look once, so they follow a sign on screen that
 * the request is over.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER, expect, test } from './fixtures';
import { accountCards, openAccount, openAccounts } from './accounts-steps';
import { savedDocument } from './saved-files';
import { OFFLINE_TEXT, button, homeCards, homeChip, openHome, screenSettled, signInByCode, toast } from './shell-steps';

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
    // Cards are found by their NUS rather than by position, so the check of the suspended state
    // does not depend on the order of the list.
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
    // The answer is held back for 1.5 seconds, so cards seen meanwhile can come from the phone's
    // own table.
    await expect(accountCards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Opening the screen made the first request, so more than one shows that the reload also asked
    // the server and did not stop at the stored cards.
    await expect.poll(async () => (await sandbox.main.requests('/api/accounts_get.php')).length).toBeGreaterThan(1);

    // Pulled to refresh while offline: the gesture ends, the toast tells why, the cards stay.
    await context.setOffline(true);
    const refresher = page.locator('app-accounts ion-refresher');
    // The event is dispatched directly in place of a pull on the screen, so the test exercises the
    // screen's answer to a refresh without depending on touch movements.
    await refresher.evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(toast(page)).toHaveText(OFFLINE_TEXT);
    await expect(accountCards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  // Signs in by hand because the shared step signs in the demo user, who has four accounts. This
  // address has none, neither on the phone nor on the server.
  test('a customer without stored accounts waits behind the overlay, then sees the empty line', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await homeChip(page).click();
    await page.getByLabel('Correo electrónico').fill('nuevo.cliente@norva.bo');
    await button(page, 'Iniciar Sesión').click();
    await page.getByLabel('Código').fill(DEMO_USER.code);
    await button(page, 'Enviar').click();
    await expect(homeChip(page)).toHaveText('nuevo.cliente@norva.bo');

    // Without the delay the overlay could come and go before the test looks for it. It is set
    // before the card is pressed, since that press sends the request.
    await sandbox.main.script('/api/accounts_get.php', { delayMs: 1500 });
    await homeCards(page).filter({ hasText: 'CUENTAS / PAGO QR' }).click();
    await expect(page.locator('ion-loading')).toContainText('Cargando, por favor espere...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-accounts .empty-message')).toHaveText(
      'Actualmente no tiene ninguna cuenta registrada.',
    );
    await expect(accountCards(page)).toHaveCount(0);
  });

  test('deletes an account after confirmation and announces it once', async ({ page, sandbox }) => {
    await openAccounts(page);
    await expect(accountCards(page)).toHaveCount(4);
    const card = page.locator('app-account-list ion-item-sliding', { hasText: '100871' });
    const alert = page.locator('ion-alert');

    // Calls the Ionic component's own `open` instead of swiping, which would depend on pointer
    // timing. 'end' names the side whose options are uncovered.
    await card.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await card.locator('ion-item-options[side="end"] ion-item-option').click();
    await expect(alert.locator('.alert-title')).toHaveText('Eliminar Cuenta');
    await expect(alert.locator('.alert-message')).toHaveText('¿Está seguro que desea eliminar esta cuenta?');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling must send nothing. The alert has to be gone first, as this list is read only
    // once.
    expect(await sandbox.main.requests('/api/account_delete.php')).toHaveLength(0);

    // The slide was left open by the cancelled attempt, so the option is pressed again without
    // opening it a second time.
    await card.locator('ion-item-options[side="end"] ion-item-option').click();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(toast(page)).toHaveText('La cuenta 100871 se eliminó exitosamente.');
    await expect(accountCards(page)).toHaveCount(3);
    // Counts every toast in the page, not just the one with the right text, so a second
    // announcement of the same deletion fails the test.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [deletion] = await sandbox.main.requests('/api/account_delete.php');
    // The server is told the account's id, 102, and not the NUS 100871 that the card and the toast
    // show.
    expect(new URLSearchParams(deletion.query).get('id')).toBe('102');
    await screenSettled(page);
  });
});

test.describe('account lists under the floating add button', () => {
  // A small phone, where the four demo cards already reach down to the button.
  test.use({ viewport: { width: 360, height: 640 } });

  // Both screens embed the same account list under an add button of their own, so one body checks
  // the two. `as const` keeps each pair a tuple of literals, and the screen name makes the test
  // titles distinct.
  for (const [homeCard, screen] of [
    ['CUENTAS / PAGO QR', 'app-accounts'],
    ['FACTURA / PREAVISO', 'app-invoices'],
  ] as const) {
    test(`${screen}: the last card and its delete option stay clear of the button`, async ({ page }) => {
      await openHome(page);
      await signInByCode(page);
      await homeCards(page).filter({ hasText: homeCard }).click();
      await screenSettled(page);
      const host = page.locator(screen);
      await expect(host.locator('app-account-list ion-card')).toHaveCount(4);
      // A duration of 0 jumps without animation, so the boxes measured below are not taken in
      // mid-scroll.
      await host.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));

      const last = host.locator('app-account-list ion-item-sliding').last();
      const card = await last.locator('ion-card').boundingBox();
      const fab = await host.getByRole('button', { name: 'Registrar cuenta' }).boundingBox();
      // Boxes are measured from the top of the viewport, so y plus height is the card's lower
      // edge. A card at 480 with a height of 90 ends at 570 and clears a button that starts at 570
      // or lower. An element that is not visible has no box, and the test then fails on the null.
      expect(card!.y + card!.height).toBeLessThanOrEqual(fab!.y);

      await last.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      const option = last.locator('ion-item-options[side="end"] ion-item-option');
      // The options are laid out only once the slide has drawn them.
      await expect(option).toBeVisible();
      const optionBox = await option.boundingBox();
      expect(optionBox!.y + optionBox!.height).toBeLessThanOrEqual(fab!.y);
      // A click that the button would take instead fails here.
      await option.click({ timeout: 5000 });
      // The confirmation proves that the press reached the delete option itself.
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Eliminar Cuenta');
    });
  }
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
    // Given an array, toHaveText wants exactly these messages in this order, so an extra or
    // missing one fails as well.
    await expect(screen.locator('app-error-msg')).toHaveText([
      'El nus es obligatorio.',
      'El número de cuenta es obligatorio.',
    ]);

    await screen.getByLabel('NUS').fill('556677');
    const number = screen.getByLabel('CUENTA');
    // Types key by key, so the field formats the number as a customer would see it. The nine
    // digits 556677001 are grouped by 2, 3, 3 and 1 into 55-667-700-1.
    await number.pressSequentially('556677001');
    await expect(number).toHaveValue('55-667-700-1');
    await screen.getByLabel('Descripcion (Opcional)').fill('Casa de campo');
    await shot('form');
    await button(page, 'Registrar').click();

    await expect(page).toHaveURL(/\/accounts$/);
    await expect(toast(page)).toHaveText('La cuenta 556677 se registro exitosamente.');
    // The four demo accounts plus the new one.
    await expect(accountCards(page)).toHaveCount(5);
    await expect(accountCards(page).filter({ hasText: '556677 (Casa de campo)' })).toHaveCount(1);
    const [sent] = await sandbox.main.requests('/api/account_post.php');
    // The payload is compared as text, so key order matters too. The account number travels
    // without its dashes and with a leading zero to make ten digits: 55-667-700-1 becomes
    // 0556677001.
    expect(new URLSearchParams(sent.query).get('data')).toBe(
      '{"nus":"556677","nrosum":"0556677001","descripcion":"Casa de campo","user_id":57}',
    );

    await screenSettled(page);
    // Ionic keeps earlier pages of its stack in the DOM, hidden, so the same button or form may
    // exist more than once; `visible=true` picks the one in front.
    await page.getByRole('button', { name: 'Registrar cuenta' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/account-creation$/);
    const again = page.locator('app-account-creation').locator('visible=true');
    // This NUS and number belong to the demo account that the list shows as 03-123-456-70.
    await again.getByLabel('NUS').fill('100234');
    await again.getByLabel('CUENTA').fill('0312345670');
    await button(page, 'Registrar').click();
    await expect(toast(page)).toHaveText('La cuenta 100234 ya está registrada.');
    // A refusal leaves the customer on the form, where the entry can be corrected, instead of
    // returning to the list.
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
    // The sum of the three bills: 520.75 + 498.10 + 61.30 = 1,080.15.
    await expect(screen.locator('.debt-amount')).toHaveText('Bs1,080.15');

    // With nothing ticked the button only explains itself; the address below shows that the
    // payment screen was not opened.
    await button(page, 'Generar QR').click();
    await expect(toast(page)).toHaveText('Debe seleccionar al menos una factura para generar el QR.');
    await expect(page).toHaveURL(/\/account-info$/);

    // Ticking a month also ticks the later ones, so November brings December along: 498.10 + 61.30
    // = 559.40. Ticking October afterwards adds the remaining 520.75 and reaches the full debt.
    await screen.getByRole('checkbox', { name: 'Pagar Noviembre 2026' }).click();
    await expect(screen.locator('.total')).toHaveText('Bs559.40');
    await expect(screen.getByRole('checkbox', { name: 'Pagar Diciembre 2026' })).toBeChecked();
    await screen.getByRole('checkbox', { name: 'Pagar Octubre 2026' }).click();
    await expect(screen.locator('.total')).toHaveText('Bs1,080.15');
    await expect(screen.locator('.period-date')).toHaveCount(6);
    await shot('bills');
  });
});

test.describe('bill payment by QR', () => {
  /** Opens the account, chooses its bills from `month` on and opens the QR payment for them. */
  async function openQrPayment(page: Page, nus: string, month: string): Promise<void> {
    await openAccounts(page);
    await openAccount(page, nus);
    // One press is enough for several bills, since the tapped month selects those after it: for
    // account 100234, November chooses November and December.
    await page
      .locator('app-account-info')
      .getByRole('checkbox', { name: `Pagar ${month}` })
      .click();
    await button(page, 'Generar QR').click();
    await expect(page).toHaveURL(/\/qr-payment$/);
    await screenSettled(page);
  }

  test('generates the QR for the chosen bills, saves it, and confirms the payment on the second check', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openQrPayment(page, '100234', 'Noviembre 2026');

    const screen = page.locator('app-qr-payment');
    await expect(screen.locator('ion-title')).toHaveText('Pago QR');
    await expect(screen.locator('.bill')).toHaveText([
      'Noviembre 2026 Importe: Bs118.40',
      'Diciembre 2026 Importe: Bs132.90',
    ]);
    // The two chosen bills: 118.40 + 132.90 = 251.30.
    await expect(screen.locator('.total-amount')).toHaveText('Bs251.30');
    const email = screen.getByLabel('Email (Envío de factura)');
    await expect(email).toHaveValue('cliente@norva.bo');
    // The apostrophe and the plus sign are there to test the encoding: an unescaped plus in a
    // query is read back as a space, and the invoice would go to another address.
    await email.fill("maria.o'brien+pagos@norva.bo");
    await button(page, 'Generar código QR').click();

    await expect(screen.locator('img.qr')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [generated] = await sandbox.ecommerce.requests('/payonline/ajaxgenerarpago/');
    const sent = new URLSearchParams(generated.query).get('string_json');
    // One entry per bill, each repeating the NUS and the address typed on the screen. Amounts are
    // sent as numbers, so 118.40 arrives as 118.4. Should the parameter be missing, parsing the
    // empty text throws and the test fails.
    expect(JSON.parse(sent ?? '')).toEqual([
      { idsuministro: '100234', idcbte: 3124511, srv_saldo: 118.4, email_trans: "maria.o'brien+pagos@norva.bo" },
      { idsuministro: '100234', idcbte: 3124512, srv_saldo: 132.9, email_trans: "maria.o'brien+pagos@norva.bo" },
    ]);
    // Looks at the raw query, because the parsed one above no longer shows how it was escaped.
    // encodeURIComponent leaves an apostrophe as it is, so %27 takes an escape beyond that
    // function.
    expect(generated.query).toContain('maria.o%27brien%2Bpagos%40norva.bo');
    await shot('qr');

    await button(page, 'Descargar QR y Compartir').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Su QR se ha guardado correctamente en el directorio "Documentos/Norva PagoQR". ¿Desea abrir la imagen?',
    );
    // The folder name has to be a real element inside the message, so the markup is rendered and
    // not shown as text.
    await expect(alert.locator('.alert-message strong')).toHaveText('Documentos/Norva PagoQR');
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert).toHaveCount(0);
    // The date is worked out inside the page, so it follows the browser's clock and time zone, as
    // the file name does. getMonth counts from 0, hence the 1 added; 5 March gives 03-05.
    const day = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    // The name carries the amount as a plain number, so Bs251.30 ends in 251.3 without the last
    // zero.
    const picture = await savedDocument(page, `Norva PagoQR/QR_Simple_${day}_251.3.png`);
    expect(picture).toMatch(/^iVBORw0KGgo/);
    // The saved file and the picture on screen hold the same base64 data, so what the customer
    // shares is the code that was shown.
    expect(await screen.locator('img.qr').getAttribute('src')).toBe(`data:image/png;base64,${picture}`);

    // The sandbox answers the first check as pending and the second as paid. A pending answer must
    // leave the QR in place, as the customer still has to scan it.
    await button(page, 'Verificar Pago QR').click();
    await expect(toast(page)).toContainText('Transacción pendiente de pago');
    await expect(screen.locator('img.qr')).toBeVisible();
    await button(page, 'Verificar Pago QR').click();
    await expect(screen.locator('.paid')).toContainText('!Pago Exitoso!');
    await expect(screen.locator('.paid')).toContainText(
      "La factura del pago realizado se envio al correo: maria.o'brien+pagos@norva.bo",
    );
    // Once paid, the way back to the payment form is gone and "Continuar" leads to the home
    // screen.
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    await shot('paid');
    await button(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/home$/);

    // The utility now holds both bills as paid: the list's refresh and the account show no debt left.
    await homeCards(page).filter({ hasText: 'CUENTAS / PAGO QR' }).click();
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(accountCards(page).filter({ hasText: '100234' }).locator('ion-chip.balance')).toHaveText('Bs 0.00');
    await openAccount(page, '100234');
    const info = page.locator('app-account-info').locator('visible=true');
    await expect(info.locator('.debt-amount')).toHaveText('Bs0.00');
    await expect(info.locator('.bill')).toHaveCount(0);
  });

  test('a double press generates and checks once; an empty answer or "PENDIENTE" is not reported paid', async ({
    page,
    sandbox,
  }) => {
    await openQrPayment(page, '100234', 'Noviembre 2026');
    const screen = page.locator('app-qr-payment');
    // A function rather than a value, so each call reads the requests as they stand at that
    // moment.
    const checks = () => sandbox.ecommerce.requests('/payonline/infopago/*');

    // The half-second delay keeps the first request open while the second press of the double
    // click arrives, which is the moment a repeated request could slip out.
    await sandbox.ecommerce.script('/payonline/ajaxgenerarpago/', { delayMs: 500 });
    await button(page, 'Generar código QR').dblclick();
    await expect(screen.locator('img.qr')).toBeVisible();
    expect(await sandbox.ecommerce.requests('/payonline/ajaxgenerarpago/')).toHaveLength(1);

    // The three answers are used up in order, one per check. The empty object and the word in
    // other case and with spaces around it must both read as pending; only the final `true` means
    // paid.
    await sandbox.ecommerce.script('/payonline/infopago/*', [
      { body: {}, delayMs: 500 },
      { raw: '" Pendiente "', contentType: 'application/json' },
      { body: true },
    ]);
    await button(page, 'Verificar Pago QR').dblclick();
    await expect(toast(page)).toContainText('Transacción pendiente de pago');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await checks()).toHaveLength(1);

    await button(page, 'Verificar Pago QR').click();
    // The toast of the first check may still be showing the same text, so the request count is
    // what proves that a second check took place.
    await expect.poll(async () => (await checks()).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page)).toContainText('Transacción pendiente de pago');
    await expect(screen.locator('.paid')).toHaveCount(0);

    await button(page, 'Verificar Pago QR').click();
    await expect(screen.locator('.paid')).toContainText('!Pago Exitoso!');
    // Four presses, counting the double click as two, made three checks.
    expect(await checks()).toHaveLength(3);
  });

  test('shows a refusal of the server as text and draws no picture', async ({ page, sandbox }) => {
    await openQrPayment(page, '100871', 'Diciembre 2026');
    const refusal = 'El servicio de pagos con QR no está disponible en este momento, por favor intente más tarde.';
    // The refusal comes as an ordinary answer with `success` false, so the screen has to judge the
    // body and not the HTTP status.
    await sandbox.ecommerce.script('/payonline/ajaxgenerarpago/', {
      body: { success: false, code_qr: 0, message: refusal },
      delayMs: 300,
    });

    await button(page, 'Generar código QR').click();
    await expect(toast(page)).toHaveText(refusal);
    // Checked after the toast, when the answer has been handled: a refusal without a code must not
    // leave a broken picture, nor the overlay checked next.
    await expect(page.locator('app-qr-payment img.qr')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
