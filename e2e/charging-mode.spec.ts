/*
 * Runs charging sessions from scanning a charge point to their end, with the sandbox playing the
 * charging server, the charge point and the notifier that sends live readings. Two clocks are
 * involved: the notifier's pace sets how often a charged minute is played, while the page's clock
 * is installed by the test and can be jumped forward. The tests follow the readings on the card,
 * then compare the writes the app sent to the server, where a charge ends as terminar, detener or
 * cancelar. Pace, faults and scripted answers are set before the charge starts.
 */
import { type Page } from '@playwright/test';
import { openHub, scan } from './charging-steps';
import { expect, test, type SandboxClient } from './fixtures';
import { button, toast } from './shell-steps';

const screen = (page: Page) => page.locator('app-charging-mode');

/**
 * From the hub: scans 1001, picks its free connector and the plate, and starts a five-minute charge. The
 * sandbox's charge point plays a minute a tick; the phone's clock (installed by the test) jumps the five
 * minutes with it, so its readings are ones the connector can deliver.
 */
async function startCharge(page: Page, { fastForward = true } = {}): Promise<void> {
  // scan works from the hub, so openHub has to come first.
  await scan(page, '1001');
  await expect(page).toHaveURL(/\/charging-mode$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('h2.balance')).toContainText('150.5Bs.');
  await screen(page).locator('ion-segment-button', { hasText: 'Disponible 1' }).click();
  // The plate is typed in lower case and the field must turn it into capitals.
  await screen(page).getByLabel('Numero de Placa').fill('4521ktb');
  await expect(screen(page).getByLabel('Numero de Placa')).toHaveValue('4521KTB');
  await button(page, 'Iniciar carga').click();
  await expect(screen(page).getByText('Enchufe el conector de la estación.')).toBeVisible();
  // Five charged minutes pass in a few seconds of real time, so the page's clock is moved along.
  // Tests that stay at the plug-in step or check the connection pass false.
  if (fastForward) await page.clock.fastForward('05:00');
}

/** The charge's requests to the charging server, oldest first, as "METHOD path energia_final". */
async function chargeWrites(sandbox: SandboxClient): Promise<string[]> {
  const writes = await sandbox.vekor.requests('/api/cargas/*', { method: 'PUT' });
  // Splitting "/api/cargas/terminar/..." at the slashes gives an empty part, "api", "cargas" and
  // "terminar", so index 3 is the action. A finished charge then reads "terminar 1.83".
  return writes.map((r) => `${r.path.split('/')[3]} ${JSON.parse(r.body).energia_final}`);
}

const chargingCard = (page: Page) => screen(page).locator('ion-card.charging');

/** A slow charge (a minute every 3 s), followed until its first reading above 0 shows. */
async function slowChargeUnderWay(page: Page, sandbox: SandboxClient): Promise<void> {
  // Set inside the helper, the limit applies to whichever test is calling it.
  test.setTimeout(90_000);
  await sandbox.notifier.pace(3000);
  await openHub(page);
  await startCharge(page);
  // The first minute delivers 0.366, shown rounded as 0.37. Seeing it proves that energy has
  // flowed before the caller stops, leaves or reloads.
  await expect(chargingCard(page).locator('.kwh')).toHaveText('0.37 KWh', { timeout: 30_000 });
}

/** " Detener carga ", confirmed: the cancel and then the stop with the energy delivered reach the server. */
async function stopAndExpectWrites(page: Page, sandbox: SandboxClient): Promise<void> {
  const stop = chargingCard(page).locator('ion-button', { hasText: 'Detener carga' });
  // The stop button can still be disabled when the first reading shows, so its release is awaited.
  await expect(stop).not.toHaveAttribute('disabled', { timeout: 15_000 });
  await stop.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Detener carga');
  await alert.getByRole('button', { name: 'Confirmar' }).click();

  await expect(toast(page)).toHaveText('Carga detenida.');
  await expect(page).toHaveURL(/\/home$/);
  // Progress updates are left out because their number depends on the moment the stop lands.
  const writes = (await chargeWrites(sandbox)).filter((w) => !w.startsWith('actualizar'));
  // The pattern accepts values below 1, such as 0.366 or 0.732. The third minute brings 1.098, so
  // the stop has to land before it; the slow pace gives that time.
  expect(writes).toEqual(['cancelar 0', expect.stringMatching(/^detener 0\.\d+$/)]);
  expect(Number(writes[1].split(' ')[1])).toBeGreaterThanOrEqual(0.366);
  expect(await sandbox.vekor.requests('/api/integration/remote-stop/*')).toHaveLength(1);
}

test.describe('charging session', () => {
  test.beforeEach(async ({ page }) => {
    // The clock must be installed before the app loads, so that its timers and dates use it from
    // the start. It keeps running by itself until a test jumps it.
    await page.clock.install();
  });

  test('a charge by time is followed live until the charge point reports its end', async ({ page, sandbox, shot }) => {
    // At 800 ms a minute each reading stays up long enough to be seen, yet the whole charge ends
    // in a few seconds.
    await sandbox.notifier.pace(800);
    await openHub(page);
    await startCharge(page);
    await expect(toast(page)).toHaveText('Preparando...');

    const card = chargingCard(page);
    await expect(card).toBeVisible();
    await expect(card.locator('.start-date')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await expect(card.locator('.duration')).toHaveText('5 min.');
    // These two lines must be met in this order: 0.366 shows as 0.37, then 0.732 as 0.73.
    await expect(card.locator('.kwh')).toHaveText('0.37 KWh');
    await expect(card.locator('.kwh')).toHaveText('0.73 KWh');
    await shot('charging');

    await expect(page).toHaveURL(/\/home$/);
    await expect(toast(page)).toHaveText('Carga completa.');
    const writes = await chargeWrites(sandbox);
    expect(writes.at(-1)).toBe('terminar 1.83');
    // One update at 0 and one for each of the five minutes, in steps of 0.366: 5 x 0.366 = 1.83,
    // the same energy as in the final write and in the start request.
    expect(writes.filter((w) => w.startsWith('actualizar'))).toEqual(
      ['0', '0.366', '0.732', '1.098', '1.464', '1.83'].map((kwh) => `actualizar ${kwh}`),
    );
    const [start] = await sandbox.vekor.requests('/api/integration/remote-start');
    // The scanned code 1001 has become charge point 11, and toEqual also rejects any extra field.
    expect(JSON.parse(start.body)).toEqual({
      chargePointId: 11,
      connectorId: 1,
      charge_energy: 1.83,
      charge_time: 5,
      chargeType: 'CHARGE_TIME',
    });
  });

  test('a confirmed stop sends the cancel, then the stop with the delivered energy', async ({ page, sandbox }) => {
    await slowChargeUnderWay(page, sandbox);
    await stopAndExpectWrites(page, sandbox);
  });

  test('a charge by time of 1:30 chosen in the picker, refused, shows both toasts and stays on the form', async ({
    page,
    sandbox,
    shot,
  }) => {
    // The refusal comes with status 200 and the error inside data, so the app has to look into the
    // body to notice it.
    await sandbox.vekor.script('/api/integration/remote-start', {
      body: { status: 200, data: { error: { status: 'REJECTED' }, message: 'El conector no está disponible.' } },
    });
    await openHub(page);
    await scan(page, '1001');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen(page).locator('ion-segment-button', { hasText: 'Disponible 1' }).click();
    await screen(page).getByLabel('Numero de Placa').fill('4521KTB');
    await screen(page).locator('ion-datetime-button').click();
    const picker = page.locator('ion-modal ion-datetime');
    // The first column holds the hours and the second the minutes; 01 and 30 make 1 x 60 + 30 =
    // 90, the carga_tiempo expected below.
    await picker.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: '01' }).click();
    await picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: '30' }).click();
    await picker.locator('ion-button', { hasText: 'Confirmar' }).click();
    await expect(screen(page).locator('ion-datetime-button')).toContainText('01:30');
    await shot('form');
    await button(page, 'Iniciar carga').click();
    // Two toasts are up together, so each is looked up by its own text.
    await expect(page.locator('ion-toast .toast-message', { hasText: 'Conector rechazado.' })).toHaveCount(1);
    await expect(page.locator('ion-toast .toast-message', { hasText: 'El conector no está disponible.' })).toHaveCount(
      1,
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(button(page, 'Iniciar carga')).toBeVisible();
    const [registered] = await sandbox.vekor.requests('/api/cargas', { method: 'POST' });
    expect(JSON.parse(registered.body)).toMatchObject({ modalidad_carga: 'TIEMPO', carga_tiempo: 90 });
    // A start the charge point refused leaves no charge registered on the server.
    await expect.poll(() => chargeWrites(sandbox)).toEqual(['cancelar 0']);
  });

  test('a charge cancelled while waiting for the plug-in goes back to the form', async ({ page, sandbox }) => {
    // At ten minutes a tick no reading arrives during the test, and the charge stays at the
    // plug-in step.
    await sandbox.notifier.pace(600_000);
    await openHub(page);
    await startCharge(page, { fastForward: false });
    // The live session has to be open before cancelling; otherwise the count of 0 further down
    // could mean it was never opened.
    await expect.poll(() => sandbox.notifier.sessions().then((s) => s.length)).toBe(1);
    await button(page, 'Cancelar carga').click();
    await expect(button(page, 'Iniciar carga')).toBeVisible();
    await expect.poll(() => chargeWrites(sandbox)).toEqual(['cancelar 0']);
    await expect.poll(() => sandbox.notifier.sessions().then((s) => s.length)).toBe(0);
    // The charge point holds no charge either: cancelling before the plug-in left nothing running.
    expect(await sandbox.notifier.charges()).toEqual([]);
  });

  test('a notifier that is down at the start is reached on a later try and the charge flows', async ({
    page,
    sandbox,
  }) => {
    await sandbox.notifier.pace(300);
    await sandbox.notifier.down();
    await openHub(page);
    await startCharge(page, { fastForward: false });
    // A refused attempt proves the app really tried while the notifier was down, so what follows
    // tests a retry and not a late first connection.
    await expect.poll(() => sandbox.notifier.refused(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await sandbox.notifier.sessions()).toEqual([]);
    await sandbox.notifier.up();
    await expect(toast(page)).toHaveText('Preparando...', { timeout: 10_000 });
    await expect(screen(page).locator('ion-card.charging')).toBeVisible();
  });

  test('opened without a scanned charge point it goes back to the hub', async ({ page }) => {
    await openHub(page);
    // No point was scanned and no charge is running, so the screen has nothing to show. With a
    // running charge the same address does open, as the reload test shows.
    await page.goto('/charging-mode');
    await expect(page).toHaveURL(/\/electric-station$/);
  });

  test('a notifier that loses "Finishing" still ends the charge on the server once the plan is over', async ({
    page,
    sandbox,
  }) => {
    await sandbox.notifier.pace(300);
    // The charge point finishes as usual, but the message that says so never reaches the app.
    await sandbox.notifier.drop('Finishing');
    await openHub(page);
    await startCharge(page);
    const card = chargingCard(page);
    await expect(card.locator('.kwh')).toHaveText('1.83 KWh');
    // Taken together, these checks separate the two sides: the charge is over at the charge point
    // and one message was lost, while the app still shows it as running.
    await expect.poll(() => sandbox.notifier.charges()).toEqual([]);
    expect(await sandbox.notifier.dropped()).toBe(1);
    await expect(card).toBeVisible();

    // The clock already jumped five minutes at the start, the length of the plan; two more take it
    // clearly past the end, where the app closes the charge by itself.
    await page.clock.fastForward('02:00');
    await expect(toast(page)).toHaveText('Carga completa.');
    await expect(page).toHaveURL(/\/home$/);
    expect((await chargeWrites(sandbox)).at(-1)).toBe('terminar 1.83');
    expect(await sandbox.vekor.requests('/api/cargas/ultima/*')).toHaveLength(1);
  });

  test('a notifier that refuses the apiKey: the screen says live data is missing and the charge can be cancelled', async ({
    page,
    sandbox,
  }) => {
    await sandbox.notifier.refuseKey();
    await openHub(page);
    await startCharge(page, { fastForward: false });
    const missing = screen(page).locator('.live-unavailable');
    await expect(missing).toHaveCount(0);
    // The notice must be absent at first and present after 16 more seconds, so a slow connection
    // does not raise it at once.
    await page.clock.fastForward('00:16');
    await expect(missing).toHaveText(
      'Los datos en vivo de la carga no están disponibles en este momento; puede detener o cancelar la carga.',
    );
    // Cancelling goes through the charging server, so it works without the notifier.
    await button(page, 'Cancelar carga').click();
    await expect(button(page, 'Iniciar carga')).toBeVisible();
    await expect.poll(() => chargeWrites(sandbox)).toEqual(['cancelar 0']);
  });

  test('a charge left with the back key is followed again when the point is scanned, and can be stopped', async ({
    page,
    sandbox,
  }) => {
    await slowChargeUnderWay(page, sandbox);
    await page.goBack();
    await expect(page).toHaveURL(/\/electric-station$/);
    // Leaving the screen closes the live session but not the charge, which keeps running at the
    // charge point.
    await expect.poll(() => sandbox.notifier.sessions().then((s) => s.length)).toBe(0);
    await scan(page, '1001');
    await expect(page).toHaveURL(/\/charging-mode$/);
    await expect(chargingCard(page).locator('.kwh')).toHaveText('0.37 KWh');
    // Scanning the point again must lead to the running charge and not to a form that could start
    // a second one.
    await expect(button(page, 'Iniciar carga')).toHaveCount(0);
    await stopAndExpectWrites(page, sandbox);
  });

  test('a reload during a charge opens on the running charge, which can be stopped', async ({ page, sandbox }) => {
    await slowChargeUnderWay(page, sandbox);
    await page.reload();
    await expect(page).toHaveURL(/\/charging-mode$/);
    // Another minute may pass during the reload, so any reading below 1 is accepted here.
    await expect(chargingCard(page).locator('.kwh')).toHaveText(/^0\.\d\d KWh$/);
    await stopAndExpectWrites(page, sandbox);
  });

  test('a double press of " Iniciar carga " registers one charge and sends one remote start', async ({
    page,
    sandbox,
  }) => {
    await sandbox.notifier.pace(600_000);
    // The slow answer keeps the first start pending while the second click of the double press
    // lands.
    await sandbox.vekor.script('/api/integration/remote-start', { delayMs: 1500 });
    await openHub(page);
    await scan(page, '1001');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen(page).locator('ion-segment-button', { hasText: 'Disponible 1' }).click();
    await screen(page).getByLabel('Numero de Placa').fill('4521KTB');
    await button(page, 'Iniciar carga').dblclick();
    await expect(screen(page).getByText('Enchufe el conector de la estación.')).toBeVisible();
    // Both counts matter: the charge is registered first and started afterwards, and a second
    // press must get through to neither.
    expect(await sandbox.vekor.requests('/api/cargas', { method: 'POST' })).toHaveLength(1);
    expect(await sandbox.vekor.requests('/api/integration/remote-start')).toHaveLength(1);
  });
});
