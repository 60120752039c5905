/*
 * Tests live vehicle tracking from both ends: the page shows map markers and a claim sheet, while
 * the sandbox's router publishes positions, ends a tracking and reports its sessions. A test opens
 * a claim from the list, waits for the subscription where it needs a position to arrive,
 * publishes, and then reads the car marker's count and rotation. Sessions tell which connections
 * are open now, and hellos tell how many times the client has tried to start one. The last three
 * tests cover the cases without live tracking: no token, a router that is down and a refused
 * token.
 */
import { type Page } from '@playwright/test';
import { expect, test, type SandboxClient } from './fixtures';
import { openHome, screenSettled, signInByCode, toast } from './shell-steps';

// The demo claims whose vehicle is on its way: claim number and case number (the router's topic).
const TRACKED = { numero: '4398', nrocaso: '45002', movil: 'Móvil 12' };
/**
 * A second tracked claim with its own case number, so that positions of one claim showing up on
 * the other can be detected.
 */
const SECOND = { numero: '4455', nrocaso: '45005', movil: 'Móvil 21' };

async function openClaims(page: Page): Promise<void> {
  await openHome(page);
  await signInByCode(page);
  await page.locator('app-home ion-card', { hasText: 'RECLAMOS' }).click();
  await expect(page).toHaveURL(/\/claims$/);
  await screenSettled(page);
}

async function openTracking(page: Page, numero: string): Promise<void> {
  // Taps the item inside the card; for the claims used here that leads to the tracking screen.
  await page.locator(`app-claims ion-card.claim[data-claim="${numero}"] ion-item`).click();
  await expect(page).toHaveURL(/\/claim-tracking$/);
  await screenSettled(page);
}

const UNAVAILABLE = 'El rastreo en vivo del vehículo no está disponible en este momento.';

const screen = (page: Page) => page.locator('app-claim-tracking');
/**
 * Tests expect no such element while tracking works or is still being tried, so its count serves
 * as the signal.
 */
const unavailable = (page: Page) => screen(page).locator('.tracking-unavailable');
/** Markers of one kind on the tracking map, told apart by their picture. */
const markers = (page: Page, picture: string) => screen(page).locator(`.mapboxgl-marker[style*="${picture}"]`);

/** Waits until the router has one session subscribed to the claim's topic. */
async function subscribed(sandbox: SandboxClient, nrocaso: string): Promise<void> {
  // The outer array stands for sessions and the inner one for topics: for case 45002 the match
  // needs one session holding one topic that ends in 45002. A leftover second connection fails it.
  // Call it before publishing, so that the position has a subscriber to reach.
  await expect
    .poll(async () => (await sandbox.wamp.sessions()).map((s) => s.topics))
    .toEqual([[`norva.case.${nrocaso}`]]);
}

test.describe('claim tracking', () => {
  test('follows the vehicle on the map under the claim sheet, keeps one connection and returns at the end', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openClaims(page);
    await openTracking(page, TRACKED.numero);
    await expect(screen(page).locator('ion-title')).toHaveText('Información y Rastreo');
    await expect(markers(page, 'newHouse_marker.png')).toHaveCount(1);
    const sheet = page.locator('ion-modal.tracking-sheet');
    await expect(sheet.locator('.sheet-header')).toHaveText('DATOS DE LA RECLAMACIÓN');
    // The sheet starts lowered: its header can be read, but its body is fully transparent until
    // the sheet is raised.
    await expect(sheet.locator('.sheet-body')).toHaveCSS('opacity', '0');
    await subscribed(sandbox, TRACKED.nrocaso);

    const car = markers(page, 'car_small_marker.svg');
    await sandbox.wamp.publish(TRACKED.nrocaso, { position: { latitude: -16.4945, longitude: -68.1368, course: 90 } });
    await expect(car).toHaveCount(1);
    // The course turns the picture directly: 90 in the message becomes rotateZ(90deg) in the
    // marker's style.
    await expect(car).toHaveAttribute('style', /rotateZ\(90deg\)/);
    // Kept for comparison with the second position, which lies 0.001 degrees further north and
    // 0.0008 further east.
    const first = await car.boundingBox();
    await sandbox.wamp.publish(TRACKED.nrocaso, { position: { latitude: -16.4935, longitude: -68.136, course: 180 } });
    await expect(car).toHaveAttribute('style', /rotateZ\(180deg\)/);
    // Still one marker, so the second position moved the existing car and did not add another.
    await expect(car).toHaveCount(1);
    expect(await car.boundingBox()).not.toEqual(first);

    // Raised, the sheet shows the claim's rows; the map behind it still takes taps above the sheet.
    await sheet.evaluate((modal) => (modal as HTMLIonModalElement).setCurrentBreakpoint(1));
    await expect(sheet.locator('.sheet-body')).toHaveCSS('opacity', '1');
    await expect(sheet.locator('.row')).toHaveCount(7);
    await expect(sheet.locator('.row').first()).toHaveText(/RECLAMACIÓN Nº\s*4398/);
    await expect(sheet.locator('.row', { hasText: 'VEHÍCULO' })).toHaveText(/MÓVIL 12/);
    await expect(sheet.locator('ion-button', { hasText: 'Resumen de reclamo' })).toBeVisible();
    expect(await page.evaluate(() => document.elementFromPoint(195, 200)?.closest('#mapbox') !== null)).toBe(true);
    await shot('raised');

    // The summary opens over this screen, and the sheet stays behind with it.
    await sheet.locator('ion-button', { hasText: 'Resumen de reclamo' }).click();
    await expect(page).toHaveURL(/\/claim-summary$/);
    await screenSettled(page);
    // The sheet is a modal outside the tracking screen's own element, so it has to be hidden
    // separately when another screen covers that one.
    await expect(sheet).toBeHidden();
    await page.locator('app-claim-summary ion-back-button').click();
    await expect(page).toHaveURL(/\/claim-tracking$/);
    await screenSettled(page);
    await expect(sheet.locator('.sheet-header')).toBeVisible();
    // The sheet was raised when the summary opened and comes back lowered.
    await expect(sheet.locator('.sheet-body')).toHaveCSS('opacity', '0');

    // Back to the list and in again: the same connection, and the last position at once.
    await page.locator('app-claim-tracking ion-back-button').click();
    await expect(page).toHaveURL(/\/claims$/);
    await screenSettled(page);
    await openTracking(page, TRACKED.numero);
    await expect(car).toHaveCount(1);
    // Nothing was published since the screen was left, so the 180 degrees can only come from the
    // position received earlier.
    await expect(car).toHaveAttribute('style', /rotateZ\(180deg\)/);
    expect(await sandbox.wamp.sessions()).toHaveLength(1);
    // A session starts with a hello, so closing and reconnecting would still leave one session but
    // show two hellos. Both counts are needed to prove that the connection was kept.
    expect(await sandbox.wamp.hellos()).toHaveLength(1);

    await sandbox.wamp.end(TRACKED.nrocaso);
    await expect(page).toHaveURL(/\/claims$/);
    await expect(toast(page)).toHaveText(
      `Finalizo el rastreo, el vehiculo ${TRACKED.movil} llegó a la zona del reclamo.`,
    );
    // Checks removal from the DOM, not mere hiding: after the end neither the screen nor its sheet
    // may stay behind in the page.
    await expect(page.locator('app-claim-tracking')).toHaveCount(0);
    await expect(page.locator('ion-modal.tracking-sheet')).toHaveCount(0);
    // The connection closes 5000 ms after the end event.
    await expect.poll(() => sandbox.wamp.sessions(), { timeout: 10_000 }).toEqual([]);
  });

  test("another claim's tracking closes the first connection and shows no vehicle until its own topic publishes", async ({
    page,
    sandbox,
  }) => {
    await openClaims(page);
    await openTracking(page, TRACKED.numero);
    await subscribed(sandbox, TRACKED.nrocaso);
    await sandbox.wamp.publish(TRACKED.nrocaso, { position: { latitude: -16.4945, longitude: -68.1368, course: 90 } });
    const car = markers(page, 'car_small_marker.svg');
    await expect(car).toHaveCount(1);

    await page.locator('app-claim-tracking ion-back-button').click();
    await screenSettled(page);
    await openTracking(page, SECOND.numero);
    // This also proves that the first connection has closed, because the helper accepts exactly
    // one session with exactly this topic.
    await subscribed(sandbox, SECOND.nrocaso);
    // Checked after the new subscription and before its first message, the moment when a car left
    // over from the first claim would show.
    await expect(car).toHaveCount(0);
    await sandbox.wamp.publish(SECOND.nrocaso, { position: { latitude: -16.51, longitude: -68.1247, course: 45 } });
    await expect(car).toHaveCount(1);
    await expect(car).toHaveAttribute('style', /rotateZ\(45deg\)/);
    expect((await sandbox.wamp.sessions()).map((s) => s.nrocaso)).toEqual([SECOND.nrocaso]);
  });

  test('a claim without a token after a tracked one shows no vehicle and says live tracking is unavailable', async ({
    page,
    sandbox,
    shot,
  }) => {
    // Reads the demo list straight from the sandbox before its answer is scripted, so the altered
    // list differs from the real one only where intended.
    const demo = (await (await fetch(`${sandbox.main.origin}/api/claims_get.php?user_id=57`)).json()) as {
      data: { numero_de_reclamo: string; jwt: string }[];
    };
    // Only claim 4455 loses its token. Claim 4398 keeps its own, so one list serves both the
    // tracked claim and the one without tracking.
    const tokenless = demo.data.map((c) => (c.numero_de_reclamo === SECOND.numero ? { ...c, jwt: '' } : c));
    // Has to repeat, since the sign-in and the claims list each load the claims; a single altered
    // answer would be replaced by the normal list on the next load.
    await sandbox.main.script('/api/claims_get.php', { body: { data: tokenless } }, { repeat: true });
    await openClaims(page);
    await openTracking(page, TRACKED.numero);
    await subscribed(sandbox, TRACKED.nrocaso);
    // The router helper also accepts a claim number in place of the case number, as the end call
    // below does.
    await sandbox.wamp.publish(
      { claim: TRACKED.numero },
      { position: { latitude: -16.4945, longitude: -68.1368, course: 90 } },
    );
    const car = markers(page, 'car_small_marker.svg');
    await expect(car).toHaveCount(1);
    await expect(unavailable(page)).toHaveCount(0);

    // The first claim's tracking ends: the list shows its message.
    await sandbox.wamp.end({ claim: TRACKED.numero });
    await expect(page).toHaveURL(/\/claims$/);
    await expect(toast(page)).toHaveText(
      `Finalizo el rastreo, el vehiculo ${TRACKED.movil} llegó a la zona del reclamo.`,
    );
    await screenSettled(page);

    // Neither its last position nor its end may follow onto the claim without a token.
    await openTracking(page, SECOND.numero);
    await expect(unavailable(page)).toHaveText(UNAVAILABLE);
    await expect(page).toHaveURL(/\/claim-tracking$/);
    await expect(markers(page, 'newHouse_marker.png')).toHaveCount(1);
    await expect(car).toHaveCount(0);
    // Polled because the first claim's connection stays open for a while after its end event. The
    // claim without a token must not open one of its own.
    await expect.poll(() => sandbox.wamp.sessions()).toEqual([]);
    await shot('unavailable');
    const sheet = page.locator('ion-modal.tracking-sheet');
    // The sheet and the way to the summary have to keep working when live tracking does not.
    await sheet.evaluate((modal) => (modal as HTMLIonModalElement).setCurrentBreakpoint(1));
    await expect(sheet.locator('.row').first()).toHaveText(/RECLAMACIÓN Nº\s*4455/);
    await sheet.locator('ion-button', { hasText: 'Resumen de reclamo' }).click();
    await expect(page).toHaveURL(/\/claim-summary$/);
  });

  test('a router that is down is retried by the client, then live tracking is told as unavailable', async ({
    page,
    sandbox,
  }) => {
    // Installed before the app loads, so the timers behind the client's retries run on the clock
    // that the test moves.
    await page.clock.install();
    await sandbox.wamp.down();
    await openClaims(page);
    await openTracking(page, TRACKED.numero);
    await expect(markers(page, 'newHouse_marker.png')).toHaveCount(1);
    // While retries are still pending the screen shows no notice; it appears only when the client
    // gives up.
    await expect(unavailable(page)).toHaveCount(0);
    // Each jump fires the client's next retry once; its 15 retries span about 20 minutes.
    await expect
      .poll(
        async () => {
          // fastForward fires a due timer at most once, and the following retry is scheduled only
          // after that, so one long jump would not do. The poll itself runs on real time, jumping
          // again about every 200 ms until the notice appears.
          await page.clock.fastForward(301_000);
          return unavailable(page).count();
        },
        { timeout: 60_000, intervals: [200] },
      )
      .toBe(1);
    await expect(unavailable(page)).toHaveText(UNAVAILABLE);
    // The client never got as far as a hello, so the notice comes from failed connections and not
    // from a refusal.
    expect(await sandbox.wamp.hellos()).toEqual([]);
  });

  test('a token the router refuses gives no positions and no retries', async ({ page, sandbox }) => {
    const demo = (await (await fetch(`${sandbox.main.origin}/api/claims_get.php?user_id=57`)).json()) as {
      data: { numero_de_reclamo: string; jwt: string }[];
    };
    // A JWT ends with its signature, so replacing the last four characters spoils the signature
    // but leaves the claims in the token readable. The length stays the same, and entries without
    // a token pass through unchanged.
    const forged = demo.data.map((c) => (c.jwt ? { ...c, jwt: `${c.jwt.slice(0, -4)}AAAA` } : c));
    await sandbox.main.script('/api/claims_get.php', { body: { data: forged } }, { repeat: true });
    await openClaims(page);
    await openTracking(page, TRACKED.numero);
    // Waits for the hello that carries the altered token; without it, the missing car below would
    // prove nothing.
    await expect.poll(async () => (await sandbox.wamp.hellos()).length).toBe(1);
    await sandbox.wamp.publish(TRACKED.nrocaso, { position: { latitude: -16.4945, longitude: -68.1368, course: 90 } });
    // The client's first retry would come 1.5 s after a refusal; give it well past that.
    await page.waitForTimeout(4000);
    // About 4 s have passed against a first retry due at 1.5 s, so a client that retried would
    // show a second hello here.
    expect(await sandbox.wamp.hellos()).toHaveLength(1);
    expect(await sandbox.wamp.sessions()).toEqual([]);
    await expect(markers(page, 'car_small_marker.svg')).toHaveCount(0);
    await expect(markers(page, 'newHouse_marker.png')).toHaveCount(1);
    await expect(unavailable(page)).toHaveText(UNAVAILABLE);
  });
});
