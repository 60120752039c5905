/*
 * Runs the charging hub against a fake HTTP backend, scanner, alert and charge store, and compares
 * what the user would see with one ordered `log` of overlays, toasts and navigations. A test
 * usually calls `open`, which answers the token and lock requests and empties the log, then acts
 * on the page and answers its requests through `withToken`. Tests about the opening itself create
 * the page by hand, since `open` would answer for them. Any request a test leaves unclaimed fails
 * it in `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeBarcodeScanner, provideFakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { FakeRunningChargeStore, provideFakeRunningChargeStore } from '../../../testing/fake-running-charge-store';
import { provideScreenFlowLog } from '../../../testing/screen-flow-log';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { NetworkService } from '../../core/services/network.service';
import { ChargingHistoryService } from '../services/charging-history.service';
import { ElectricStationPage } from './electric-station.page';

const base = environment.apiUrlVekor;
/**
 * An answer the page accepts, because `pointStatus` is a non-empty list. Tests spread it and spoil
 * or change one field at a time.
 */
const POINT = {
  pointStatus: [{ connector_id: 1, current_status: 'Available', charge_point_id: 11 }],
  tipo_carga: { carga_kwh: 22 },
  tarifas: [{ hora_nom: 'Punta', hora_ini: '18:00:00', hora_fin: '23:00:00', tarifa: 1.45 }],
  billing: 1,
};

describe('ElectricStationPage', () => {
  let fixture: ComponentFixture<ElectricStationPage>;
  let page: ElectricStationPage;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let scanner: FakeBarcodeScanner;
  let store: FakeRunningChargeStore;
  // The providers hold this same array, so a test empties it with `length = 0`; assigning a new
  // array after the setup would cut it off from the page's events.
  let log: string[];
  // Numbers the tokens handed out, so that a request sent with an earlier token is noticed: the
  // lock check carries "tok-1", the next action "tok-2".
  let tokens: number;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    tokens = 0;
    // The fakes are made before the providers are configured, as those take the instances
    // themselves; tests later steer and read the very objects the page uses.
    alerts = new FakeAlertController();
    scanner = new FakeBarcodeScanner();
    store = new FakeRunningChargeStore();
    TestBed.configureTestingModule({
      providers: [
        provideFakeRunningChargeStore(store),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideScreenFlowLog(log),
        provideFakeBarcodeScanner(scanner),
        { provide: AlertController, useValue: alerts },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test when a request was sent that it never claimed, which is how an unexpected
    // extra call shows up.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  /** Answers the next token request, then hands over the request of the action that follows it. */
  async function withToken(path: string): Promise<TestRequest> {
    // `expectOne` throws while the request is not there yet, so `waitFor` repeats it until the
    // page has got as far as asking for a token.
    const login = await vi.waitFor(() => httpMock.expectOne(base + '/login'));
    login.flush({ data: { token: `tok-${++tokens}` } });
    // No waiting here: the action's request has to go out in the same turn in which the token is
    // flushed.
    const req = httpMock.expectOne(base + path);
    // The header holds the bare token, without a scheme word in front of it.
    expect(req.request.headers.get('Authorization')).toBe(`tok-${tokens}`);
    return req;
  }

  /** Opens the screen and answers its lock check with the given envelope. */
  async function open(answer: object = { status: 200, data: { PermitePago: true } }) {
    fixture = TestBed.createComponent(ElectricStationPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The lock check is the first call after a token, so it has to be answered before any other
    // request of the test can be claimed.
    (await withToken('/parametros/verificar_bloqueo')).flush(answer);
    await vi.waitFor(() => expect(log).toContain('dismissLoading'));
    // Drops the opening's own overlay events, so that a test compares only what its action caused.
    log.length = 0;
  }

  // The title must match a menu entry exactly; with a misspelt one the lookup gives undefined and
  // `tap` throws.
  const card = (title: string) => page.menuElectricStation.find((entry) => entry.title === title)!;
  // Passes the entry's own path and flags, so the rows test the menu's configuration together with
  // the page's decision.
  const tap = (title: string) => page.verifyPath(card(title).path, card(title).reqAuth, card(title).clickable);

  it('shows the four cards in order under its title', async () => {
    await open();
    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(root.querySelector('ion-title')!)).toBe('Electrolineras');
    expect(Array.from(root.querySelectorAll('ion-card h2'), textOf)).toEqual([
      'Cargar saldo',
      'Histórico de compras',
      'Mapa de electrolineras',
      'Información estadística',
    ]);
  });

  describe('cards', () => {
    // The last column is the path the tap must open, or null where the alert must come instead.
    // `PermitePago` is tried as a boolean and as 1 or 0, since the page only looks at whether it
    // is truthy.
    it.each<[string, unknown, string, string | null]>([
      ['open purchases', { PermitePago: true }, 'Cargar saldo', '/xpayment'],
      ['open purchases', { PermitePago: 1 }, 'Histórico de compras', '/charging-history'],
      ['closed purchases', { PermitePago: false }, 'Cargar saldo', null],
      ['closed purchases', { PermitePago: 0 }, 'Histórico de compras', null],
      ['closed purchases', { PermitePago: false }, 'Mapa de electrolineras', '/electrolineras-maps'],
      ['closed purchases', { PermitePago: false }, 'Información estadística', '/customer-history'],
      ['a lock answer without data', undefined, 'Cargar saldo', null],
    ])('with %s (%j) "%s" leads to %s', async (_case, lock, title, path) => {
      // The undefined row leaves `data` out of the envelope altogether, which has to count as
      // closed purchases.
      await open(lock === undefined ? { status: 200 } : { status: 200, data: lock });
      await tap(title);
      if (path) {
        expect(log).toEqual([`navigate "${path}"`]);
        expect(alerts.alerts).toEqual([]);
      } else {
        expect(log).toEqual([]);
        expect(alerts.last.options).toMatchObject({
          header: 'ATENCIÓN',
          message: Messages.electricStation.messageAlert,
        });
        expect(alerts.last.presented).toBe(true);
        alerts.last.tap('Cerrar');
      }
    });

    // `isLocked` starts as false, so until the answer arrives a purchase card behaves as if
    // purchases were closed.
    it('a purchase card tapped before the lock answer shows the alert', async () => {
      fixture = TestBed.createComponent(ElectricStationPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await tap('Cargar saldo');
      expect(alerts.last.options.header).toBe('ATENCIÓN');
      // The log was not emptied here, so the opening's overlay is still its single entry, and no
      // navigation has followed.
      expect(log).toEqual(['presentLoading "Cargando menu electrolineras..."']);
      // The pending lock check still has to be claimed and answered, or `verify` would fail the
      // test afterwards.
      (await withToken('/parametros/verificar_bloqueo')).flush({ data: { PermitePago: true } });
      await vi.waitFor(() => expect(log).toContain('dismissLoading'));
    });
  });

  // Each row gets the login request and decides how far the opening comes: the first fails at the
  // token, the second grants one and fails at the lock check.
  it.each<[string, (login: TestRequest) => void]>([
    ['the token request fails', (login) => login.flush(null, { status: 500, statusText: 'x' })],
    [
      'the lock request fails',
      (login) => {
        login.flush({ data: { token: 't' } });
        httpMock
          .expectOne(base + '/parametros/verificar_bloqueo')
          .flush({ status: 500, message: 'Vekor: Servicio no disponible' }, { status: 500, statusText: 'x' });
      },
    ],
  ])('when %s on opening it tells why at the top and returns home', async (_case, reply) => {
    fixture = TestBed.createComponent(ElectricStationPage);
    fixture.detectChanges();
    reply(await vi.waitFor(() => httpMock.expectOne(base + '/login')));
    await vi.waitFor(() => expect(log).toContain('navigate "/home"'));
    // The expected text hangs on the beginning of the case name, so renaming the first row would
    // change what is expected. A server message is shown without its "Vekor: " prefix.
    const why = _case.startsWith('the token') ? Messages.handleErrorConnection.serverError : 'Servicio no disponible';
    // The order matters: the reason is told while the overlay is still up, and only then does the
    // page close it and leave.
    expect(log).toEqual([
      'presentLoading "Cargando menu electrolineras..."',
      `toast ${JSON.stringify({ position: 'top', message: why })}`,
      'dismissLoading',
      'navigate "/home"',
    ]);
  });

  describe('a charge this phone started and did not see end', () => {
    // The last known state of charge 501. Each row changes one field: an added end time means the
    // charge point ended it, another `vekor_estado` that it was settled elsewhere.
    const RUNNING = {
      id_cargas: 501,
      id_puntos: 11,
      id_tag: 'NRV000007',
      vekor_estado: 'EN CURSO',
      energia_final: 1.2,
    };

    // Columns after the name: the server's answer, the closing request expected (null for none),
    // the log entries, and the charge id still kept at the end.
    it.each<[string, object, string | null, string[], number | null]>([
      ['one still running is shown on the charging screen', RUNNING, null, ['navigate "/charging-mode"'], 501],
      [
        'one the charge point ended is closed with its energy',
        { ...RUNNING, fec_carga_fin: '2027-01-01 10:05:12' },
        '/cargas/terminar/501',
        [`toast ${JSON.stringify({ message: 'Carga completa.', position: 'middle', color: 'success' })}`],
        null,
      ],
      ['one settled elsewhere is only forgotten', { ...RUNNING, vekor_estado: 'COMPLETADO' }, null, [], null],
    ])('is asked for once the hub opens: %s', async (_case, last, write, shown, kept) => {
      // Set before `open`, because the page looks for a running charge as soon as the lock answer
      // is in.
      store.kept = 501;
      await open();
      (await withToken('/cargas/ultima/501')).flush({ status: 200, data: last });
      if (write) {
        const end = await withToken(write);
        // Both values come from the answer about the last charge, not from anything the test typed
        // in: point 11 and 1.2 of energy.
        expect(end.request.body).toEqual({ id_puntos: 11, energia_final: 1.2 });
        end.flush({ status: 200, data: {} });
      }
      await vi.waitFor(() => expect(log).toEqual(shown));
      // The id stays kept only while the charge still runs; once it is closed or settled, the next
      // opening has nothing to ask for.
      await vi.waitFor(() => expect(store.kept).toBe(kept));
    });
  });

  describe('scan', () => {
    it('looks up the trimmed code with a fresh token, hands the point over and opens the charging screen', async () => {
      await open();
      scanner.willRead('  1001 \n');
      // Not awaited yet: the scan can't finish before its two requests below are answered.
      const scanned = page.scanQrPay();
      // The path shows that the blanks and the line break around 1001 are gone. The additional
      // `extra` field is there to prove that it is not handed on.
      (await withToken('/puntos/by-qr/1001')).flush({ status: 200, data: { ...POINT, extra: 'x' } });
      await scanned;
      await vi.waitFor(() => expect(log).toContain('dismissLoading'));

      expect(scanner.scans).toEqual([
        expect.objectContaining({
          prompt: Messages.electricStation.prompt,
          formats: 'QR_CODE',
          preferFrontCamera: false,
          showTorchButton: true,
          torchOn: false,
          resultDisplayDuration: 500,
          orientation: 'portrait',
        }),
      ]);
      // `toEqual` would fail on a leftover `extra`, so this also checks that the point is built
      // field by field, with `tipo_carga` renamed to `tipoCarga`.
      expect(TestBed.inject(ChargingHistoryService).connectorId.value).toEqual({
        pointStatus: POINT.pointStatus,
        qrCode: '1001',
        tipoCarga: POINT.tipo_carga,
        tarifas: POINT.tarifas,
        billing: 1,
      });
      // Navigation comes before the dismissal, so the hub doesn't show uncovered between the two
      // screens.
      expect(log).toEqual([
        'presentLoading "Obteniendo punto de estación."',
        'navigate "/charging-mode"',
        'dismissLoading',
      ]);
    });

    it('a second scan replaces the handed-over point', async () => {
      await open();
      for (const code of ['1001', '2001']) {
        scanner.willRead(code);
        void page.scanQrPay();
        // The billing value differs per code, 1 for the first and 0 for the second, so a stale
        // point can't pass the check at the end.
        (await withToken('/puntos/by-qr/' + code)).flush({ data: { ...POINT, billing: code === '2001' ? 0 : 1 } });
        await vi.waitFor(() => expect(log.at(-1)).toBe('dismissLoading'));
      }
      expect(TestBed.inject(ChargingHistoryService).connectorId.value).toMatchObject({ qrCode: '2001', billing: 0 });
    });

    // Each text fails for another reason: the empty one is no number, "0" is a number but has the
    // value 0, "abc" has no digits, and " 10 01 " keeps its inner blank after trimming.
    it.each(['', '0', 'abc', ' 10 01 '])('refuses %j in the middle of the screen and sends nothing', async (text) => {
      await open();
      scanner.willRead(text);
      await page.scanQrPay();
      expect(log).toEqual([
        'dismissLoading',
        `toast ${JSON.stringify({ message: 'Id de estacion no valido.', position: 'middle' })}`,
      ]);
      httpMock.expectNone(() => true);
    });

    it('a cancelled or failed scan only closes the overlay', async () => {
      await open();
      scanner.willFail();
      await page.scanQrPay();
      // A lone dismissal: the look-up overlay was never presented and no toast appears, as the
      // page only logs a failed scan.
      expect(log).toEqual(['dismissLoading']);
      httpMock.expectNone(() => true);
    });

    // The first row is refused by the server; the others succeed as HTTP answers but hold no
    // usable connector list, and the page itself turns them into failures.
    it.each<[string, (req: TestRequest) => void, string]>([
      [
        'an unknown point',
        (req) => req.flush({ status: 500, message: 'Vekor: No existe el punto' }, { status: 500, statusText: 'x' }),
        'No existe el punto',
      ],
      ['an answer without a point', (req) => req.flush({ status: 200 }), Messages.handleErrorConnection.serverError],
      ['an empty point', (req) => req.flush({ status: 200, data: {} }), Messages.handleErrorConnection.serverError],
      [
        'a point without connectors',
        (req) => req.flush({ status: 200, data: { ...POINT, pointStatus: [] } }),
        Messages.handleErrorConnection.serverError,
      ],
      [
        'a point whose connectors are not a list',
        (req) => req.flush({ status: 200, data: { ...POINT, pointStatus: { connector_id: 1 } } }),
        Messages.handleErrorConnection.serverError,
      ],
    ])('%s keeps the user on the hub with the reason at the top', async (_case, reply, why) => {
      await open();
      scanner.willRead('1001');
      void page.scanQrPay();
      reply(await withToken('/puntos/by-qr/1001'));
      await vi.waitFor(() => expect(log).toContain('dismissLoading'));
      // The toast follows the dismissal, so waiting for "dismissLoading" alone could compare the
      // log one entry too early.
      await vi.waitFor(() => expect(log).toHaveLength(3));
      expect(log).toEqual([
        'presentLoading "Obteniendo punto de estación."',
        'dismissLoading',
        `toast ${JSON.stringify({ position: 'top', message: why })}`,
      ]);
      // Nothing was handed over, so the charging screen can't pick up a half-read point.
      expect(TestBed.inject(ChargingHistoryService).connectorId.value).toBeNull();
    });

    it('closing the screen during the look-up closes its overlay', async () => {
      await open();
      scanner.willRead('1001');
      void page.scanQrPay();
      // The token request is claimed but deliberately left unanswered, which keeps the look-up
      // pending while the screen is destroyed.
      await vi.waitFor(() => httpMock.expectOne(base + '/login'));
      fixture.destroy();
      // No toast and no navigation may follow: a look-up cut off by closing counts as neither
      // failure nor success.
      await vi.waitFor(() => expect(log).toEqual(['presentLoading "Obteniendo punto de estación."', 'dismissLoading']));
    });
  });
});
