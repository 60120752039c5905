/*
 * Exercises the charging hub: the purchase lock checked on entry, the four cards, and the scan of
 * a charge point's code. `openHub` gets to the screen and `scan` feeds it a code, while scripted
 * answers stand in for a closed shop, a broken lock check or an incomplete charge point. Besides
 * the visible result, the tests read the server's request log to see which calls were made, in
 * what order and with what token.
 */
import { expect, test, type SandboxClient } from './fixtures';
import { openHub, scan } from './charging-steps';
import { homeCards, openHome, signInByCode, toast } from './shell-steps';

const CARDS = ['Cargar saldo', 'Histórico de compras', 'Mapa de electrolineras', 'Información estadística'];

/**
 * Each POST to the login path counts as one issued token. The count runs from the last
 * `clearRequests`, so tests that clear the log start again at zero.
 */
async function tokensIssued(sandbox: SandboxClient): Promise<number> {
  return (await sandbox.vekor.requests('/api/login', { method: 'POST' })).length;
}

test.describe('charging hub', () => {
  test('shows the four cards after checking the lock with a fresh token', async ({ page, sandbox, shot }) => {
    await openHub(page);
    const screen = page.locator('app-electric-station');
    await expect(screen.locator('ion-title')).toHaveText('Electrolineras');
    await expect(screen.locator('ion-card h2')).toHaveText(CARDS);
    await expect(screen.locator('ion-fab-button')).toBeVisible();
    await shot('hub');

    const [lock] = await sandbox.vekor.requests('/api/parametros/verificar_bloqueo');
    // The header holds the bare token: a scheme word such as "Bearer" would bring a space, which
    // this pattern rejects.
    expect(lock.headers['authorization']).toMatch(/^[\w-]+$/);
    expect(await tokensIssued(sandbox)).toBe(1);
  });

  test('with purchases closed the purchase cards show the notice', async ({ page, sandbox, shot }) => {
    // The lock is read while the hub opens, so the answer has to be in place beforehand. The call
    // itself succeeds; only the `PermitePago` flag closes purchases.
    await sandbox.vekor.script('/api/parametros/verificar_bloqueo', {
      body: { status: 200, data: { PermitePago: false } },
    });
    await openHub(page);

    for (const title of ['Cargar saldo', 'Histórico de compras']) {
      await page.locator('app-electric-station ion-card', { hasText: title }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('ATENCIÓN');
      await expect(alert.locator('.alert-message')).toContainText(
        'la pasarela de pagos para la linea no esta disponible',
      );
      if (title === 'Cargar saldo') await shot('closed-purchases');
      // The alert must be gone before the next card is tapped, as it would lie over the cards.
      await alert.getByRole('button', { name: 'Cerrar' }).click();
      await expect(alert).toHaveCount(0);
    }
    // Neither tap may have left the hub.
    await expect(page).toHaveURL(/\/electric-station$/);
  });

  test('a failed lock check tells why and returns home', async ({ page, sandbox }) => {
    await sandbox.vekor.script('/api/parametros/verificar_bloqueo', {
      status: 500,
      body: { status: 500, message: 'Vekor: Servicio en mantenimiento.' },
    });
    // The route is walked step by step because it ends back at home, not on the hub.
    await openHome(page);
    await signInByCode(page);
    await homeCards(page).filter({ hasText: 'ELECTROLINERAS' }).click();
    await expect(toast(page)).toHaveText('Servicio en mantenimiento.');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a scanned charge point is looked up with a token of its own and the overlay closes', async ({
    page,
    sandbox,
  }) => {
    await openHub(page);
    // Removes the login made while opening the hub, which would otherwise be counted with the
    // scan's.
    await sandbox.vekor.clearRequests();

    // The surrounding spaces must be trimmed, since the request path below is expected to end in
    // plain "1001".
    await scan(page, ' 1001 ');

    await expect.poll(() => sandbox.vekor.requests('/api/puntos/by-qr/1001').then((r) => r.length)).toBe(1);
    const [lookUp] = await sandbox.vekor.requests('/api/puntos/by-qr/1001');
    expect(lookUp.headers['authorization']).toMatch(/^[\w-]+$/);
    // The charging screen that opens next asks for tokens of its own.
    const tokens = await sandbox.vekor.requests('/api/login', { method: 'POST' });
    // `seq` gives the order of arrival, so only logins before the lookup count. With a login at 1,
    // the lookup at 2 and another login at 3, the result is 1.
    expect(tokens.filter((login) => login.seq < lookUp.seq)).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a code that is not a charge-point number is refused without a request', async ({ page, sandbox }) => {
    await openHub(page);
    await sandbox.vekor.clearRequests();

    await scan(page, 'abc');

    await expect(toast(page)).toHaveText('Id de estacion no valido.');
    await expect(page).toHaveURL(/\/electric-station$/);
    // Even the login is absent, so the code is rejected before a token is requested. The toast is
    // awaited first, giving the app time to react.
    expect(await sandbox.vekor.requests()).toEqual([]);
  });

  test('a charge-point answer without a point is the server-error text and opens no form', async ({
    page,
    sandbox,
  }) => {
    // A successful status with an empty `data` object: the missing point has to be noticed from
    // the content, not from the status.
    await sandbox.vekor.script('/api/puntos/by-qr/1001', { body: { status: 200, data: {} } });
    await openHub(page);
    await scan(page, '1001');
    await expect(toast(page)).toHaveText(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    await expect(page).toHaveURL(/\/electric-station$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an unknown charge point keeps the user on the hub with the reason', async ({ page }) => {
    await openHub(page);
    // Unlike "abc", this is a valid number, so the refusal is about the point not existing and
    // repeats the code.
    await scan(page, '999');
    await expect(toast(page)).toHaveText('No existe el punto de carga con el código 999.');
    await expect(page).toHaveURL(/\/electric-station$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
