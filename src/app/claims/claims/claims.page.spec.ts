import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';

import { nextCall } from '../../../testing/calls';
import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { provideMemoryDb } from '../../../testing/memory-db';
import { provideScreenEvents } from '../../../testing/screen-events';
import { LocalTables } from '../../core/config/local-tables';
import { Claim } from '../../core/models/claim';
import { TasksOnLoading, resetTasksOnLoading } from '../../core/models/tasks-on-loading';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { ClaimService } from '../../core/services/claim.service';
import { DbService } from '../../core/services/db.service';
import { NetworkService } from '../../core/services/network.service';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { MobileSettings, SettingService } from '../../core/services/setting.service';
import { ClaimsPage } from './claims.page';

const CLAIMS_LOADING = 'Cargando, porfavor espere...';
const CLAIMS_STORE_FAILED = 'No se pudo guardar la lista de reclamos en el teléfono, por favor inténtelo más tarde.';

const SERVER_ERROR = 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde';

/**
 * Builds a server row: update_date repeats insert_date and the title comes from the event id, so
 * event_id 3 gives "Estado 3".
 */
const claim = (numero: string, nus: string, event_id: number, insert_date: string) => ({
  numero_de_reclamo: numero,
  nus,
  nombre_reclamante: 'MARIA ELENA QUISPE',
  insert_date,
  update_date: insert_date,
  event_id,
  title: `Estado ${event_id}`,
});

/**
 * Deliberately not in date order: by insert_date the newest first order is 123, 121, 120. Two rows
 * share NUS 100234 and one has 100871, which gives two filter options, and only 123 has event_id
 * 2, the value that leads to tracking.
 */
const SERVER_LIST = [
  claim('120', '100234', 1, '2026-11-02 14:20:00'),
  claim('123', '100871', 2, '2026-12-20 10:15:00'),
  claim('121', '100234', 3, '2026-11-30 07:05:33'),
];

describe('ClaimsPage', () => {
  let fixture: ComponentFixture<ClaimsPage>;
  let page: ClaimsPage;
  let service: ClaimService;
  let db: DbService;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let events: string[];
  let settings: BehaviorSubject<MobileSettings | null>;
  let tasks: TasksOnLoading[];
  const router = { navigateByUrl: vi.fn() };
  const launcher = { openUrl: vi.fn() };

  beforeEach(async () => {
    // The failure tests make the page log errors; the console is muted so that expected failures
    // don't fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fakes below receive this very array. Tests that want a fresh log set its length to 0,
    // since assigning a new array would leave the fakes writing to the old one.
    events = [];
    alerts = new FakeAlertController();
    // Tracking is on by default, so a claim with event_id 2 opens tracking unless a test changes
    // the setting.
    settings = new BehaviorSubject<MobileSettings | null>({ enabledTracking: true });
    // The router object is shared by all tests, so its recorded calls are reset here. Navigation
    // is logged next to toasts and overlays, which lets a test see that the toast came before the
    // screen opened.
    router.navigateByUrl.mockReset().mockImplementation(async (url: string) => void events.push(`open ${url}`));
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDb(),
        provideFakeNetwork(),
        { provide: AlertController, useValue: alerts },
        { provide: Router, useValue: router },
        { provide: AppLauncherAdapter, useValue: launcher },
        { provide: SettingService, useValue: { getSettingObservable: () => settings } },
        {
          provide: AuthService,
          useValue: { getUserObservable: () => new BehaviorSubject(new User({ user_id: 57 }, true)) },
        },
        ...provideScreenEvents(events),
      ],
    });
    service = TestBed.inject(ClaimService);
    httpMock = TestBed.inject(HttpTestingController);
    db = TestBed.inject(DbService);
    // The tables must exist before a page is created, because the first thing a page loads is the
    // stored list.
    await db.dbSetup();
    await TestBed.inject(NetworkService).addListenerStatusChange();
    // The screen fakes log the overlay's present and dismiss; the helpers around them are the real ones.
    tasks = [];
    // Keeps each non-null record in order of arrival, so tasks.at(-1) is the record in force now.
    service.getTasksOnLoadingObservable().subscribe((record) => record && tasks.push(record));
  });

  afterEach(() => {
    // Some tests keep only the page instance, so there may be no fixture yet, or one that an
    // earlier test already destroyed; destroying it again does nothing.
    fixture?.destroy();
    // Fails the test if a request went out that it never expected, such as a second load started
    // by mistake.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Renders first, then returns the claim numbers in the order they stand on the screen, so one
  // comparison covers both sorting and filtering.
  const cards = () => {
    fixture.detectChanges();
    return Array.from(element().querySelectorAll('ion-card.claim'), (card) => card.getAttribute('data-claim'));
  };
  // Null means the empty text is not rendered at all, which differs from an element with no words
  // in it.
  const emptyText = () => {
    fixture.detectChanges();
    return element().querySelector('.empty') ? textOf(element().querySelector('.empty')!) : null;
  };

  /** Resolves with the next server load once its request is out, and a way to wait for that load's end. */
  async function nextLoad(): Promise<{ req: TestRequest; done: Promise<unknown> }> {
    // Both watches are set before the first await, so they are in place as soon as nextLoad()
    // returns its promise. Callers therefore start it, trigger the load, and only then await it.
    const load = nextCall(ClaimsPage.prototype, 'loadClaims');
    const requested = nextCall(service, 'getClaims');
    await requested;
    // Demands exactly one open request and takes it off the controller's open list. With two loads
    // in flight, a second nextLoad thus finds just the later request.
    const req = httpMock.expectOne((r) => r.url.endsWith('/claims_get.php'));
    // The load's promise is wrapped in an object on purpose. Returned bare, it would be awaited
    // together with nextLoad, and the caller could never get the request it has to answer for the
    // load to end.
    return { req, done: (await load).result as Promise<unknown> };
  }

  /** A pull to refresh answered by `answer`; resolves once that load has ended. */
  async function refresh(answer: (req: TestRequest) => void, complete = async () => undefined as unknown) {
    const load = nextLoad();
    // loadClaims touches nothing of the event but target.complete, so an object with that one
    // function is enough.
    void page.loadClaims({ target: { complete } } as unknown as RefresherCustomEvent);
    const { req, done } = await load;
    answer(req);
    await done;
  }

  /** Opens the screen; resolves once its first server load has been answered by `answer` and has ended. */
  async function open(answer: (req: TestRequest) => void = (req) => req.flush({ data: SERVER_LIST })) {
    fixture = TestBed.createComponent(ClaimsPage);
    page = fixture.componentInstance;
    const load = nextLoad();
    // The first change detection runs ngOnInit, which reads the stored list and then asks the
    // server; the watch from nextLoad must already be set.
    fixture.detectChanges();
    const { req, done } = await load;
    answer(req);
    await done;
    // Draws the answered list, so tests can query the element directly without rendering again.
    fixture.detectChanges();
  }

  describe('loading', () => {
    it('shows the overlay over an empty table, asks with the user id as text and shows the answer newest first', async () => {
      await open((req) => {
        expect(req.request.params.get('user_id')).toBe('57');
        // Checked while the request is still unanswered: the overlay is up and not yet dismissed.
        // The dismiss may appear only after the answer.
        expect(events).toEqual([`loading ${CLAIMS_LOADING}`]);
        req.flush({ data: SERVER_LIST });
      });

      expect(events).toEqual([`loading ${CLAIMS_LOADING}`, 'dismiss']);
      expect(cards()).toEqual(['123', '121', '120']);
      expect((await db.getAll<Claim>(LocalTables.claims)).length).toBe(3);
      expect(emptyText()).toBeNull();
    });

    it('shows stored claims at once without an overlay, then the server list in their place', async () => {
      // One stored row is enough to make the claims list non-empty before the server load starts,
      // and that is what keeps the overlay away.
      await db.storeResources(LocalTables.claims, [claim('99', '100234', 1, '2026-01-01 00:00:00')], true);
      await open((req) => {
        expect(cards()).toEqual(['99']);
        // The answer holds claim 120 alone. Stored claim 99 must vanish, which shows that the
        // server list replaces the stored one and is not merged into it.
        req.flush({ data: SERVER_LIST.slice(0, 1) });
      });

      expect(events).toEqual([]);
      expect(cards()).toEqual(['120']);
    });

    it('keeps each row by its claim number as text, digits or not, when a refreshed list reorders them', async () => {
      const list = [
        claim('2026-A3', '100234', 1, '2026-12-03 10:00:00'),
        claim('2026-A2', '100234', 1, '2026-12-02 10:00:00'),
        claim('41', '100234', 1, '2026-12-01 10:00:00'),
      ];
      await open((req) => req.flush({ data: list }));
      const rowOf = (numero: string) => element().querySelector(`ion-card.claim[data-claim="${numero}"]`);
      // Remembers the elements themselves, to be compared after the refresh.
      const before = ['2026-A3', '2026-A2', '41'].map(rowOf);

      // The newest claim becomes the oldest: every row must move with its claim, not be rewritten in place.
      const reordered = [list[1], list[2], { ...list[0], insert_date: '2026-11-30 10:00:00', title: 'Cerrado' }];
      // Claim 2026-A3 moves from 3 December to 30 November and so falls behind 41, dated 1
      // December.
      await refresh((req) => req.flush({ data: reordered }));

      expect(cards()).toEqual(['2026-A2', '41', '2026-A3']);
      // Had the rows been rewritten in place, the first remembered element would now carry 2026-A2
      // and no longer match the row of 2026-A3.
      expect(['2026-A3', '2026-A2', '41'].map(rowOf)).toEqual(before);
      // The moved row must still take over new content: its title changed along with its date.
      expect(textOf(rowOf('2026-A3')!.querySelector('.state ion-text')!)).toBe('Cerrado');
    });

    it('shows the empty text only once the table was read and nothing came', async () => {
      fixture = TestBed.createComponent(ClaimsPage);
      page = fixture.componentInstance;
      const load = nextLoad();
      fixture.detectChanges();
      // The stored list is still being read here, so an empty screen doesn't yet mean that the
      // user has no claims.
      expect(emptyText()).toBeNull();
      const { req, done } = await load;
      req.flush({ data: [] });
      await done;

      expect(emptyText()).toBe('Actualmente no tiene ningun reclamo registrado.');
    });

    it('shows a card with its labels, title-cased name, Spanish dates and the title in the state colour', async () => {
      await open((req) => req.flush({ data: [claim('123', '100871', 3, '2026-12-20 19:05:00')] }));

      const card = element().querySelector('ion-card.claim')!;
      // Runs of white space are folded into one space, so the comparison doesn't depend on how the
      // template is indented.
      expect(Array.from(card.querySelectorAll('.line'), (line) => textOf(line).replace(/\s+/g, ' '))).toEqual([
        'NRO DE RECLAMO 123NUS 100871',
        'NOMBRE Maria Elena Quispe',
        'FECHA 20 dic 2026 19:05',
        '20 dic 2026 19:05 Estado 3',
      ]);
      expect((card.querySelector('.state ion-text') as HTMLIonTextElement).color).toBe('success');
    });

    it('on a failed load closes the gesture and the overlay, clears the record and shows the failure text', async () => {
      const complete = vi.fn(async () => events.push('gesture ended'));
      // Opens with an empty list so that the refresh below finds nothing on screen and brings up
      // the overlay.
      await open((req) => req.flush({ data: [] }));
      events.length = 0;
      // With before set to null this record starts no load of its own; it waits for the next one.
      // Its message "hola" must not be shown, because that load fails.
      service.emitTasksOnLoadingObservable({ before: null, after: { message: 'hola' }, enabled: true });

      await refresh((req) => req.flush(null, { status: 500, statusText: 'Server Error' }), complete);

      // The gesture ends inside the fetch, which the overlay surrounds, so it comes before the
      // dismiss. The failure toast follows once both are gone.
      expect(events).toEqual([`loading ${CLAIMS_LOADING}`, 'gesture ended', 'dismiss', `toast ${SERVER_ERROR}`]);
      expect(tasks.at(-1)).toEqual(resetTasksOnLoading());
    });

    it('on a failed store still ends the gesture and the overlay and says so', async () => {
      const complete = vi.fn(async () => events.push('gesture ended'));
      await open((req) => req.flush({ data: SERVER_LIST }));
      events.length = 0;
      // Only the next store fails; the list from the opening load was stored normally and stays on
      // the screen.
      vi.spyOn(service, 'storeClaimsLocal').mockRejectedValueOnce(new Error('disk full'));

      await refresh((req) => req.flush({ data: SERVER_LIST }), complete);

      // Three claims are already showing, so no overlay is logged. The text is the one for a
      // failed store, not the server error, because the server did answer.
      expect(events).toEqual(['gesture ended', `toast ${CLAIMS_STORE_FAILED}`]);
      expect(cards()).toEqual(['123', '121', '120']);
    });

    it('leaves the table holding one whole answer when two loads overlap', async () => {
      // An enabled record with before.loading starts a load as soon as the page subscribes, next
      // to the one that follows the local read.
      service.emitTasksOnLoadingObservable({ before: { loading: true }, after: null, enabled: true });
      fixture = TestBed.createComponent(ClaimsPage);
      page = fixture.componentInstance;
      const first = nextLoad();
      fixture.detectChanges();
      const early = await first;
      // The first request has already been taken, so this waits for the load that follows the
      // local read.
      const local = await nextLoad();
      const older = [claim('7', '1', 1, '2026-01-07 00:00:00'), claim('8', '1', 1, '2026-01-08 00:00:00')];
      // The later request is answered first, and the earlier one follows with a different list, so
      // that the two stores run into each other.
      local.req.flush({ data: SERVER_LIST });
      early.req.flush({ data: older });
      await Promise.all([local.done, early.done]);

      const stored = (await db.getAll<Claim>(LocalTables.claims)).map((c) => c.numero_de_reclamo).sort();
      // Either answer may win, but a mixture such as 7 with 120 may not remain.
      expect([
        ['120', '121', '123'],
        ['7', '8'],
      ]).toContainEqual(stored);
      // Whichever answer won in the table must also be the one on the screen.
      expect(cards().sort()).toEqual(stored);
    });

    it('after a failed local read asks nothing and shows no empty text; a pull to refresh still loads', async () => {
      vi.spyOn(service, 'getClaimsLocal').mockRejectedValueOnce(new Error('no table'));
      // Set before the first render, so the test can wait for the failed read to end before it
      // checks that no request followed.
      const read = nextCall(ClaimsPage.prototype, 'loadClaimsFromLocal');
      fixture = TestBed.createComponent(ClaimsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await (
        await read
      ).result;

      httpMock.expectNone((r) => r.url.endsWith('/claims_get.php'));
      // The table was never read successfully, so the page can't claim that there are no claims.
      expect(emptyText()).toBeNull();

      await refresh((req) => req.flush({ data: SERVER_LIST }));
      expect(cards()).toEqual(['123', '121', '120']);
    });
  });

  describe('opening a claim', () => {
    // Each row holds event id, setting and result. The comparison is strict, so the text "2"
    // doesn't count as 2, and an undefined setting counts as off.
    it.each([
      [2, true, true],
      [2, false, false],
      [2, undefined, false],
      ['2', true, false],
      [1, true, false],
      [3, true, false],
      [5, true, false],
    ])('event_id %j with enabledTracking %j: tracking %s', (eventId, enabledTracking, expected) => {
      // No change detection runs here, so ngOnInit doesn't either, and the case sends no request
      // that would have to be answered.
      page = TestBed.createComponent(ClaimsPage).componentInstance;
      page.setting.set({ enabledTracking });
      expect(page.trackingEnabled(eventId)).toBe(expected);
    });

    it('opens tracking for a tracked claim, with the swipe option to its summary; the others open the summary', async () => {
      await open();
      const tracked = element().querySelector('ion-card[data-claim="123"]')!;
      const attended = element().querySelector('ion-card[data-claim="121"]')!;
      expect(tracked.querySelector('ion-item-option')).not.toBeNull();
      expect(attended.querySelector('ion-item-option')).toBeNull();
      const selected: string[] = [];
      service.getClaimObservable().subscribe((c) => selected.push(c.numero_de_reclamo));

      (tracked.querySelector('ion-item') as HTMLElement).click();
      (attended.querySelector('ion-item') as HTMLElement).click();
      // The swipe option belongs to the tracked claim, yet it leads to the summary, the way to
      // reach that screen for a claim whose tap opens tracking.
      (tracked.querySelector('ion-item-option') as HTMLElement).click();
      await fixture.whenStable();

      expect(events.filter((e) => e.startsWith('open'))).toEqual([
        'open /claim-tracking',
        'open /claim-summary',
        'open /claim-summary',
      ]);
      // The observable hands over a value on subscribing, before any click; dropping it leaves one
      // number per click.
      expect(selected.slice(1)).toEqual(['123', '121', '123']);
    });

    it('opens nothing for an unknown screen key', async () => {
      page = TestBed.createComponent(ClaimsPage).componentInstance;
      // An unknown key must return before anything is opened, even though a claim was passed.
      await page.redirectTo('map', new Claim());
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('NUS filter', () => {
    const filterButton = () => {
      fixture.detectChanges();
      return element().querySelector('ion-button[aria-label="Filtrar reclamos por nus"]');
    };

    it('has no button while the claims share one NUS', async () => {
      // Rows 120 and 121 share NUS 100234, so there is a single option and nothing to choose
      // between.
      await open((req) => req.flush({ data: [SERVER_LIST[0], SERVER_LIST[2]] }));
      expect(page.filterOptions().map((o) => o.value)).toEqual(['100234']);
      expect(filterButton()).toBeNull();
    });

    it('offers one ticked box per NUS and shows only the ticked ones; the next list shows all again', async () => {
      await open();
      expect(filterButton()).not.toBeNull();
      await page.presentAlertfilter();
      const alert = alerts.last;
      expect(alert.options).toMatchObject({ header: 'Filtrar reclamos por nus', cssClass: 'alert-class' });
      // The options follow the claims as shown, newest first: 123 brings 100871 before 121 brings
      // 100234.
      expect(alert.inputs).toEqual([
        { type: 'checkbox', label: 'Nus: 100871', value: '100871', checked: true },
        { type: 'checkbox', label: 'Nus: 100234', value: '100234', checked: true },
      ]);
      expect(alert.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Cancelar', 'cancel', 'secondary'],
        ['Aceptar', undefined, undefined],
      ]);

      // The second argument plays the values still ticked when the button is pressed; 100871 is
      // left out, so claim 123 disappears.
      alert.tap('Aceptar', ['100234']);
      expect(cards()).toEqual(['121', '120']);
      expect(page.filterOptions().map((o) => o.checked)).toEqual([false, true]);

      await page.presentAlertfilter();
      // No box ticked hides every card, but the claims are still loaded, so the empty text must
      // stay away.
      alerts.last.tap('Aceptar', []);
      expect(cards()).toEqual([]);
      expect(emptyText()).toBeNull();

      // A new list discards the earlier ticks: all three claims return and both boxes are ticked.
      await refresh((req) => req.flush({ data: SERVER_LIST }));
      expect(cards()).toEqual(['123', '121', '120']);
      expect(page.filterOptions().every((o) => o.checked)).toBe(true);
    });

    it('changes nothing on "Cancelar"', async () => {
      await open();
      await page.presentAlertfilter();
      // The ticked values are handed over here too, to show that cancelling ignores them.
      alerts.last.tap('Cancelar', ['100234']);
      expect(cards()).toEqual(['123', '121', '120']);
    });
  });

  describe('tasks record', () => {
    // before.loading asks for a fresh list on arrival; after applies once that list is in.
    // claimNumber is a number while SERVER_LIST carries text, so finding the claim depends on
    // comparing both as text.
    const REGISTERED: TasksOnLoading = {
      before: { loading: true },
      after: { message: 'Registrado', redirectTo: { data: { claimNumber: 123 }, path: 'summary' } },
      enabled: true,
    };

    it('reloads once, shows the message, opens the named claim and clears the record', async () => {
      await open((req) => req.flush({ data: [] }));
      events.length = 0;
      // Emitting the record starts the load, so the watch has to come first.
      const load = nextLoad();
      service.emitTasksOnLoadingObservable(REGISTERED);
      const { req, done } = await load;
      req.flush({ data: SERVER_LIST });
      await done;

      // The overlay shows because the page was opened with an empty list. It must be gone before
      // the message appears, and the message comes before the summary opens.
      expect(events).toEqual([`loading ${CLAIMS_LOADING}`, 'dismiss', 'toast Registrado', 'open /claim-summary']);
      expect(tasks.at(-1)).toEqual(resetTasksOnLoading());
      let selected = '';
      service.getClaimObservable().subscribe((c) => (selected = c.numero_de_reclamo));
      expect(selected).toBe('123');
    });

    it('opens the named claim when the server sends claim numbers as numbers', async () => {
      await open((req) => req.flush({ data: [] }));
      events.length = 0;
      const load = nextLoad();
      service.emitTasksOnLoadingObservable(REGISTERED);
      const { req, done } = await load;
      // Turns "123" into 123 and so on, so here both the list and the record hold numbers.
      req.flush({ data: SERVER_LIST.map((c) => ({ ...c, numero_de_reclamo: Number(c.numero_de_reclamo) })) });
      await done;

      expect(events.at(-1)).toBe('open /claim-summary');
    });

    it('when the reload fails shows only the failure text, opens nothing and clears the record', async () => {
      await open((req) => req.flush({ data: SERVER_LIST }));
      events.length = 0;
      const load = nextLoad();
      service.emitTasksOnLoadingObservable(REGISTERED);
      const { req, done } = await load;
      // Status 0 is how Angular's HTTP client reports a request that got no response, for instance
      // without a connection.
      req.flush(null, { status: 0, statusText: 'Unknown Error' });
      await done;

      // Neither "Registrado" nor a screen may appear, since the reload the record depended on did
      // not succeed.
      expect(events).toEqual([`toast ${SERVER_ERROR}`]);
      expect(tasks.at(-1)).toEqual(resetTasksOnLoading());
    });

    it('still shows the message and clears the record when the named claim is not in the list', async () => {
      await open((req) => req.flush({ data: SERVER_LIST }));
      events.length = 0;
      const load = nextLoad();
      service.emitTasksOnLoadingObservable({
        ...REGISTERED,
        after: { message: 'Registrado', redirectTo: { data: { claimNumber: 999 }, path: 'summary' } },
      });
      const { req, done } = await load;
      req.flush({ data: SERVER_LIST });
      await done;

      expect(events).toEqual(['toast Registrado']);
      expect(tasks.at(-1)).toEqual(resetTasksOnLoading());
    });

    it('keeps a record with enabled false without running it', async () => {
      await open((req) => req.flush({ data: SERVER_LIST }));
      events.length = 0;
      service.emitTasksOnLoadingObservable({ ...REGISTERED, enabled: false });
      httpMock.expectNone((r) => r.url.endsWith('/claims_get.php'));
      // The page keeps the disabled record as its current one, but sends no request for it and
      // shows no message.
      expect(page.tasksOnLoading.enabled).toBe(false);
      expect(page.tasksOnLoading.after?.message).toBe('Registrado');
    });

    it('runs a record left before opening once, although two loads run side by side', async () => {
      // Emitted before the page exists, so the page receives it on subscribing and starts a load
      // for it beside its usual opening load.
      service.emitTasksOnLoadingObservable(REGISTERED);
      fixture = TestBed.createComponent(ClaimsPage);
      page = fixture.componentInstance;
      const first = nextLoad();
      fixture.detectChanges();
      const early = await first;
      const second = nextLoad();
      const local = await second;
      // The load that followed the local read ends first and carries out the record; the earlier
      // request, answered afterwards, must find it already cleared.
      local.req.flush({ data: SERVER_LIST });
      await local.done;
      early.req.flush({ data: SERVER_LIST });
      await early.done;

      // One toast and one opened screen, although two loads ended successfully.
      expect(events.filter((e) => e.startsWith('toast'))).toEqual(['toast Registrado']);
      expect(events.filter((e) => e.startsWith('open'))).toEqual(['open /claim-summary']);
    });
  });

  describe('outage notice', () => {
    it('tells that only outages are taken here and offers the call centre or the account selection', async () => {
      await open();
      (element().querySelector('ion-fab-button') as HTMLElement).click();
      await fixture.whenStable();
      const alert = alerts.last;
      expect(alert.options).toMatchObject({
        cssClass: 'alert-class',
        header: 'IMPORTANTE',
        message:
          'ESTIMADO USUARIO, POR ESTE MEDIO SOLO PUEDE REGISTRAR RECLAMACIONES POR FALTA DE ENERGIA ELÉCTRICA. ' +
          'PARA REGISTRAR RECLAMACIONES POR OTRO MOTIVO, DEBE APROXIMARSE POR PLATAFORMA DE ATENCIÓN AL CLIENTE ' +
          'O LLAMAR A LA LÍNEA GRATUITA 176.',
      });
      expect(alert.buttons.map((b) => [b.text, b.cssClass])).toEqual([
        ['LLAMAR A 176', 'secondary'],
        ['CONTINUAR', undefined],
      ]);

      // Both buttons of the same fake alert are pressed in turn, which checks the two handlers
      // without opening the notice twice.
      alert.tap('LLAMAR A 176');
      alert.tap('CONTINUAR');
      expect(launcher.openUrl).toHaveBeenCalledWith('tel:176');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/account-selection');
    });
  });
});
