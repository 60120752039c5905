/*
 * Runs the real page, its services and its template against a mock HTTP backend, with a fixed
 * clock, a fixed user and a log in place of the overlays. Each load is two requests in a row, a
 * login for a token and then the statistics with that token, so the tests answer them in that
 * order. They then compare the rendered figures and the order of overlay events. Changing a picker
 * starts the same path again, which is how replaced, failed and abandoned loads are reached.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../../testing/overlay-log';
import { environment } from '../../core/config/environment';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { NetworkService } from '../../core/services/network.service';
import { CustomerHistoryPage } from './customer-history.page';

const base = environment.apiUrlVekor;
const HISTORY = base + '/cargas/historial/57';
const EMPTY = 'No existen registros en el rango de fecha.';

/**
 * Figures are strings, as the page receives them, so the totals also cover the conversion to
 * numbers.
 */
const entry = (estado: string, kwh: string, minutes: string, amount: string, point = 'Punto A1') => ({
  electrolinera: 'Electrolinera Norva Sopocachi',
  punto_carga: point,
  marca_vehiculo: 'BYD',
  kwh_cargado: kwh,
  tiempo_carga: minutes,
  importe: amount,
  carga_inicio: '2027-01-10 10:30:00',
  carga_final: '2027-01-10 11:20:00',
  estado,
});
/**
 * Only the first and third entries are counted: the cancelled one is dropped, and so is
 * 'completado', because the state is matched with its exact case. That leaves 0.08 + 0.47 = 0.55
 * kWh, shown as 0.6, 1500 + 12.50 = 1512.50 Bs, shown as 1.5 K, and 50 + 27 = 77 minutes.
 */
const ANSWER = {
  status: 200,
  data: [
    entry('COMPLETADO', '0.08', '50', '1500.00'),
    entry('CANCELADO', '90', '90', '90'),
    entry('INTERRUMPIDO', '0.47', '27', '12.50', 'Punto B1'),
    entry('completado', '5', '5', '5'),
  ],
};

describe('CustomerHistoryPage', () => {
  let fixture: ComponentFixture<CustomerHistoryPage>;
  let httpMock: HttpTestingController;
  let log: OverlayLog;
  let tokens: number;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without fake timers this replaces only the date, so real timers still run and `vi.waitFor`
    // can poll. Months count from 0: this is 15 January 2027. It must come before the page is
    // created, which reads today's date in its field initialisers.
    vi.setSystemTime(new Date(2027, 0, 15, 10, 0, 0));
    log = overlayLog();
    tokens = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideFakeNetwork(),
        provideOverlayLog(log),
        {
          provide: AuthService,
          useValue: { getUserObservable: () => new BehaviorSubject(new User({ user_id: 57, email: 'a@b.bo' })) },
        },
      ],
    });
    // The overlay log stands in for presentToast; the real showFailure toasts through it.
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    // Optional because a test that fails before creating the page has no fixture to destroy.
    fixture?.destroy();
    httpMock.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const totals = () =>
    Array.from(root().querySelectorAll('ion-card.total'), (card) => [
      textOf(card.querySelector('ion-card-subtitle')!),
      textOf(card.querySelector('.value')!),
    ]);
  // An absent element reads as '', so comparing with '' checks that the text is not shown.
  const shown = (selector: string) => textOf(root().querySelector(selector) ?? document.createElement('p'));

  /** Answers the next token request and hands over the statistics request that follows it. */
  async function statisticsRequest(): Promise<TestRequest> {
    // The page awaits its loading overlay before it asks for a token, so the login may not be
    // there yet; `expectOne` throws until it is, and `waitFor` retries.
    const login = await vi.waitFor(() => httpMock.expectOne(base + '/login'));
    // Each login hands out a new number, so the header check below fails if a load reuses an
    // earlier token.
    login.flush({ data: { token: `tok-${++tokens}` } });
    const req = httpMock.expectOne(HISTORY);
    expect(req.request.headers.get('Authorization')).toBe(`tok-${tokens}`);
    return req;
  }

  /** Confirms a day in a picker, as its "Confirmar" button does. */
  async function pick(picker: 'from' | 'to', value: unknown): Promise<void> {
    const datetime = root().querySelector(`ion-datetime#customer-history-${picker}`)!;
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The first change detection runs `ngOnInit`, which goes on asynchronously; the requests still
  // have to be answered after this returns.
  function create(): void {
    fixture = TestBed.createComponent(CustomerHistoryPage);
    fixture.detectChanges();
  }

  async function open(answer: object = ANSWER): Promise<void> {
    create();
    (await statisticsRequest()).flush(answer);
    await settle();
    // Emptied in place, so later assertions see only the events of the step under test and not
    // those of opening the page.
    log.events.length = 0;
  }

  it('asks for the last 30 days, then shows the totals and the kept charges', async () => {
    create();
    const req = await statisticsRequest();
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ fec_carga_ini: '2026-12-16', fec_carga_fin: '2027-01-15' });
    // This dismiss comes from the user arriving, which happens at once with a `BehaviorSubject`;
    // the second one, checked at the end, comes from the load completing.
    expect(log.events).toEqual(['loading Obteniendo estadistica...', 'dismiss']);
    // Nothing under the header until the first answer.
    expect(root().querySelector('ion-grid')).toBeNull();

    req.flush(ANSWER);
    await settle();
    expect(textOf(root().querySelector('ion-title')!)).toBe('Información estadística');
    expect(Array.from(root().querySelectorAll('.picker p'), textOf)).toEqual(['Desde', 'Hasta']);
    expect(totals()).toEqual([
      ['Cargados Kwh', '0.6'],
      ['Importe total Bs', '1.5 K'],
      ['Cargas realizadas', '2'],
      ['Tiempo total de carga (Min)', '77'],
    ]);
    const items = Array.from(root().querySelectorAll('ion-item.charge'));
    expect(items.map((item) => textOf(item.querySelector('h2')!))).toEqual(['Punto A1', 'Punto B1']);
    expect(Array.from(items[0].querySelectorAll('p'), textOf)).toEqual([
      'Inicio de carga: 2027-01-10 10:30:00',
      'Fin de carga: 2027-01-10 11:20:00',
      'Electrolinera: Electrolinera Norva Sopocachi',
      'KWh cargado: 0.08',
      'Tiempo de carga: 50 min.',
      'Estado: COMPLETADO',
    ]);
    expect(items.map((item) => textOf(item.querySelector('ion-badge')!))).toEqual(['1.5 K Bs.', '12.50 Bs.']);
    expect(shown('.empty')).toBe('');
    expect(log.events).toEqual(['loading Obteniendo estadistica...', 'dismiss', 'dismiss']);
  });

  // Thirty days before 1 March 2027 cross the 28 days of February and land on 30 January. The
  // times close to midnight would expose a day taken in UTC instead of local time wherever the two
  // differ.
  it.each<[string, Date, string, string]>([
    ['across a year end', new Date(2027, 0, 15, 10, 0), '2026-12-16', '2027-01-15'],
    ['across a short month', new Date(2027, 2, 1, 0, 30), '2027-01-30', '2027-03-01'],
    ['to a leap day', new Date(2028, 2, 30, 23, 59), '2028-02-29', '2028-03-30'],
  ])('the default range %s runs 30 local days back', async (_case, now, from, to) => {
    vi.setSystemTime(now);
    create();
    const req = await statisticsRequest();
    expect(req.request.body).toEqual({ fec_carga_ini: from, fec_carga_fin: to });
    req.flush(ANSWER);
    await settle();
  });

  it('"Desde" sets the first day and "Hasta" the last, each asking again under its own overlay', async () => {
    await open();
    const datetime = (id: string) => root().querySelector(`ion-datetime#${id}`) as HTMLElement & { max: string };
    expect(datetime('customer-history-to').max).toBe('2027-01-15');
    expect(datetime('customer-history-from').max).toBe('2027-01-15');

    await pick('from', '2026-11-01');
    (await statisticsRequest()).flush({ status: 200, data: [entry('COMPLETADO', '12.34', '10', '10')] });
    expect(log.events).toEqual(['loading Obteniendo reporte...', 'dismiss']);

    await pick('to', '2026-12-31T10:20:00');
    const req = await statisticsRequest();
    expect(req.request.body).toEqual({ fec_carga_ini: '2026-11-01', fec_carga_fin: '2026-12-31' });
    req.flush({ status: 200, data: [entry('COMPLETADO', '12.34', '10', '10'), entry('COMPLETADO', '0.5', '2', '2')] });
    await settle();
    // The "Desde" limit follows the chosen "Hasta" day, while the "Hasta" limit stays at today.
    expect(datetime('customer-history-from').max).toBe('2026-12-31');
    expect(totals()[0]).toEqual(['Cargados Kwh', '12.8']);
  });

  // The answer is not empty, but its one charge is cancelled: the empty text depends on what is
  // left after filtering.
  it('a range with no charges shows the empty text and zero totals', async () => {
    await open({ status: 200, data: [entry('CANCELADO', '9', '9', '9')] });
    expect(shown('.empty')).toBe(EMPTY);
    expect(totals().map(([, value]) => value)).toEqual(['0', '0', '0', '0']);
  });

  it('a failed statistics request tells why instead of reading as an empty range', async () => {
    await open();
    await pick('from', '2026-11-01');
    (await statisticsRequest()).flush(
      { status: 500, message: 'Vekor: Servicio no disponible' },
      { status: 500, statusText: 'x' },
    );
    await settle();
    expect(log.toasts).toEqual([{ message: 'Servicio no disponible', position: 'top' }]);
    expect(shown('.failure')).toBe('Servicio no disponible');
    expect(shown('.empty')).toBe('');
    // The figures disappear altogether, since zeros would read as a range without charges.
    expect(totals()).toEqual([]);
    expect(log.events).toContain('dismiss');

    // The next answer brings the figures back.
    await pick('from', '2026-11-02');
    (await statisticsRequest()).flush(ANSWER);
    await settle();
    expect(shown('.failure')).toBe('');
    expect(totals()[2]).toEqual(['Cargas realizadas', '2']);
  });

  // No statistics were asked for, so the earlier figures still hold and only a toast reports the
  // failure. The overlay is dismissed before the toast is shown.
  it('a failed token request tells why at the top and leaves the figures as they were', async () => {
    await open();
    await pick('from', '2026-11-01');
    httpMock
      .expectOne(base + '/login')
      .flush({ status: 500, message: 'Vekor: sin token' }, { status: 500, statusText: 'x' });
    await settle();
    expect(log.toasts).toEqual([{ message: 'sin token', position: 'top' }]);
    expect(log.events).toEqual(['loading Obteniendo reporte...', 'dismiss', 'toast sin token']);
    expect(totals()[0]).toEqual(['Cargados Kwh', '0.6']);
  });

  // A null day makes the required control invalid, and the query returns before it opens an
  // overlay or asks for a token.
  it('a picker left without a day asks nothing and marks the field', async () => {
    await open();
    await pick('to', null);
    await settle();
    expect(root().querySelector('.picker.to')?.classList).toContain('missing');
    expect(log.events).toEqual([]);
  });

  it('a newer range drops the answer of an older one still under way', async () => {
    await open();
    await pick('from', '2026-11-01');
    const older = await statisticsRequest();
    await pick('from', '2026-10-01');
    // The older request is cancelled as soon as the new range is picked, before the new token is
    // asked for; otherwise a late answer could overwrite the newer one.
    expect(older.cancelled).toBe(true);
    const newer = await statisticsRequest();
    expect(newer.request.body.fec_carga_ini).toBe('2026-10-01');
    newer.flush({ status: 200, data: [] });
    await settle();
    expect(shown('.empty')).toBe(EMPTY);
  });

  // Destroying the page completes the load instead of just unsubscribing from it, and it is the
  // completion handler that dismisses the overlay.
  it('closing the screen mid-request closes its overlay', async () => {
    await open();
    await pick('from', '2026-11-01');
    const req = await statisticsRequest();
    fixture.destroy();
    expect(req.cancelled).toBe(true);
    expect(log.events).toEqual(['loading Obteniendo reporte...', 'dismiss']);
  });
});
