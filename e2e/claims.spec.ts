/*
 * Covers the claims list and the registration of an outage, with the sandbox server standing
 * behind the app. Signing in stores the claims on the phone; the list shows those first and then
 * replaces them with the server's answer. The registration tests go from the add button through
 * account selection to the form, then check what was sent and what the server holds. Two of them
 * move the page's clock past the app's 30 s limit, to show that a late registration or a late
 * answer still ends in one claim. The helpers for filling and confirming the form stand at the
 * end.
 */
import { type Page } from '@playwright/test';
import { expect, test, type SandboxClient } from './fixtures';
import { openHome, screenSettled, signInByCode, toast } from './shell-steps';

/** Signs in (which stores the claims on the phone) and opens the claims list from the home grid. */
async function openClaims(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await page.locator('app-home ion-card', { hasText: 'RECLAMOS' }).click();
  await expect(page).toHaveURL(/\/claims$/);
}

function claimCards(page: Page) {
  return page.locator('app-claims ion-card.claim');
}

/** Runs the list's pull-to-refresh as the gesture would, and waits until the gesture has ended. */
async function pullToRefresh(page: Page): Promise<void> {
  // evaluate waits for the returned promise, so the helper returns only when the app has called
  // complete(). If the app never does, the call hangs until the test times out.
  await page.locator('app-claims ion-refresher').evaluate(
    (refresher) =>
      new Promise<void>((resolve) => {
        const target = refresher as HTMLIonRefresherElement;
        // The original method has to be captured before it is replaced below, or the wrapper would
        // call itself. A second pull wraps the first wrapper; resolving the earlier promise again
        // has no effect.
        const complete = target.complete.bind(target);
        target.complete = async () => {
          await complete();
          resolve();
        };
        // Sent last, when the wrapper is in place, so even a refresh that completes at once is
        // noticed.
        target.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
  );
}

test.describe('claims list', () => {
  test('shows the stored claims at once, then the server list; filters by NUS; a pull shows all again', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openHome(page);
    await signInByCode(page);
    // The sign-in stored the five demo claims; the list's own load answers late with two of them.
    const demo = (await (await fetch(`${sandbox.main.origin}/api/claims_get.php?user_id=57`)).json()) as {
      /**
       * Fetched directly from the sandbox before the list's answer is scripted, so these are the
       * real demo claims.
       */
      data: { numero_de_reclamo: string; nus: string }[];
    };
    // Scripted after the sign-in, so the delay hits the list's own load and not the one that
    // stores the claims. It serves one request: the pull further down gets all five again.
    await sandbox.main.script('/api/claims_get.php', {
      delayMs: 1500,
      body: { data: demo.data.filter((c) => c.nus === '100234') },
    });
    await page.locator('app-home ion-card', { hasText: 'RECLAMOS' }).click();

    const screen = page.locator('app-claims');
    await expect(screen.locator('ion-title')).toHaveText('Reclamos');
    // Five cards can only be the stored claims, since the server's answer of two is held back for
    // 1500 ms.
    await expect(claimCards(page)).toHaveCount(5);
    // Stored claims are on show, so the load in the background must not cover them with an
    // overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(claimCards(page).first().locator('.line').first()).toHaveText(/NRO DE RECLAMO\s*4512\s*NUS\s*100234/);
    await screenSettled(page);
    await shot('stored');
    // The late answer replaces the stored claims and is not merged with them: five cards become
    // two.
    await expect(claimCards(page)).toHaveCount(2);
    // Both remaining claims have the NUS 100234, so there is nothing to choose between and the
    // filter is not offered.
    await expect(screen.getByRole('button', { name: 'Filtrar reclamos por nus' })).toHaveCount(0);

    // Back to the full list: two NUS, so the filter shows.
    await pullToRefresh(page);
    await expect(claimCards(page)).toHaveCount(5);
    await screen.getByRole('button', { name: 'Filtrar reclamos por nus' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Filtrar reclamos por nus');
    // Five claims give three entries, because each NUS is listed once however many claims it has.
    await expect(alert.locator('.alert-checkbox-label')).toHaveText(['Nus: 100234', 'Nus: 330002', 'Nus: 100871']);
    // This entry starts ticked, so the tap clears it and the next one ticks 330002. With both
    // ticked, three cards would remain: 4512 and 3977 for 100234, and 4398 for 330002. The single
    // card 4398 below shows that only 330002 was on.
    await alert.locator('.alert-checkbox-button', { hasText: 'Nus: 100234' }).click();
    await alert.locator('.alert-checkbox-button', { hasText: 'Nus: 330002' }).click();
    await shot('filter');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(claimCards(page)).toHaveCount(1);
    await expect(claimCards(page)).toHaveAttribute('data-claim', '4398');

    // Refreshing drops the filter as well, so the count goes from one back to five.
    await pullToRefresh(page);
    await expect(claimCards(page)).toHaveCount(5);
  });

  test('a failed refresh keeps the list and shows the failure text', async ({ page, sandbox }) => {
    await openClaims(page);
    await expect(claimCards(page)).toHaveCount(5);
    await sandbox.main.script('/api/claims_get.php', { status: 500, body: { error: { message: 'caído' } } });
    // That this call returns at all shows that the app ends the gesture after a failure too, and
    // does not leave the refresher spinning.
    await pullToRefresh(page);
    await expect(toast(page)).toHaveText(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    await expect(claimCards(page)).toHaveCount(5);
  });

  test('the add button first tells that only outages are taken here', async ({ page, shot }) => {
    await openClaims(page);
    await page.locator('app-claims ion-fab-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('IMPORTANTE');
    await expect(alert.locator('.alert-message')).toContainText(
      'SOLO PUEDE REGISTRAR RECLAMACIONES POR FALTA DE ENERGIA ELÉCTRICA',
    );
    await expect(alert.locator('button')).toHaveText(['LLAMAR A 176', 'CONTINUAR']);
    await shot('outage-notice');
    await alert.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/account-selection$/);
  });

  test('refuses a blocked account, then registers an outage for an admitted one and shows it in the list', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openClaims(page);
    await page.locator('app-claims ion-fab-button').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/account-selection$/);
    await screenSettled(page);
    const selection = page.locator('app-account-selection');
    await expect(selection.locator('ion-title')).toHaveText('Seleccione una cuenta');
    await expect(selection.locator('ion-footer ion-button')).toHaveText('OTROS RECLAMOS - Llamar al 176');
    const accounts = selection.locator('app-account-list ion-card');
    await expect(accounts).toHaveCount(4);

    // The suspended account is sent to the call centre.
    await accounts.filter({ hasText: '204518' }).click();
    await expect(alert.locator('.alert-message')).toHaveText(
      'Estimado usuario, la cuenta seleccionada se encuentra en estado CORTADO POR FALTA DE PAGO.\n' +
        'Para realizar su reclamo debe comunicarse al 176.\n¿Desea continuar?',
    );
    await expect(alert.locator('.alert-message strong')).toHaveText(['CORTADO POR FALTA DE PAGO', '176']);
    // There is no button to continue here: a blocked account can only be cancelled or taken to the
    // call centre.
    await expect(alert.locator('button')).toHaveText(['Cancelar', 'LLAMAR A 176']);
    await shot('blocked-account');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    // The same alert locator serves every dialog, so this one must be gone before the next account
    // is tapped; otherwise the checks could read the old text.
    await expect(alert).toHaveCount(0);

    await accounts.filter({ hasText: '100234' }).click();
    // An admitted account gets a different notice, about e-mail, and this one does offer a way on
    // to the form.
    await expect(alert.locator('.alert-message strong')).toHaveText('correo electrónico');
    await alert.getByRole('button', { name: 'CONTINUAR' }).click();
    const form = await fillOutageForm(page);
    await shot('form');

    // Empties the record, so the counts below start from the moment the form is submitted.
    await sandbox.main.clearRequests();
    await form.locator('ion-button', { hasText: 'Registrar' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('REGISTRO DE RECLAMO');
    await expect(alert.locator('.alert-message strong')).toHaveText(['QUISPE MAMANI MARIA ELENA', '100234']);
    await alert.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling the confirmation sends nothing; the request goes out only after CONFIRMAR.
    expect(await sandbox.main.requests('/api/claimregister_post.php')).toEqual([]);

    await register(page);
    await expect(toast(page)).toHaveText('El reclamo con número: 4513 se registro exitosamente.');
    // The claim travels as JSON in the data parameter of the query string, not in a request body.
    const [sent] = await sandbox.main.requests('/api/claimregister_post.php');
    const claim = JSON.parse(new URLSearchParams(sent.query).get('data') ?? '{}') as Record<string, unknown>;
    // toMatchObject below ignores fields it does not name, so the count of 19 is what catches a
    // field added or lost.
    expect(Object.keys(claim)).toHaveLength(19);
    // The remark is sent in capitals although the form shows it in mixed case, while the reason
    // keeps its case as Zona. The user id goes as a number and the NUS as a string.
    expect(claim).toMatchObject({
      motivo_reclamo: 'Zona',
      observaciones: 'USUARIO RECLAMA FALTA DE ENERGIA EN LA ZONA',
      domicilio_especial: 'cliente@norva.bo',
      nus: '100234',
      user_id: 57,
    });
    // The list reloaded with the new claim and then opened its summary.
    await expect(page.locator('app-claims ion-card[data-claim="4513"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/claim-summary$/);
  });

  test('a registration the server makes only after the time-out gives one claim: the next press shows it', async ({
    page,
    sandbox,
  }) => {
    await openFilledFormOnClock(page);
    // Like a server that takes 32 s: the app gives up at 30 s, and the claim exists only 2 s later.
    await sandbox.main.script('/api/claimregister_post.php', { delayMs: 2_000 });
    await sandbox.main.clearRequests();
    await register(page);
    // The clock may move only when the request has reached the server; moved earlier, it could run
    // before the app's time limit had started.
    await expect.poll(async () => (await sandbox.main.requests('/api/claimregister_post.php')).length).toBe(1);
    // Only the page's time jumps. The sandbox's 2 s delay passes in real time, so the app gives up
    // while the claim does not exist yet.
    await page.clock.runFor(30_000);
    await expect(toast(page)).toHaveText('Su reclamo no se registró, por favor inténtelo de nuevo.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/claim-creation$/);
    // Waits for the late claim before the second press. Pressed sooner, the app would not find
    // 4513 in the list and could send a second registration.
    await expect.poll(() => ownClaims(sandbox)).toEqual(['4512', '3977', '4513']);

    // A second press looks at the list first and opens the claim the first press made.
    await register(page);
    await expect(toast(page)).toHaveText('El reclamo con número: 4513 se registro exitosamente.');
    await expect(page).toHaveURL(/\/claim-summary$/);
    await expect(page.locator('app-claim-summary ion-item', { hasText: 'RECLAMACIÓN Nº:' })).toContainText('4513');
    // One request for two presses: the second was answered from the list and sent nothing.
    expect(await sandbox.main.requests('/api/claimregister_post.php')).toHaveLength(1);
    expect(await ownClaims(sandbox)).toEqual(['4512', '3977', '4513']);
  });

  test('a registration answered only after the time-out opens the claim it made, without sending another', async ({
    page,
    sandbox,
  }) => {
    await openFilledFormOnClock(page);
    // The server registers at once, but its answer is held past the app's 30 s.
    let release = () => undefined as void;
    // A promise runs its function at once, so release already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/claimregister_post\.php/, async (route) => {
      // The request does go through to the server, which creates the claim; only the answer is
      // kept from the page until release() is called.
      const response = await route.fetch();
      await held;
      // By then the app may have dropped the request, and answering it can fail; that failure is
      // ignored so that it does not break the test.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await register(page);
    // Makes sure that 4513 exists on the server before the time limit strikes, which is the
    // opposite order to the test above.
    await expect.poll(() => ownClaims(sandbox)).toEqual(['4512', '3977', '4513']);
    await page.clock.runFor(30_000);

    // Checked while the answer is still held, so the app can only have learned the number 4513 by
    // looking at the claims list after its time-out.
    await expect(toast(page)).toHaveText('El reclamo con número: 4513 se registro exitosamente.');
    await expect(page).toHaveURL(/\/claim-summary$/);
    // Lets the waiting route handler finish before the test ends.
    release();
    expect(await sandbox.main.requests('/api/claimregister_post.php')).toHaveLength(1);
    expect(await ownClaims(sandbox)).toEqual(['4512', '3977', '4513']);
  });
});

/** The numbers of account 100234's claims on the server, in the order it registered them. */
async function ownClaims(sandbox: SandboxClient): Promise<string[]> {
  // Asks the sandbox directly from the test, so the result does not depend on what the app has
  // loaded or stored.
  const answer = (await (await fetch(`${sandbox.main.origin}/api/claims_get.php?user_id=57`)).json()) as {
    data: { numero_de_reclamo: string; nus: string }[];
  };
  // The server's order is kept, so a new claim comes last: 4512, 3977, then 4513. A duplicate
  // would appear as a fourth number.
  return answer.data.filter((c) => c.nus === '100234').map((c) => c.numero_de_reclamo);
}

/** On the claim form of account 100234: fills an outage in the zone, claimed by the account holder. */
async function fillOutageForm(page: Page) {
  await expect(page).toHaveURL(/\/claim-creation$/);
  await screenSettled(page);
  const form = page.locator('app-claim-creation');
  await expect(form.locator('ion-title')).toHaveText('Formulario de Reclamo');
  await expect(form.locator('app-account-summary-card')).toContainText('03-123-456-70');
  await chooseOption(page, 'Falta de energía en', 'Zona');
  // The form writes this remark itself from the chosen place; the helper types nothing here.
  await expect(form.locator('ion-textarea textarea')).toHaveValue('Usuario reclama falta de energia en la Zona');
  await chooseOption(page, 'Quien reclama', 'Cliente - Usuario');
  // Choosing the account holder fills in the name, which is the same one the confirmation dialog
  // shows later.
  await expect(form.getByLabel('Nombre')).toHaveValue('QUISPE MAMANI MARIA ELENA');
  await chooseOption(page, 'Exp.', 'LP');
  await form.getByLabel('Nro de teléfono o celular').fill('71234567');
  // No e-mail is typed anywhere in this helper: the address that ends up in the request is
  // supplied by the app.
  await chooseOption(page, 'Notificación de cierre', 'Correo Electrónico');
  // Returned so that a caller can press the form's own button without confirming, as the cancel
  // check does.
  return form;
}

/** Taps " Registrar " and confirms the dialog. */
async function register(page: Page): Promise<void> {
  // Returns right after the confirming tap and does not wait for the outcome, so callers can hold
  // or move time while the request is under way.
  await page.locator('app-claim-creation ion-button', { hasText: 'Registrar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'CONFIRMAR' }).click();
}

/** With Playwright's clock in place, opens the claim form of account 100234 from the claims list and fills it. */
async function openFilledFormOnClock(page: Page): Promise<void> {
  // Comes before the app is opened, so that its 30 s limit runs on the clock the tests control.
  await page.clock.install();
  await openClaims(page);
  await screenSettled(page);
  await page.locator('app-claims ion-fab-button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(/\/account-selection$/);
  await screenSettled(page);
  // Account 100234 is an admitted one, so its notice offers CONTINUAR, unlike that of the
  // suspended account.
  await page.locator('app-account-selection app-account-list ion-card').filter({ hasText: '100234' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'CONTINUAR' }).click();
  await fillOutageForm(page);
}

/** Opens the choice with this label and taps one of its items. */
async function chooseOption(page: Page, label: string, item: string): Promise<void> {
  await page.locator('app-claim-creation ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  // The pattern is anchored at both ends, so LP matches only a button reading exactly that, apart
  // from spaces around it. The item goes into the pattern unescaped; a text with characters such
  // as a dot or a bracket would need escaping first.
  await sheet
    .locator('button')
    .filter({ hasText: new RegExp(`^\\s*${item}\\s*$`) })
    .click();
  // Waits for the sheet to close, because the next choice opens one under the same locator and its
  // tap must not meet the old sheet.
  await expect(sheet).toHaveCount(0);
}
