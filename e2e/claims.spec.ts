import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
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
  await page.locator('app-claims ion-refresher').evaluate(
    (refresher) =>
      new Promise<void>((resolve) => {
        const target = refresher as HTMLIonRefresherElement;
        const complete = target.complete.bind(target);
        target.complete = async () => {
          await complete();
          resolve();
        };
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
      data: { numero_de_reclamo: string; nus: string }[];
    };
    await sandbox.main.script('/api/claims_get.php', {
      delayMs: 1500,
      body: { data: demo.data.filter((c) => c.nus === '100234') },
    });
    await page.locator('app-home ion-card', { hasText: 'RECLAMOS' }).click();

    const screen = page.locator('app-claims');
    await expect(screen.locator('ion-title')).toHaveText('Reclamos');
    await expect(claimCards(page)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(claimCards(page).first().locator('.line').first()).toHaveText(/NRO DE RECLAMO\s*4512\s*NUS\s*100234/);
    await screenSettled(page);
    await shot('stored');
    await expect(claimCards(page)).toHaveCount(2);
    await expect(screen.getByRole('button', { name: 'Filtrar reclamos por nus' })).toHaveCount(0);

    // Back to the full list: two NUS, so the filter shows.
    await pullToRefresh(page);
    await expect(claimCards(page)).toHaveCount(5);
    await screen.getByRole('button', { name: 'Filtrar reclamos por nus' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Filtrar reclamos por nus');
    await expect(alert.locator('.alert-checkbox-label')).toHaveText(['Nus: 100234', 'Nus: 330002', 'Nus: 100871']);
    await alert.locator('.alert-checkbox-button', { hasText: 'Nus: 100234' }).click();
    await alert.locator('.alert-checkbox-button', { hasText: 'Nus: 330002' }).click();
    await shot('filter');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(claimCards(page)).toHaveCount(1);
    await expect(claimCards(page)).toHaveAttribute('data-claim', '4398');

    await pullToRefresh(page);
    await expect(claimCards(page)).toHaveCount(5);
  });

  test('a failed refresh keeps the list and shows the failure text', async ({ page, sandbox }) => {
    await openClaims(page);
    await expect(claimCards(page)).toHaveCount(5);
    await sandbox.main.script('/api/claims_get.php', { status: 500, body: { error: { message: 'caído' } } });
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
  });
});
