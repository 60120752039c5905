/*
 * Drives the charging page through its public methods and its rendered text, with HTTP, notifier,
 * alerts, charge store and clock under the test's control. `open` shows the page and answers the
 * balance, `fill` and `start` take it through registration and remote start, and `startAndConnect`
 * hands back a function that delivers notifier frames. Requests have to be answered in the order
 * the page sends them, because `afterToken` consumes the pending login before it looks for the
 * action itself. Toasts, overlay calls and navigation land in the shared `log`, which some helpers
 * empty so that a test compares just its own steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subscription } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { FakeRunningChargeStore, provideFakeRunningChargeStore } from '../../../testing/fake-running-charge-store';
import { FakeStompFactory } from '../../../testing/fake-stomp';
import { provideScreenFlowLog } from '../../../testing/screen-flow-log';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { NetworkService } from '../../core/services/network.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { CHARGING_CLOCK } from '../estimates/charge-estimates';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { STOMP_CLIENT_FACTORY } from '../notifier/stomp-client';
import { ChargingHistoryService } from '../services/charging-history.service';
import { ChargingModePage } from './charging-mode.page';

const base = environment.apiUrlVekor;
const TOPIC = '/charge-point/notifications/';
const TAG = 'NRV000007';
/**
 * At 22 kW five minutes give 22 × 5 / 60 = 1.83 kWh, and the single tariff block of 1 makes the
 * amount equal to the energy. The expected estimates and `total_energia` below rest on these
 * numbers.
 */
const POINT: ScannedChargePoint = {
  pointStatus: [
    { connector_id: 1, current_status: 'Available', charge_point_id: 11 },
    { connector_id: 2, current_status: 'SuspendedEV', charge_point_id: 11 },
  ],
  qrCode: '1001',
  tipoCarga: { carga_kwh: 22 },
  tarifas: [{ hora_nom: 'Todo', hora_ini: '00:00:00', hora_fin: '24:00:00', tarifa: 1 }],
  billing: 1,
};
/**
 * What the server adds to a registered charge. The id 501 is part of the later write paths, and
 * the totals, not the form's values, are what the remote start is expected to carry.
 */
const CHARGE = { id_cargas: 501, id_puntos: 11, connector_id: 1, total_tiempo: 5, total_energia: 1.83 };
/**
 * The status comes either as a plain string or as an object with a start date; the tests send both
 * shapes.
 */
const status = (data: unknown) => JSON.stringify({ action: 'STATUS', data });
/**
 * `value` is untyped so that broken readings can be sent, and the unit can be changed because a
 * reading in another unit has to be ignored.
 */
const meter = (value: unknown, unit = 'KWh') => JSON.stringify({ action: 'METER_VALUES', data: { value, unit } });

/** Moves the phone's clock on without running any timer: the charge has been running that long. */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Lets promise chains run; timers only move when a test moves them. */
async function settle(): Promise<void> {
  // Each turn lets pending promise callbacks run once, so a chain needing more than 40 turns would
  // still be unfinished afterwards and the next `expectOne` would find no request.
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

describe('ChargingModePage', () => {
  let fixture: ComponentFixture<ChargingModePage>;
  let page: ChargingModePage;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let stomp: FakeStompFactory;
  let store: FakeRunningChargeStore;
  let log: string[];
  // Counts the logins answered so far, which gives every token a different name.
  let tokens: number;
  let back: { priority: number; handler: (passOn: () => void) => unknown; released: boolean };

  beforeEach(async () => {
    // Date and timers are faked together, before the page exists, so its timers are under the
    // test's control and the dates in frames can be written relative to 14:00:00Z.
    vi.useFakeTimers({ now: new Date('2027-01-01T14:00:00Z') });
    // jsdom has no scrolling; the connector segment scrolls its chosen button into view.
    Element.prototype.scrollTo ??= () => undefined;
    // Besides keeping the output quiet, this spy records the calls; the test of a discarded
    // reading looks through them.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    tokens = 0;
    alerts = new FakeAlertController();
    stomp = new FakeStompFactory();
    store = new FakeRunningChargeStore();
    TestBed.configureTestingModule({
      providers: [
        provideFakeRunningChargeStore(store),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideScreenFlowLog(log),
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: { back: () => undefined, setDirection: () => undefined } },
        { provide: STOMP_CLIENT_FACTORY, useValue: stomp.create },
        { provide: CHARGING_CLOCK, useValue: () => new Date() },
        {
          provide: AuthService,
          useValue: { getUserObservable: () => new BehaviorSubject(new User({ user_id: 57 })) },
        },
        {
          provide: AppAdapter,
          useValue: {
            // Keeps the page's handler so that a test can press the button itself; the
            // subscription's teardown records that the page let go of it.
            onBackButton: (priority: number, handler: (passOn: () => void) => unknown) => {
              back = { priority, handler, released: false };
              return new Subscription(() => (back.released = true));
            },
          },
        },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    // The page goes first, while the fake timers are still installed, so whatever it clears on
    // destruction belongs to the same clock. The `?.` covers a test that failed before it created
    // a page.
    fixture?.destroy();
    // Fails the test if a request was sent that nothing expected. Tests that claim "sends nothing"
    // rely on this line.
    httpMock.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Answers the next token request, then hands over the request of the action that follows it. */
  async function afterToken(path: string, method = 'PUT'): Promise<TestRequest> {
    // The action's request does not exist until the login is answered, hence a round of settling
    // before each. `expectOne` also fails on two pending logins, so using this helper checks that
    // no second write has started meanwhile.
    await settle();
    httpMock.expectOne(base + '/login').flush({ data: { token: `tok-${++tokens}` } });
    await settle();
    const req = httpMock.expectOne({ url: base + path, method });
    // Compares with the token just handed out, so a write that reuses an earlier token fails here.
    expect(req.request.headers.get('Authorization')).toBe(`tok-${tokens}`);
    return req;
  }

  const ok = (req: TestRequest, data: unknown = {}) => req.flush({ status: 200, data });
  // The prefix is part of the server's message but not of the expected toasts: `Vekor: caído` has
  // to reach the screen as `caído`.
  const fail = (req: TestRequest, message: string) =>
    req.flush({ status: 500, message: `Vekor: ${message}` }, { status: 500, statusText: 'x' });

  async function open(point: ScannedChargePoint | null = POINT, balance: object = { saldo: 150.5, placa: null }) {
    // Emitted before the page is created, since the page has to find the scanned point when it
    // opens.
    if (point) TestBed.inject(ChargingHistoryService).emitConnectorIdQRObservable(point);
    fixture = TestBed.createComponent(ChargingModePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Without a point no balance is asked for at this stage: the page either leaves for the hub or
    // first asks about a remembered charge, and the test answers that itself.
    if (!point) return;
    ok(await afterToken('/creditostarjeta/saldo/57', 'GET'), balance);
    await settle();
    // Emptied in place because the log provider holds this same array; assigning a new one would
    // leave the tests looking at a list nobody writes to.
    log.length = 0;
  }

  function fill(values: Partial<ReturnType<ChargingModePage['chargingModeForm']['getRawValue']>>) {
    const form = page.chargingModeForm;
    // The mode has to come before the patch: choosing one resets the value to '00:05' or to an
    // empty text, which would wipe a value filled in earlier.
    if (values.chargingMode) page.choiseChargingMode(values.chargingMode);
    form.patchValue({ connectorId: 1, numberPlate: '4521KTB', ...values });
  }

  /** Submits and answers the registration and the remote start; answers the id tag's client. */
  async function start(remote: object = { confirmation: { status: 'Accepted' }, idTag: TAG }) {
    // Not awaited yet, because the promise cannot settle until the registration and the remote
    // start are answered below.
    const sent = page.sendMode();
    const post = await afterToken('/cargas', 'POST');
    // Echoes the posted body with the server's fields laid over it, so where both have a field,
    // `CHARGE` wins.
    ok(post, { ...post.request.body, ...CHARGE });
    await settle();
    // Expected without a login before it, unlike the requests that go through `afterToken`; a
    // login sent here would be left over and fail `verify`.
    const remoteStart = httpMock.expectOne(base + '/integration/remote-start');
    ok(remoteStart, remote);
    await sent;
    await settle();
    return { post: post.request.body, remoteStart: remoteStart.request.body };
  }

  async function startAndConnect() {
    fill({});
    await start();
    stomp.last.connect();
    log.length = 0;
    // Looks up the newest client at the time of the push, so frames go to the connection opened
    // last.
    return (body: string) => stomp.last.deliver(TOPIC + TAG, { body });
  }

  /** " Detener carga " and "Confirmar" in its question. */
  async function confirmStop() {
    // Left unawaited since the question it opens is answered by the tap further down.
    void page.stopCharging();
    await settle();
    expect(alerts.last.options).toMatchObject({
      header: 'Detener carga',
      message: '¿Está seguro que desea detener la carga? ',
    });
    alerts.last.tap('Confirmar');
  }

  // Sent through `ok`, which wraps it once more, so the confirmation sits two `data` levels deep;
  // in the answer to the remote start it sits one level deep.
  const accepted = { data: { confirmation: { status: 'Accepted' } } };

  // Folds runs of white space so that line breaks in the template do not matter. Gives undefined
  // when no element matches, which is how tests check that something is not shown.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  describe('opening', () => {
    // The plate is delivered in small letters and expected in capitals: the form's own listener
    // converts a value set by the page just as it does a typed one.
    it('shows the balance and the last plate, and estimates five minutes', async () => {
      await open(POINT, { saldo: 150.5, placa: 'abc1234' });
      fixture.detectChanges();
      expect(page.chargingModeForm.getRawValue()).toMatchObject({
        chargingMode: 'MINS',
        valueChargingMode: '00:05',
        numberPlate: 'ABC1234',
      });
      expect(text('h2.balance')).toBe('Monto a Cargar - Saldo Actual: 150.5Bs.');
      expect(page.estimateOf('KWh')).toBe('De 0.58kWh a 1.83kWh');
      expect(page.estimateOf('BOB')).toBe('Importe 0.58Bs a 1.83Bs');
    });

    it('goes back to the hub when no charge point was scanned (a reload)', async () => {
      await open(null);
      await settle();
      // `open(null)` returns before it empties the log, so this covers everything logged since the
      // page was created: one navigation and no toast.
      expect(log).toEqual(['navigate "/electric-station"']);
    });

    it('a charge point without billing offers the time mode only and no tariff line', async () => {
      await open({ ...POINT, billing: 0 });
      fixture.detectChanges();
      const radios = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-radio');
      expect(radios).toHaveLength(1);
      expect(text('.tariff')).toBeUndefined();
    });
  });

  describe('the value check', () => {
    // '10.5' is not whole, '0' and '-5' are not above 0, and the other two are no numbers. The
    // empty value gets the toast as well, so this check has to come before the form's required
    // rule can end the submit.
    it.each(['10.5', '0', '', '-5', 'abc'])('refuses %j: the toast, the value cleared, its message', async (value) => {
      await open();
      fill({ chargingMode: 'KWh', valueChargingMode: value });
      await page.sendMode();
      fixture.detectChanges();
      expect(log).toEqual([
        `toast ${JSON.stringify({ message: 'Valor invalido: ' + value, duration: 6000, position: 'middle', color: 'warning' })}`, // prettier-ignore
      ]);
      // Clearing the value is what makes the required rule fail, and with it the field's own
      // message appears in the form.
      expect(page.chargingModeForm.controls.valueChargingMode.value).toBe('');
      expect(text('form')).toContain('El valor de la modalidad es obligatorio.');
    });

    // The text is read the way `Number` reads it: blanks around it are dropped, '0x10' is 16 and
    // '1e3' is 1000. The column of the other mode is registered as 0.
    it.each<[string, string, Record<string, unknown>]>([
      ['KWh', ' 10 ', { carga_energia: 10, carga_importe: 0, modalidad_carga: 'ENERGIA' }],
      ['KWh', '0x10', { carga_energia: 16 }],
      ['BOB', '1e3', { carga_importe: 1000, carga_energia: 0, modalidad_carga: 'IMPORTE' }],
    ])('in %s takes %j and registers %j', async (mode, value, expected) => {
      await open();
      fill({ chargingMode: mode, valueChargingMode: value });
      const { post, remoteStart } = await start();
      expect(post).toMatchObject({ ...expected, carga_tiempo: 0 });
      // Expected for the amount mode too; it is the time mode that starts with `CHARGE_TIME`.
      expect(remoteStart.chargeType).toBe('CHARGE_ENERGY');
    });
  });

  it('shows every failing field on an invalid submit and sends nothing', async () => {
    await open();
    // The plate has five characters and no connector is chosen, so two fields fail at once. The
    // mode and its five minutes are already set from opening and pass.
    page.chargingModeForm.patchValue({ numberPlate: 'abc12' });
    await page.sendMode();
    fixture.detectChanges();
    expect(text('form')).toContain('Seleccione un conector.');
    expect(text('form')).toContain('Debe tener al menos 7 caracteres.');
    expect(page.chargingModeForm.controls.numberPlate.value).toBe('ABC12');
  });

  it('registers a charge by time and starts it remotely: 1:30 from the picker is 90 minutes', async () => {
    await open();
    fill({});
    // Zero minutes is raised to the five-minute minimum instead of being refused.
    page.timeChosen('00:00');
    expect(page.chargingModeForm.controls.valueChargingMode.value).toBe('00:05');
    page.timeChosen('2027-01-01T01:30:00');
    const { post, remoteStart } = await start();
    expect(post).toMatchObject({
      id_puntos: 11,
      connector_id: 1,
      ace_user_id: 57,
      modalidad_carga: 'TIEMPO',
      carga_tiempo: 90,
      carga_energia: 0,
      carga_importe: 0,
      placa: '4521KTB',
      billing: 1,
    });
    // Time and energy come from the answer to the registration: the form asked for 90 minutes, but
    // `CHARGE` says 5 minutes and 1.83 kWh, and those are sent on.
    expect(remoteStart).toEqual({
      chargePointId: 11,
      connectorId: 1,
      charge_energy: 1.83,
      charge_time: 5,
      chargeType: 'CHARGE_TIME',
    });
    expect(page.dataWsFlag()).toBe(true);
    expect(stomp.last.config.url).toBe(environment.wsChargePointNotifier);
    // `start` leaves the log alone, so the whole overlay sequence is visible: opened for the
    // registration, given a new text for the remote start, closed once at the end.
    expect(log).toEqual([
      'presentLoading "Por favor espere, se esta registrando la modalidad de carga."',
      'setMessage "Esperando la respuesta del punto de carga..."',
      'dismissLoading',
    ]);
    // The id is remembered from here on, so that the charge can be found again after a reload.
    expect(store.kept).toBe(501);
  });

  describe('start refused or failed', () => {
    /** The charge registered for a start that did not happen is cancelled with 0 kWh and forgotten. */
    async function expectCancelled() {
      // The refused start leaves a registered charge on the server, which is why a cancel with a
      // token of its own has to follow. The id may be forgotten once that cancel is answered.
      const cancel = await afterToken('/cargas/cancelar/501');
      expect(cancel.request.body).toEqual({ id_puntos: 11, energia_final: 0 });
      ok(cancel);
      await settle();
      expect(store.kept).toBeNull();
    }

    it('a refusal shows "Conector rechazado." and the server message, and stays on the form', async () => {
      await open();
      fill({});
      await start({ error: { status: 'REJECTED' }, message: 'El conector no está disponible.' });
      await expectCancelled();
      // Skips the two overlay entries that every start reaching this stage writes, and compares
      // what comes after them.
      expect(log.slice(2)).toEqual([
        `toast ${JSON.stringify({ message: 'Conector rechazado.', position: 'middle' })}`,
        `toast ${JSON.stringify({ message: 'El conector no está disponible.', position: 'top' })}`,
        'dismissLoading',
      ]);
      // No waiting card, the stop still disabled, the page still the current view, and no notifier
      // client created.
      expect([page.dataWsFlag(), page.stopFlag(), page.isCurrentView, stomp.clients.length]).toEqual([
        false,
        true,
        true,
        0,
      ]);
    });

    // The second row counts as a failure although the point accepted: the notifier topic ends in
    // the id tag, so without one the charge could not be followed.
    it.each<[string, object]>([
      ['an error without its message', { error: { status: 'TIMEOUT' } }],
      ['an accepted start without an id tag', { confirmation: { status: 'Accepted' } }],
    ])('%s tells the server-error text and stays on the form', async (_case, answer) => {
      await open();
      fill({});
      await start(answer);
      await expectCancelled();
      expect(log.slice(2)).toEqual([
        `toast ${JSON.stringify({ message: Messages.handleErrorConnection.serverError, position: 'top' })}`,
        'dismissLoading',
      ]);
      expect(stomp.clients).toHaveLength(0);
    });

    // A row holds the failing step, the answers that lead to it, the expected toast and whether a
    // charge was registered by then. The toasts are compared as JSON text, so the order of their
    // keys matters: the placement comes before the message here, while a refusal's toasts start
    // with the message.
    it.each<[string, (go: () => Promise<void>) => Promise<void>, string, boolean]>([
      [
        'the token',
        async () => {
          await settle();
          httpMock.expectOne(base + '/login').flush(null, { status: 500, statusText: 'x' });
        },
        JSON.stringify({ position: 'top', message: Messages.handleErrorConnection.serverError }),
        false,
      ],
      [
        'the registration',
        async () => fail(await afterToken('/cargas', 'POST'), 'Saldo insuficiente.'),
        JSON.stringify({ duration: 6000, position: 'middle', color: 'danger', message: 'Saldo insuficiente.' }),
        false,
      ],
      [
        'the remote start',
        async () => {
          // The registration succeeds in this row, so there is a charge to cancel afterwards; in
          // the other two rows nothing was registered and nothing may be remembered.
          ok(await afterToken('/cargas', 'POST'), CHARGE);
          await settle();
          httpMock.expectOne(base + '/integration/remote-start').flush(null, { status: 504, statusText: 'x' });
        },
        JSON.stringify({ color: 'warning', message: 'Verifique que el conector este disponible' }),
        true,
      ],
    ])('a failure of %s closes the overlay and tells why', async (_what, reply, toast, registered) => {
      await open();
      fill({});
      const sent = page.sendMode();
      await reply(() => sent);
      await sent;
      await settle();
      expect(log).toContain(`toast ${toast}`);
      expect(log).toContain('dismissLoading');
      expect(page.dataWsFlag()).toBe(false);
      if (registered) await expectCancelled();
      else expect(store.kept).toBeNull();
    });
  });

  describe('notifier messages', () => {
    it('follow the handler table: Preparing, the transaction, Charging, junk ignored', async () => {
      await open();
      const push = await startAndConnect();
      expect(stomp.last.subscriptions[0].destination).toBe(TOPIC + TAG);
      push(status('Preparing'));
      // One frame may hold a list of messages instead of a single one. This transaction start
      // shows no toast.
      push('[{"action":"START_TRANSACTION","data":{"startDate":"2027-01-01T14:00:00Z"}}]');
      // An empty body, text that is not JSON, an unknown action, a reading in Wh and a status
      // without an effect: none may raise an error, a toast or a request.
      for (const junk of ['', 'nope', '{"action":"X"}', meter(3, 'Wh'), status({ status: 'Available' })]) push(junk);
      await settle();
      expect(page.dataWsFlag()).toBe(true);
      expect(log).toEqual([`toast ${JSON.stringify({ message: 'Preparando...', position: 'top', color: 'success' })}`]);

      push(status({ status: 'Charging', startDate: '2027-01-01T13:58:55Z' }));
      fixture.detectChanges();
      expect([page.dataWsFlag(), page.flagStopCharging()]).toEqual([false, true]);
      // Formats the date the same way in the machine's own time zone, so the expectation holds
      // wherever the tests run.
      expect(page.startDate()).toBe(new Date('2027-01-01T13:58:55Z').toLocaleTimeString('en-GB', { hour12: false }));
      // From 13:58:55 to 14:00:00 are 65 seconds, shown as 1 minute and 5 seconds without leading
      // zeros.
      expect(page.now()).toBe('1:5');
      // The predicate matches every request, so this shows that status frames alone cause no call
      // to the server.
      httpMock.expectNone(() => true);
    });

    it('ticks once a second on the start second, with one ticker however many "Charging" arrive', async () => {
      await open();
      const push = await startAndConnect();
      await vi.advanceTimersByTimeAsync(10_000);
      push(status({ status: 'Charging', startDate: '2027-01-01T14:00:09.400Z' }));
      const timers = vi.getTimerCount();
      push(status({ status: 'Charging', startDate: '2027-01-01T14:00:09.700Z' }));
      // The count stays the same because the second `Charging` replaces the ticker; an added one
      // would raise it by one.
      expect(vi.getTimerCount()).toBe(timers);
      const seen: string[] = [];
      // The clock stands at 14:00:10.000 and the last start date is 09.700, so 0.3 s have passed.
      // After 699 ms it is 0.999 s, still 0:0; 1 ms more makes a full second, and the next one
      // comes exactly 1000 ms later. A ticker aligned to the clock or to the first date would
      // change at other moments.
      for (const ms of [699, 1, 999, 1]) {
        await vi.advanceTimersByTimeAsync(ms);
        seen.push(page.now());
      }
      expect(seen).toEqual(['0:0', '0:1', '0:1', '0:2']);
    });

    it('never lets the kWh go down: a 0, a lower or a broken reading keeps the confirmed value', async () => {
      await open();
      const push = await startAndConnect();
      // Forty minutes at 22 kW can deliver 14.67 kWh, which leaves room for the 13 at the end; a
      // reading beyond what the connector can deliver would be discarded.
      later(40 * 60000);
      const sent: number[] = [];
      for (const value of [12.3456, 0, 5, -1, 'x', 13]) {
        push(meter(value));
        const req = await afterToken('/cargas/actualizar/501');
        sent.push(req.request.body.energia_final);
        ok(req);
      }
      await settle();
      // The first reading goes out as it came, and the confirmed value kept from it is rounded to
      // 12.35. The 0, 5, -1 and 'x' each still cause a write, but with that confirmed value; 13 is
      // higher and replaces it.
      expect(sent).toEqual([12.3456, 12.35, 12.35, 12.35, 12.35, 13]);
      expect(page.kwhCharging()).toBe(13);
    });

    it('sends meter updates one at a time, so a late answer cannot replace a newer value', async () => {
      await open();
      const push = await startAndConnect();
      later(10 * 60000);
      push(meter(1));
      push(meter(2));
      const first = await afterToken('/cargas/actualizar/501');
      await settle();
      // The second reading is waiting in the queue: not even its token is requested while the
      // first write is unanswered.
      httpMock.expectNone(base + '/login');
      ok(first);
      const second = await afterToken('/cargas/actualizar/501');
      expect(second.request.body.energia_final).toBe(2);
      fail(second, 'caído');
      await settle();
      // The shown value moves when a write succeeds, so the refused 2 leaves the confirmed 1 in
      // place.
      expect(page.kwhCharging()).toBe(1);
      expect(log.at(-1)).toBe(`toast ${JSON.stringify({ duration: 6000, position: 'middle', color: 'warning', message: 'caído' })}`); // prettier-ignore
    });

    it('"Finishing" before any meter value ends the charge with 0 kWh and goes home', async () => {
      await open();
      const push = await startAndConnect();
      push(status('Finishing'));
      const end = await afterToken('/cargas/terminar/501');
      expect(end.request.body).toEqual({ id_puntos: 11, energia_final: 0 });
      // Arrives while the end is being written. It must not cause another write, whose login would
      // be left over and fail `verify`.
      push(meter(4));
      ok(end);
      await settle();
      expect(log).toEqual([
        'navigate "/home"',
        `toast ${JSON.stringify({ message: 'Carga completa.', position: 'middle', color: 'success' })}`,
      ]);
      expect(page.isCurrentView).toBe(false);
      expect(stomp.last.state).toBe('inactive');
    });
  });

  describe('stop', () => {
    it('is enabled 10000 ms after the accepted start, even when charging began earlier', async () => {
      await open();
      const push = await startAndConnect();
      push(status({ status: 'Charging', startDate: '2027-01-01T14:00:00Z' }));
      await vi.advanceTimersByTimeAsync(9999);
      // `stopFlag` is true while the stop is disabled. The start used no fake time, so the ten
      // seconds count from zero here.
      expect(page.stopFlag()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.stopFlag()).toBe(false);
    });

    it('sends the cancel, and the stop with the real kWh only once the cancel is answered', async () => {
      await open();
      const push = await startAndConnect();
      later(10 * 60000);
      push(meter(3.2));
      // The 3.2 kWh become the confirmed value once this write is answered, and the stop further
      // down has to carry them.
      ok(await afterToken('/cargas/actualizar/501'));
      await confirmStop();
      ok(await afterToken(`/integration/remote-stop/${TAG}`, 'GET'), {
        data: { confirmation: { status: 'Accepted' } },
      });
      // Here the point reports the end because it was told to stop. The stop under way already
      // closes the charge, so this frame must not lead to a `terminar` as well.
      push(status('Finishing'));
      const cancel = await afterToken('/cargas/cancelar/501');
      // The cancel carries 0 kWh although 3.2 were charged; the real energy goes with the stop
      // that follows.
      expect(cancel.request.body).toEqual({ id_puntos: 11, energia_final: 0 });
      await settle();
      httpMock.expectNone(base + '/login');
      ok(cancel);
      const stop = await afterToken('/cargas/detener/501');
      expect(stop.request.body).toEqual({ id_puntos: 11, energia_final: 3.2 });
      ok(stop);
      await settle();
      expect(log.slice(-2)).toEqual([
        `toast ${JSON.stringify({ message: 'Carga detenida.', duration: 3000, position: 'middle', color: 'danger' })}`,
        'navigate "/home"',
      ]);
      httpMock.expectNone(base + '/cargas/terminar/501');
    });

    it('a failed stop pressed again sends only the stop, still with the real kWh', async () => {
      await open();
      const push = await startAndConnect();
      later(10 * 60000);
      push(meter(2.5));
      ok(await afterToken('/cargas/actualizar/501'));
      await confirmStop();
      ok(await afterToken(`/integration/remote-stop/${TAG}`, 'GET'), {
        data: { confirmation: { status: 'Accepted' } },
      });
      ok(await afterToken('/cargas/cancelar/501'));
      fail(await afterToken('/cargas/detener/501'), 'Tiempo de espera agotado');
      await settle();
      expect(page.kwhCharging()).toBe(2.5);
      await confirmStop();
      // The point has already accepted the remote stop and the cancel has landed, so the retry
      // goes straight to the write that failed; repeating either would show up here as a different
      // request.
      const again = await afterToken('/cargas/detener/501');
      expect(again.request.body.energia_final).toBe(2.5);
      ok(again);
      await settle();
      expect(log.at(-1)).toBe('navigate "/home"');
    });

    it('a stop the charge point does not take leaves the charge shown; a "Finishing" meanwhile then counts', async () => {
      await open();
      const push = await startAndConnect();
      push(status({ status: 'Charging', startDate: '2027-01-01T14:00:00Z' }));
      await confirmStop();
      const remote = await afterToken(`/integration/remote-stop/${TAG}`, 'GET');
      // Has to arrive before the answer to the remote stop: it is held back while the stop is
      // undecided and takes effect once the point has rejected it.
      push(status('Finishing'));
      ok(remote, { data: { confirmation: { status: 'Rejected' } } });
      const end = await afterToken('/cargas/terminar/501');
      ok(end);
      await settle();
      expect(log).toContain('navigate "/home"');
    });
  });

  describe('meter readings', () => {
    it('refuses a reading the connector cannot have delivered: logged without the tag, never written or billed', async () => {
      await open();
      const push = await startAndConnect();
      // Three minutes at 22 kW allow 22 × 3 / 60 = 1.1 kWh, so 1.05 is accepted while 5000 is far
      // beyond the limit.
      later(3 * 60000);
      push(meter(1.05));
      ok(await afterToken('/cargas/actualizar/501'));
      push(meter(5000));
      await settle();
      // No login means that no write was even queued for the discarded reading.
      httpMock.expectNone(base + '/login');
      const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
      expect(logged).toContain('lectura descartada de 5000 kWh');
      // The log entry may give the discarded value but not the id tag of the customer's charge.
      expect(logged).not.toContain(TAG);
      push(status('Finishing'));
      const end = await afterToken('/cargas/terminar/501');
      expect(end.request.body.energia_final).toBe(1.05);
      ok(end);
      await settle();
      expect(page.kwhCharging()).toBe(1.05);
    });

    it('applies a reading that arrives while the stop is asked for, before the cancel, and the stop carries it', async () => {
      await open();
      const push = await startAndConnect();
      later(10 * 60000);
      push(meter(1));
      ok(await afterToken('/cargas/actualizar/501'));
      await confirmStop();
      const remote = await afterToken(`/integration/remote-stop/${TAG}`, 'GET');
      // The point has not answered the remote stop yet, so the charge still counts as running and
      // the reading is written as usual.
      push(meter(2));
      const late = await afterToken('/cargas/actualizar/501');
      expect(late.request.body.energia_final).toBe(2);
      ok(late);
      ok(remote, accepted);
      await settle();
      // This one comes after the accepted stop and is dropped: the next request is the cancel, and
      // the stop carries 2, not 2.5.
      push(meter(2.5));
      ok(await afterToken('/cargas/cancelar/501'));
      const stop = await afterToken('/cargas/detener/501');
      expect(stop.request.body).toEqual({ id_puntos: 11, energia_final: 2 });
      ok(stop);
      await settle();
      expect(store.kept).toBeNull();
    });
  });

  describe('one press, one write', () => {
    it('two quick presses of " Iniciar carga " register one charge and send one remote start', async () => {
      await open();
      fill({});
      const first = page.sendMode();
      // Called before the first press has received any answer, so nothing but the page's own busy
      // state can hold it back.
      const second = page.sendMode();
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.start') as { disabled?: boolean };
      expect(button.disabled).toBe(true);
      const post = await afterToken('/cargas', 'POST');
      ok(post, { ...post.request.body, ...CHARGE });
      await settle();
      ok(httpMock.expectOne(base + '/integration/remote-start'), { confirmation: { status: 'Accepted' }, idTag: TAG });
      await Promise.all([first, second]);
      await settle();
      // A second registration would have asked for its token by now.
      httpMock.expectNone(base + '/login');
      expect(stomp.clients).toHaveLength(1);
    });

    it('two presses of " Detener carga " ask once and stop once; two of " Cancelar carga " cancel once', async () => {
      await open();
      await startAndConnect();
      // Both calls run in the same turn; the second one finds the cancel already under way and
      // adds nothing.
      page.disconnect();
      page.disconnect();
      ok(await afterToken('/cargas/cancelar/501'));
      await settle();
      httpMock.expectNone(base + '/login');

      // Starts again on the same page with the form still filled in, which also shows that a
      // cancelled charge does not block the next one.
      await start();
      stomp.last.connect();
      await vi.advanceTimersByTimeAsync(10_000);
      void page.stopCharging();
      void page.stopCharging();
      await settle();
      // The second press comes while the first is still opening its question, and must not open
      // another on top of it.
      expect(alerts.alerts).toHaveLength(1);
      alerts.last.tap('Confirmar');
      ok(await afterToken(`/integration/remote-stop/${TAG}`, 'GET'), accepted);
      ok(await afterToken('/cargas/cancelar/501'));
      ok(await afterToken('/cargas/detener/501'));
      await settle();
      httpMock.expectNone(base + '/login');
    });
  });

  describe('no charge left alone', () => {
    it('says live data is missing once the notifier stays away, keeps the cancel, and asks the server when back', async () => {
      await open();
      fill({});
      // Plain `start`, not `startAndConnect`: the notifier never gets its first connection here.
      await start();
      stomp.last.lose('code 4001, Invalid apiKey');
      // One millisecond short of the 15 s bound, so the customer is not told yet.
      await vi.advanceTimersByTimeAsync(14_999);
      fixture.detectChanges();
      expect(text('.live-unavailable')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(text('ion-card.waiting .live-unavailable')).toBe(
        'Los datos en vivo de la carga no están disponibles en este momento; puede detener o cancelar la carga.',
      );
      // Coming back after a loss makes the page ask the server, since the end may have been among
      // the frames lost meanwhile. The answer says the charge is still running, so it stays on the
      // screen and can be cancelled.
      stomp.last.connect();
      ok(await afterToken('/cargas/ultima/501', 'GET'), { ...CHARGE, id_tag: TAG, vekor_estado: 'EN CURSO' });
      await settle();
      fixture.detectChanges();
      expect(text('.live-unavailable')).toBeUndefined();
      page.disconnect();
      ok(await afterToken('/cargas/cancelar/501'));
      await settle();
      expect(store.kept).toBeNull();
    });

    // `last` is what the server reports in place of a running charge. With an end date the page
    // still has to close the charge itself; one interrupted elsewhere is already closed, so the
    // page leaves without another write.
    it.each<[string, object, string[]]>([
      [
        'ended by the charge point is closed with the energy it had',
        { fec_carga_fin: '2027-01-01 10:05:40', energia_final: 1.83 },
        ['navigate "/home"', `toast ${JSON.stringify({ message: 'Carga completa.', position: 'middle', color: 'success' })}`], // prettier-ignore
      ],
      [
        'stopped elsewhere is left',
        { vekor_estado: 'INTERRUMPIDO' },
        ['navigate "/home"', `toast ${JSON.stringify({ message: 'Carga detenida.', position: 'middle', color: 'danger' })}`], // prettier-ignore
      ],
    ])('a charge whose end the notifier missed: once the plan is over, one %s', async (_case, last, shown) => {
      await open();
      const push = await startAndConnect();
      later(5 * 60000);
      push(meter(1.5));
      ok(await afterToken('/cargas/actualizar/501'));
      // The plan of 5 minutes and the grace of one minute make the check due after six. `later`
      // moved the date but ran no timer, so the full six minutes are still ahead and the last
      // millisecond decides.
      await vi.advanceTimersByTimeAsync(6 * 60000 - 1);
      httpMock.expectNone(base + '/login');
      await vi.advanceTimersByTimeAsync(1);
      ok(await afterToken('/cargas/ultima/501', 'GET'), { ...CHARGE, id_tag: TAG, vekor_estado: 'EN CURSO', ...last });
      await settle();
      if ('fec_carga_fin' in last) {
        const end = await afterToken('/cargas/terminar/501');
        // The server's 1.83 is higher than the 1.5 confirmed on this phone, and it is the one
        // written.
        expect(end.request.body.energia_final).toBe(1.83);
        ok(end);
        await settle();
      }
      expect(log).toEqual(shown);
      expect(store.kept).toBeNull();
      expect(stomp.last.state).toBe('inactive');
    });
  });

  describe('a remembered charge', () => {
    // Builds the server's date text, 'YYYY-MM-DD HH:mm:ss' in local time, for a moment the given
    // number of minutes ago.
    const registered = (minutesAgo: number) => {
      const at = new Date(Date.now() - minutesAgo * 60000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`; // prettier-ignore
    };
    // A function, so that the registration date is worked out from the clock at the time of the
    // call.
    const running = () => ({ ...CHARGE, id_tag: TAG, vekor_estado: 'EN CURSO', energia_final: 0.73, fec_carga_ini: registered(10) }); // prettier-ignore

    it('is followed again on opening instead of a new start form, even after a reload, and can be stopped', async () => {
      // Set before the page opens, as it would be after a reload; `open(null)` then adds no
      // scanned point.
      store.kept = 501;
      await open(null);
      ok(await afterToken('/cargas/ultima/501', 'GET'), running());
      await settle();
      fixture.detectChanges();
      // The energy shown at first is the server's last value, before the notifier has sent a
      // reading.
      expect(text('ion-card.charging .kwh')).toBe('0.73 KWh');
      // Cuts 'YYYY-MM-DD ' off the registration date, which leaves the time of day.
      expect(text('ion-card.charging .start-date')).toBe(running().fec_carga_ini.slice(11));
      expect(text('form')).toBeUndefined();
      // The stop is enabled at once: the ten-second wait belongs to a fresh start, not to a charge
      // taken up again.
      expect([page.stopFlag(), page.isCurrentView]).toEqual([false, true]);

      stomp.last.connect();
      // The topic is built from the id tag in the server's answer, since a reload leaves no remote
      // start to take it from.
      expect(stomp.last.subscriptions[0].destination).toBe(TOPIC + TAG);
      stomp.last.deliver(TOPIC + TAG, { body: meter(1.2) });
      ok(await afterToken('/cargas/actualizar/501'));
      await confirmStop();
      ok(await afterToken(`/integration/remote-stop/${TAG}`, 'GET'), accepted);
      ok(await afterToken('/cargas/cancelar/501'));
      const stop = await afterToken('/cargas/detener/501');
      expect(stop.request.body.energia_final).toBe(1.2);
      ok(stop);
      await settle();
      expect(log.slice(-2)).toEqual([
        `toast ${JSON.stringify({ message: 'Carga detenida.', duration: 3000, position: 'middle', color: 'danger' })}`,
        'navigate "/home"',
      ]);
      expect(store.kept).toBeNull();
    });

    // A row holds the server's answer (null for a failing server), the write that has to follow,
    // the expected toast and the id still remembered at the end. The last row keeps 501 because a
    // charge of unknown state may still be running.
    it.each<[string, object | null, string | null, string | null, number | null]>([
      ['one the point ended is closed, then the form opens', { ...running(), fec_carga_fin: registered(1) }, '/cargas/terminar/501', JSON.stringify({ message: 'Carga completa.', position: 'middle', color: 'success' }), null], // prettier-ignore
      ['one never started is cancelled, then the form opens', { ...CHARGE, vekor_estado: 'REGISTRADO' }, '/cargas/cancelar/501', null, null], // prettier-ignore
      ['one the server cannot tell about is kept, with the reason', null, null, JSON.stringify({ position: 'top', message: 'Error del servidor, code: 502' }), 501], // prettier-ignore
    ])('on opening with a scan: %s', async (_case, last, write, toast, kept) => {
      store.kept = 501;
      TestBed.inject(ChargingHistoryService).emitConnectorIdQRObservable(POINT);
      // Created by hand, as `open` would expect the balance to be the first request, while here
      // the page asks about the remembered charge before it.
      fixture = TestBed.createComponent(ChargingModePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      const asked = await afterToken('/cargas/ultima/501', 'GET');
      if (last) ok(asked, last);
      else asked.flush(null, { status: 502, statusText: 'x' });
      if (write) ok(await afterToken(write));
      // The balance comes after the old charge is settled: were both asked for together,
      // `afterToken` would meet two logins and fail.
      ok(await afterToken('/creditostarjeta/saldo/57', 'GET'), { saldo: 150.5, placa: null });
      await settle();
      fixture.detectChanges();
      expect(text('ion-button.start')).toBe('Iniciar carga');
      if (toast) expect(log).toContain(`toast ${toast}`);
      expect(store.kept).toBe(kept);
    });
  });

  describe('cancel while waiting', () => {
    it('closes the notifier, cancels with 0 kWh, and its 10 s timer does not enable the next start early', async () => {
      await open();
      await startAndConnect();
      await vi.advanceTimersByTimeAsync(5000);
      page.disconnect();
      // Closed at once, before the cancel is answered, so no late frame can act on a charge being
      // cancelled.
      expect(stomp.last.state).toBe('inactive');
      expect(page.dataWsFlag()).toBe(false);
      const cancel = await afterToken('/cargas/cancelar/501');
      expect(cancel.request.body).toEqual({ id_puntos: 11, energia_final: 0 });
      ok(cancel);
      await settle();
      await start();
      // Ten seconds after the first start and five after the second. A timer left over from the
      // cancelled charge would fire now and enable the stop too early.
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.stopFlag()).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.stopFlag()).toBe(false);
      // The second start opens a connection of its own instead of reviving the closed one.
      expect(stomp.clients).toHaveLength(2);
    });
  });

  it('holds the hardware back button at priority 9999 while a charge is started, and releases it on close', async () => {
    await open();
    const passed: string[] = [];
    // The callback given to the handler records that the press was passed on; a press the page
    // keeps for itself leaves no trace in `passed`.
    const press = () => back.handler(() => passed.push('back'));
    expect(back.priority).toBe(9999);
    press();
    fill({});
    await start();
    press();
    page.disconnect();
    ok(await afterToken('/cargas/cancelar/501'));
    await settle();
    press();
    expect(passed).toEqual(['back']);
    // The handler must not outlive the page, or it would go on deciding about presses on other
    // screens.
    fixture.destroy();
    expect(back.released).toBe(true);
  });
});
