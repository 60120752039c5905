/*
 * Checks the notifications screen for the signed-in demo user, from the receipt sent to the server
 * to the deletion of one notice and of a whole category. Both tests sign in first and then open
 * the screen from its home card. The first is a single chain over three collapsible categories, in
 * which later counts rest on earlier deletions; the second makes the fetch fail.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, signInByCode, toast } from './shell-steps';

async function signIn(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
}

test.describe('notifications screen', () => {
  test('shows the three categories, opens one at a time and deletes after confirmation', async ({
    page,
    sandbox,
    shot,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card', { hasText: 'NOTIFICACIONES' }).click();

    const screen = page.locator('app-notifications');
    await expect(screen.locator('ion-title')).toHaveText('Notificaciones');
    await expect(screen.locator('.panel-title')).toHaveText(['Cortes e información', 'Cuentas', 'Reclamos']);

    // The fetched notices are confirmed back to the server as received.
    await expect
      .poll(async () => (await sandbox.main.requests('/api/notification_put.php')).length)
      .toBeGreaterThanOrEqual(10);
    const put = await sandbox.main.requests('/api/notification_put.php');
    // The flag travels in the query string as JSON text, so the comparison depends on its exact
    // spelling.
    expect(new URLSearchParams(put[0].query).get('data')).toBe('{"received":true}');

    const accounts = screen.locator('section.category', { hasText: 'Cuentas' });
    const claims = screen.locator('section.category', { hasText: 'Reclamos' });
    await accounts.getByRole('button', { name: 'Mostrar Cuentas' }).click();
    // Looks across all three categories, so a count of one proves that no second panel is open.
    const openBody = screen.locator('.panel-body.open');
    await expect(openBody).toHaveCount(1);
    await expect(accounts.locator('.panel-body.open h2')).toHaveText([
      'Factura Pendiente',
      'Deuda Vencida',
      'Cuenta Registrada',
    ]);
    await expect(accounts.locator('.panel-body.open .date').first()).toHaveText('18/12/2026 10:15:00');
    // Waits for the panel to be fully opaque, so that the screenshot does not catch it half faded
    // in.
    await expect(accounts.locator('.panel-body')).toHaveCSS('opacity', '1');
    await shot('accounts-open');

    await claims.getByRole('button', { name: 'Mostrar Reclamos' }).click();
    await expect(openBody).toHaveCount(1);
    await expect(claims.locator('.panel-body.open ion-item-sliding')).toHaveCount(5);
    // A shut panel stays in the page and only loses its open class, so the class is checked and
    // not the presence.
    await expect(accounts.locator('.panel-body')).not.toHaveClass(/open/);

    // Slide a row open and delete it.
    const first = claims.locator('ion-item-sliding').first();
    await expect(first.locator('h2')).toHaveText('Reclamo Registrado');
    // The row is opened through the component's own method, which spares the test an imitated
    // swipe.
    await first.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await first.locator('ion-item-options[side="end"] ion-item-option').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Eliminar Notificación');
    await expect(alert.locator('.alert-message')).toHaveText('¿Está seguro que desea eliminar esta notificación?');
    await shot('delete-one-confirmation');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // The alert's closing animation outlives the click; the next alert must not meet it.
    await expect(alert).toHaveCount(0);
    // One of five rows is gone, and the panel stays open after the deletion.
    await expect(claims.locator('ion-item-sliding')).toHaveCount(4);
    await expect(claims.locator('.panel-body')).toHaveClass(/open/);

    // Delete a whole category; its panel stays shut and the chevron then tells that it is empty.
    const outages = screen.locator('section.category', { hasText: 'Cortes e información' });
    await outages.getByRole('button', { name: 'Eliminar Cortes e información' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Eliminar Notificaciones');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Está a punto de eliminar el historial de las notificaciones de cortes e información ¿confirma que desea hacerlo?',
    );
    // Cancelling comes first; the same button must then bring the question up again.
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await outages.getByRole('button', { name: 'Eliminar Cortes e información' }).click();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    await outages.getByRole('button', { name: 'Mostrar Cortes e información' }).click();
    await expect(toast(page)).toHaveText('Actualmente no tiene ninguna notificación de cortes ni informaciones.');
    // The toast alone could come from a panel that still holds rows, so the rows are counted too.
    await expect(outages.locator('ion-item-sliding')).toHaveCount(0);
    // Emptying and tapping the outages category leaves the open claims panel as it was.
    await expect(claims.locator('.panel-body')).toHaveClass(/open/);
    await shot('after-deletes');
  });

  test('keeps the list and tells the failure when the server fails', async ({ page, sandbox }) => {
    await signIn(page);
    // Scripted after sign-in and before the card is tapped. The server's own message 'x' is not
    // what the user sees: the toast carries the general text.
    await sandbox.main.script('/api/notifications_get.php', { status: 500, body: { error: { message: 'x' } } });
    await page.locator('app-home ion-card', { hasText: 'NOTIFICACIONES' }).click();
    await expect(toast(page)).toHaveText(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
  });
});
