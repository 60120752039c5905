/*
 * Drives the offices and pay points map against the demo data, with a browser position that each
 * describe block grants or withholds. Every test enters through openLocations, which goes from
 * home to the map screen and waits until loading and the page transition are over, so the checks
 * that follow meet a settled screen. The steps of the long first test build on each other, because
 * the chosen kind and the distance filter combine: each marker count depends on the buttons
 * pressed before it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAllInView } from './map-steps';
import { homeCards, openHome, screenSettled, toast } from './shell-steps';

// South of the drawn area: the Plaza Murillo and Camacho pay points are within 500 m, the central office about
// 650 m off and the other offices more than 800 m.
const USER = { longitude: -68.1193, latitude: -16.50138 };

const screen = (page: Page) => page.locator('app-locations');
/**
 * The picture name is matched as part of the marker's inline style, so 'office_marker' picks the
 * offices alone; without a picture both kinds match.
 */
const markers = (page: Page, picture?: string) =>
  screen(page).locator(picture ? `.marker[style*="${picture}"]` : '.marker');
/**
 * The match is exact because Playwright otherwise accepts any button whose name merely contains
 * the label, ignoring case.
 */
const filter = (page: Page, label: string) => screen(page).getByRole('button', { name: label, exact: true });

async function openLocations(page: Page): Promise<void> {
  await openHome(page);
  await homeCards(page).filter({ hasText: 'SERVICIOS DE UBICACIÓN' }).click();
  await expect(page).toHaveURL(/\/locations$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Servicios de Ubicación');
  // The overlay also goes away when the list request fails, so the failure test can come in the
  // same way.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenSettled(page);
}

test.describe('offices and pay points map', () => {
  test.describe('with the position known', () => {
    test.use({ geolocation: USER, permissions: ['geolocation'] });

    test('filters by kind, by nearest and by a chosen distance, and shows a popup', async ({ page, shot }) => {
      await openLocations(page);
      await expect(markers(page)).toHaveCount(6);
      await expect(markers(page, 'office_marker')).toHaveCount(3);
      await expect(markers(page, 'paypoint_marker')).toHaveCount(3);
      await expect(screen(page).locator('canvas.mapboxgl-canvas')).toHaveCount(1);
      await expect(screen(page).getByRole('button', { name: 'Find My Location' })).toHaveCount(1);
      await expectAllInView(screen(page).locator('#mapbox'), markers(page));
      await shot('all');

      await filter(page, 'Cercanos').click();
      await expect(toast(page)).toHaveText('Mostrando oficinas y puntos de pago cercanos');
      // Of the six points, only two pay points lie within the starting 500 m.
      await expect(markers(page)).toHaveCount(2);
      await expect(markers(page, 'paypoint_marker')).toHaveCount(2);

      // Cercanos stays in force while the kind changes: no office lies within 500 m, so the two
      // filters together leave nothing.
      await filter(page, 'Oficinas').click();
      await expect(toast(page)).toHaveText('Mostrando oficinas cercanas');
      await expect(markers(page)).toHaveCount(0);

      // The central office is about 650 m away: three steps of 100 m from 500.
      await screen(page).getByRole('button', { name: 'Configurar distancia' }).click();
      const modal = page.locator('ion-modal.modal-class');
      await expect(modal.locator('h2')).toHaveText('Configure la distancia');
      const knob = modal.locator('ion-range [role=slider]');
      await knob.focus();
      for (let i = 0; i < 3; i++) await knob.press('ArrowRight');
      await expect(modal.locator('.value')).toHaveText('800 metros');
      await shot('distance');
      await modal.locator('ion-button', { hasText: 'Aceptar' }).click();
      await expect(modal).toHaveCount(0);
      await expect(toast(page)).toHaveText('Mostrando oficinas cercanas');
      // 800 m takes in the central office at about 650 m but none of the others, so the count goes
      // from 0 to 1.
      await expect(markers(page)).toHaveCount(1);

      // A Playwright click needs exactly one match, which the count of one just above ensures.
      await markers(page).click();
      const popup = screen(page).locator('.mapboxgl-popup');
      await expect(popup).toContainText('Oficinas');
      await expect(popup.locator('h3')).toHaveText('Oficina Central Norva');
      await expect(popup.locator('.popup-row')).toHaveText([
        'Av. Illimani N° 1800, Miraflores',
        '2-2222222',
        '08:00 - 18:00',
      ]);
      await shot('popup');

      await filter(page, 'Todos').click();
      await expect(toast(page)).toHaveText('Mostrando todas las oficinas');
      await expect(markers(page)).toHaveCount(3);
      await expect(screen(page).getByRole('button', { name: 'Configurar distancia' })).toHaveCount(0);
    });

    test('keeps one map and one location control per visit, and removes the map on leaving', async ({ page }) => {
      await openLocations(page);
      await expect(markers(page)).toHaveCount(6);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // Looked up on the whole page and not inside the screen, so a canvas left behind elsewhere
      // would be found too.
      await expect(page.locator('canvas.mapboxgl-canvas')).toHaveCount(0);

      // The permission is already known on the second visit, and this visit's read turns it true again.
      await homeCards(page).filter({ hasText: 'SERVICIOS DE UBICACIÓN' }).click();
      await expect(markers(page)).toHaveCount(6);
      await expect(page.getByRole('button', { name: 'Find My Location' })).toHaveCount(1);
      await expect(page.locator('canvas.mapboxgl-canvas')).toHaveCount(1);
    });
  });

  test.describe('without the position', () => {
    test.use({ permissions: [] });

    test('refuses the distance filter with the permission toast', async ({ page }) => {
      await openLocations(page);
      await expect(markers(page)).toHaveCount(6);
      await filter(page, 'Cercanos').click();
      await expect(toast(page)).toHaveText('Debe dar permisos de geolocalización para acceder a esta característica');
      // A refused filter changes nothing: all six points stay and the button does not turn
      // pressed.
      await expect(markers(page)).toHaveCount(6);
      await expect(filter(page, 'Cercanos')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('button', { name: 'Find My Location' })).toHaveCount(0);
    });
  });

  test('shows the failure text when the list cannot be fetched', async ({ page, sandbox }) => {
    // The answer is scripted before the screen opens, since the list is fetched on the way in.
    await sandbox.main.script('/api/locationpoints_get.php', [{ status: 500 }]);
    await openLocations(page);
    await expect(toast(page)).toHaveText(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    await expect(page.locator('canvas.mapboxgl-canvas')).toHaveCount(0);
  });
});
