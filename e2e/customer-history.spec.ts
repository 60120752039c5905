/*
 * Checks the charging statistics screen: its totals, its list of charges and the date range it
 * sends to the server. `openStatistics` goes in through the charging hub, `pickFrom` moves the
 * start of the range, and `browserDay` supplies the dates, both to fill the picker and to compare
 * with the recorded request bodies. A second test scripts a server failure before entering and
 * expects the reason in place of the figures.
 */
import { type Page } from '@playwright/test';
import { openHub } from './charging-steps';
import { DEMO_USER, expect, test } from './fixtures';
import { screenSettled, toast } from './shell-steps';

const HISTORY_PATH = `/api/cargas/historial/${DEMO_USER.userId}`;
const DAY = 86_400_000;

/** A local day of the browser (La Paz) as "yyyy-MM-dd". */
function browserDay(page: Page, daysAgo: number): Promise<string> {
  // Runs inside the page, so the browser's time zone decides the day, not that of the test
  // process. `getMonth()` counts from zero, hence the added 1.
  return page.evaluate((ms) => {
    const day = new Date(Date.now() - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, daysAgo * DAY);
}

async function openStatistics(page: Page): Promise<void> {
  await openHub(page);
  await page.locator('app-electric-station ion-card', { hasText: 'Información estadística' }).click();
  await expect(page).toHaveURL(/\/customer-history$/);
  await screenSettled(page);
}

function totals(page: Page) {
  return page.locator('app-customer-history ion-card.total .value');
}

/** Opens the "Desde" picker, goes back to the month of `day` ("yyyy-MM-dd"), taps the day and confirms. */
async function pickFrom(page: Page, day: string): Promise<void> {
  // Converting to numbers drops leading zeros: "2026-03-05" gives 2026, 3 and 5, the form the
  // calendar's data attributes are matched with.
  const [year, month, date] = day.split('-').map(Number);
  await page.locator('app-customer-history .picker.from ion-datetime-button').click();
  const picker = page.locator('ion-datetime#customer-history-from');
  await expect(picker).toBeVisible();
  const target = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
  // Steps back only while the day isn't visible, at most three times. Fifty days cross no more
  // than two month boundaries: from 1 March they lead to 10 January, two steps back.
  for (let tries = 0; tries < 3 && !(await target.isVisible()); tries++) {
    await picker.getByRole('button', { name: 'Previous month' }).click();
  }
  // Ionic renders the neighbouring months too; only the month shown takes the tap.
  await expect(picker.locator('.calendar-month-year')).toContainText(String(year));
  await target.click();
  await picker.getByRole('button', { name: 'Confirmar' }).click();
}

test.describe('charging statistics', () => {
  test("shows the last 30 days' totals, and a wider range adds the older charge", async ({ page, sandbox, shot }) => {
    await openStatistics(page);
    const screen = page.locator('app-customer-history');
    await expect(screen.locator('ion-title')).toHaveText('Información estadística');
    // Three kept charges; the cancelled one neither shows nor counts. 18.40 + 9.75 + 30.10 is 58.25: 58.3.
    await expect(totals(page)).toHaveText(['58.3', '64.1', '3', '159']);
    await expect(screen.locator('ion-item.charge')).toHaveCount(3);
    await expect(screen.locator('ion-item.charge ion-badge').first()).toHaveText('20.24 Bs.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot('default-range');

    // The first recorded request carries the default range, both ends included as plain local
    // days.
    const [first] = await sandbox.vekor.requests(HISTORY_PATH, { method: 'POST' });
    expect(JSON.parse(first.body)).toEqual({
      fec_carga_ini: await browserDay(page, 30),
      fec_carga_fin: await browserDay(page, 0),
    });
    // The request uses "2026-12-05" while the button shows "05/12/2026", so the parts are
    // reversed.
    await expect(screen.locator('.picker.to ion-datetime-button')).toContainText(
      (await browserDay(page, 0)).split('-').reverse().join('/'),
    );

    await pickFrom(page, await browserDay(page, 50));
    // The older charge lifts the count from 3 to 4 and the last total from 159 to 192, so it
    // contributes 33.
    await expect(totals(page)).toHaveText(['70.3', '77.3', '4', '192']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const asked = await sandbox.vekor.requests(HISTORY_PATH, { method: 'POST' });
    // The default-range request is still in the log, so the last entry is the one to read.
    expect(JSON.parse(asked.at(-1)!.body).fec_carga_ini).toBe(await browserDay(page, 50));
    await shot('wider-range');
  });

  test('a failed request shows its text, not an empty range', async ({ page, sandbox }) => {
    // Scripted before the screen opens, because the history is requested on entry. The expected
    // text lacks the prefix that stands before the colon here.
    await sandbox.vekor.script(HISTORY_PATH, {
      status: 500,
      body: { status: 500, message: 'Vekor: Servicio de cargas no disponible' },
    });
    await openStatistics(page);
    await expect(toast(page)).toHaveText('Servicio de cargas no disponible');
    const screen = page.locator('app-customer-history');
    await expect(screen.locator('.failure')).toHaveText('Servicio de cargas no disponible');
    await expect(screen.locator('.empty')).toHaveCount(0);
    // No totals may be rendered at all; zeros would read as a range without charges.
    await expect(totals(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
