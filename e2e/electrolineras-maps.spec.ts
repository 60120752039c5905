/*
 * Checks the map of charging stations and the sheet that opens from a marker. `openStationMap`
 * signs in and passes through the hub, waiting for overlays and transitions to end before it goes
 * on; `screen` and `markers` are the locators the tests share. The tests cover refreshing a
 * station's points, cleaning up when the user goes back with the sheet open, and a station list
 * that fails, whose answer must be scripted before the map is opened.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAllInView } from './map-steps';
import { homeCards, openHome, screenSettled, signInByCode, toast } from './shell-steps';

const screen = (page: Page) => page.locator('app-electrolineras-maps');
/**
 * Station markers are told apart by the image named in their inline style, so a marker drawn with
 * another image isn't counted.
 */
const markers = (page: Page) => screen(page).locator('.marker[style*="station_electric"]');

async function openStationMap(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await homeCards(page).filter({ hasText: 'ELECTROLINERAS' }).click();
  await expect(page).toHaveURL(/\/electric-station$/);
  // The hub's loading overlay has to go first, because it would intercept the tap on the map card.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenSettled(page);
  await page.locator('app-electric-station ion-card', { hasText: 'Mapa de electrolineras' }).click();
  await expect(page).toHaveURL(/\/electrolineras-maps$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Mapa de electrolineras');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenSettled(page);
}

test.describe('charging-station map', () => {
  // Position and permission belong to the browser context, so they are set for the whole group
  // before a page exists; no permission prompt interrupts the map.
  test.use({ geolocation: { longitude: -68.12033, latitude: -16.49713 }, permissions: ['geolocation'] });

  test("shows the stations, opens a station's sheet and refreshes its points", async ({ page, sandbox, shot }) => {
    await openStationMap(page);
    await expect(markers(page)).toHaveCount(3);
    await expect(screen(page).getByRole('button', { name: 'Find My Location' })).toHaveCount(1);
    // Having three markers in the page isn't enough: they must also lie within the visible map
    // area.
    await expectAllInView(screen(page).locator('#mapbox'), markers(page));
    await shot('map');

    await markers(page).first().click();
    const sheet = page.locator('ion-modal.sheet-modal');
    await expect(sheet.locator('.sheet-header')).toHaveText('Electrolinera');
    await expect(sheet.locator('.description')).toHaveText('Electrolinera Norva Sopocachi');
    await expect(sheet.locator('.address')).toHaveText('Av. 6 de Agosto N° 2170, Sopocachi');
    await expect(sheet.locator('.status')).toHaveText('On line');
    await expect(sheet.locator('ion-card ion-card-subtitle')).toHaveText(['OPERATIVE', 'MANTENIMIENTO']);
    // The first card draws one dot per connector: two in total, one of them available.
    await expect(sheet.locator('ion-card').first().locator('.dot')).toHaveCount(2);
    await expect(sheet.locator('ion-card').first().locator('.dot.available')).toHaveCount(1);
    await shot('sheet');

    // Scripted once the sheet is already showing two points. The new answer has a single point, so
    // the change from two cards to one can come only from the refresh.
    await sandbox.vekor.script('/api/electrolineras/1', [
      {
        body: {
          status: 200,
          data: [{ condition: 'OPERATIVE', pointStatus: [{ connector_id: 1, current_status: 'Available' }] }],
        },
      },
    ]);
    await sheet.getByRole('button', { name: 'Actualizar puntos' }).click();
    await expect(sheet.locator('ion-card ion-card-subtitle')).toHaveText(['OPERATIVE']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refresh asks for this one station by its id and carries a bare token.
    const [refresh] = await sandbox.vekor.requests('/api/electrolineras/1');
    expect(refresh.headers['authorization']).toMatch(/^[\w-]+$/);

    await sheet.locator('.sheet-header').click();
    await expect(sheet).toHaveCount(0);
    // The same station shows the refreshed points when opened again on this visit.
    await markers(page).first().dispatchEvent('click');
    // The list loaded on entry had two points for this station, so one card here means the
    // refreshed data was kept after the sheet closed.
    await expect(page.locator('ion-modal.sheet-modal ion-card ion-card-subtitle')).toHaveText(['OPERATIVE']);
  });

  test('leaving the screen closes the sheet and removes the map', async ({ page }) => {
    await openStationMap(page);
    await expect(markers(page)).toHaveCount(3);
    // The event goes straight to the marker, skipping Playwright's checks that it can be reached
    // by the pointer. The third station is the one off line.
    await markers(page).nth(2).dispatchEvent('click');
    await expect(page.locator('ion-modal.sheet-modal .status')).toHaveText('Off line');
    await page.goBack();
    await expect(page).toHaveURL(/\/electric-station$/);
    // Ionic places a modal outside the page that opened it, so leaving the page doesn't by itself
    // take the sheet away.
    await expect(page.locator('ion-modal.sheet-modal')).toHaveCount(0);
    // The map's canvas must go too, otherwise each visit could leave another one behind.
    await expect(page.locator('canvas.mapboxgl-canvas')).toHaveCount(0);
  });

  test('a failing station list shows its text at the top and no map', async ({ page, sandbox }) => {
    await sandbox.vekor.script('/api/electrolineras', [
      { status: 500, body: { status: 500, message: 'Vekor: Servicio de estaciones no disponible.' } },
    ]);
    await openStationMap(page);
    await expect(toast(page)).toHaveText('Servicio de estaciones no disponible.');
    // The newest toast is the one inspected, and its position is read from the element's property.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('position', 'top');
    // The screen itself still opens, with its title, but no map is created without a station list.
    await expect(page.locator('canvas.mapboxgl-canvas')).toHaveCount(0);
  });
});
