/*
 * Runs the notifications page against the real notification service, with an in-memory database, a
 * fake network and HTTP requests answered by hand. The open() helper creates the page, waits for
 * its fetch and answers it, and the tests then call the page's methods and read its signals,
 * toasts and alerts. Since storing is asynchronous, a test subscribes to the next published list
 * before it triggers the change, then awaits it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, firstValueFrom, skip } from 'rxjs';
import { nextCall } from '../../testing/calls';
import { textOf } from '../../testing/dom-text';
import { FakeAlertController } from '../../testing/fake-alert';
import { provideFakeNetwork } from '../../testing/fake-network';
import { provideMemoryDb } from '../../testing/memory-db';
import { Device } from '../core/models/device';
import { Notification } from '../core/models/notification';
import { DbService } from '../core/services/db.service';
import { DeviceService } from '../core/services/device.service';
import { NetworkService } from '../core/services/network.service';
import { NotificationService } from '../core/services/notification.service';
import { ToastService } from '../core/services/toast.service';
import { NotificationsPage } from './notifications.page';

/**
 * Builds a row as the server sends it. The id also sets the day, so id 3 is dated 2021-04-13 and a
 * higher id is a newer notice; ids above 20 would run past the end of April.
 */
const notice = (id: number, notification_type: string, insert_date = `2021-04-${10 + id} 23:05:41`) => ({
  id,
  title: `CORTE de ENERGÍA ${id}`,
  message: `Aviso número ${id}`,
  notification_type,
  insert_date,
});

/**
 * Covers the cases the split has to handle: two notices for the first panel, three for accounts,
 * none for claims, and number 5 with a type that belongs to no category.
 */
const SERVER_LIST = [
  notice(1, 'OUTAGE'),
  notice(2, 'GENERAL'),
  notice(3, 'NON_PAYMENT'),
  notice(4, 'NUSES'),
  notice(5, 'SOMETHING_ELSE'),
  notice(6, 'EXPIRED_DEBT', '2021-04-29 23:05:41'),
];

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let service: NotificationService;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let toasts: string[];
  // Starts at null, which stands for a device not known yet; a test pushes a Device to make it
  // known.
  let device: BehaviorSubject<Device | null>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toasts = [];
    alerts = new FakeAlertController();
    device = new BehaviorSubject<Device | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDb(),
        provideFakeNetwork(),
        { provide: AlertController, useValue: alerts },
        { provide: DeviceService, useValue: { getDeviceObservable: () => device } },
        {
          provide: ToastService,
          useValue: {
            // Keeps just the message text. The real showFailure is borrowed from the prototype and
            // runs on this fake, so the wording it picks for a failure ends up in the same array.
            presentToast: async (toast: { message: string }) => void toasts.push(toast.message),
            showFailure: ToastService.prototype.showFailure,
          },
        },
      ],
    });
    service = TestBed.inject(NotificationService);
    httpMock = TestBed.inject(HttpTestingController);
    // The database has to be ready before a page is created, because the page reads the stored
    // list as soon as it initialises.
    await TestBed.inject(DbService).dbSetup();
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    // Destroying the page first ends its subscriptions. The verify call then fails a test that
    // left a request unanswered.
    fixture?.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // Subscribes at once and passes over the first value, the list already published, so the promise
  // resolves with the following one. Call it before the action that publishes; called afterwards
  // it would skip the very list the test is waiting for.
  const nextList = () => firstValueFrom(service.getNotificationsObservable().pipe(skip(1)));
  const ids = (key: 'outageInformations' | 'accounts' | 'claims') => page.notifications()[key].map((n) => n.id);
  // Answers the confirmation requests pending at this moment. It uses match, which accepts zero or
  // several, because an empty list may leave nothing to confirm.
  const answerConfirmations = () =>
    httpMock.match((r) => r.url.endsWith('/notification_put.php')).forEach((req) => req.flush({ data: true }));

  /** Opens the screen and hands the fetch request to `answer`; resolves once the screen has dealt with it. */
  async function open(answer: (req: TestRequest) => void | Promise<void> = (req) => storeAnswer(req, SERVER_LIST)) {
    // Set up before the page exists so that the call cannot be missed. The page fetches only after
    // its local read has answered, so expectOne would find no request without this wait.
    const requested = nextCall(service, 'getNotifications');
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which starts the local read and, through it, the
    // fetch.
    fixture.detectChanges();
    await requested;
    await answer(httpMock.expectOne((r) => r.url.endsWith('/notifications_get.php')));
    fixture.detectChanges();
  }

  async function storeAnswer(req: TestRequest, list: unknown[]): Promise<void> {
    // Taken before the flush, since the flush is what sets the storing and publishing in motion.
    const stored = nextList();
    req.flush({ data: list });
    await stored;
    answerConfirmations();
  }

  describe('loading', () => {
    it('asks with device id 0 while no device is known and splits the stored list into the three categories', async () => {
      await open((req) => {
        expect(req.request.params.get('deviceId')).toBe('0');
        return storeAnswer(req, SERVER_LIST);
      });

      // Higher ids come first: 2 before 1, and 6 (29 April) before 4 (14 April) and 3 (13 April).
      // Notice 5 appears in no list, and claims is an empty array rather than missing.
      expect([ids('outageInformations'), ids('accounts'), ids('claims')]).toEqual([[2, 1], [6, 4, 3], []]);
    });

    it("asks with the device's id once the device is known", async () => {
      // Pushed before the page opens, so the id is in place when the first fetch reads it.
      device.next(new Device({ id: 31 }, true));
      await open((req) => {
        expect(req.request.params.get('deviceId')).toBe('31');
        return storeAnswer(req, []);
      });
    });

    it('shows a row with its title in title case, its message and its date as dd/MM/yyyy HH:mm:ss', async () => {
      await open();
      // The row is looked up inside an open panel body, so the accounts panel must be opened and
      // drawn first. Its first row is notice 6, the newest of the three.
      page.toggleExpansionPanels(2, 'accounts');
      fixture.detectChanges();
      const row = (fixture.nativeElement as HTMLElement).querySelector('.panel-body.open ion-item ion-label')!;
      expect(Array.from(row.querySelectorAll('h2, p'), textOf)).toEqual([
        'Corte De Energía 6',
        'Aviso número 6',
        '29/04/2021 23:05:41',
      ]);
    });

    it('keeps the list and tells the failure in a toast when the fetch fails, ending the refresh', async () => {
      await open();
      const complete = vi.fn();
      const refresh = { target: { complete } } as unknown as RefresherCustomEvent;
      page.loadNotifications(refresh);
      httpMock
        .expectOne((r) => r.url.endsWith('/notifications_get.php'))
        .flush(null, { status: 500, statusText: 'Server Error' });

      // No wait is needed: flushing the error runs the page's error handler synchronously, which
      // ends the refresh and shows the toast.
      expect(complete).toHaveBeenCalled();
      expect(toasts).toEqual(['Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde']);
      expect(ids('accounts')).toEqual([6, 4, 3]);
    });

    it('ends the refresh once a pulled list is stored', async () => {
      await open();
      const complete = vi.fn();
      page.loadNotifications({ target: { complete } } as unknown as RefresherCustomEvent);
      // Waits until the new list is published, so the check below covers the path where the
      // refresh ends after storing, not after the download alone.
      await storeAnswer(
        httpMock.expectOne((r) => r.url.endsWith('/notifications_get.php')),
        [notice(7, 'CLAIM_OPENING')],
      );
      expect(complete).toHaveBeenCalled();
      expect(ids('claims')).toEqual([7]);
    });
  });

  describe('panels', () => {
    beforeEach(() => open());

    it('tells an empty category with its text and opens nothing', () => {
      page.toggleExpansionPanels(1, 'outageInformations');
      page.toggleExpansionPanels(3, 'claims');
      // Only the tap on the empty category speaks. It returns before touching the open panel,
      // which is why panel 1 is still open.
      expect(toasts).toEqual(['Actualmente no tiene ninguna notificación de sus reclamos.']);
      expect(page.openPanel()).toBe(1);
    });

    it('keeps at most one panel open and closes the open one on a second tap', () => {
      page.toggleExpansionPanels(1, 'outageInformations');
      page.toggleExpansionPanels(2, 'accounts');
      fixture.detectChanges();
      const selected = (fixture.nativeElement as HTMLElement).querySelectorAll('.category.selected .panel-title');
      expect(Array.from(selected, textOf)).toEqual(['Cuentas']);

      page.toggleExpansionPanels(2, 'accounts');
      // Zero means that no panel is open.
      expect(page.openPanel()).toBe(0);
    });
  });

  describe('deleting', () => {
    beforeEach(() => open());

    it('asks before deleting a whole category, and Aceptar deletes it and closes its panel', async () => {
      page.toggleExpansionPanels(2, 'accounts');
      await page.deleteNotifications('accounts');
      expect(alerts.last.options).toMatchObject({
        cssClass: 'alert-class',
        header: 'Eliminar Notificaciones',
        message: 'Está a punto de eliminar el historial de las notificaciones de cuentas ¿confirma que desea hacerlo?',
      });
      // Aceptar carries no role, so it is the handler on that button that does the deleting.
      expect(alerts.last.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Aceptar', undefined],
      ]);

      const left = nextList();
      alerts.last.tap('Aceptar');
      // Notices 3, 4 and 6 are gone. Notice 5 is still stored although no panel shows it, because
      // deleting a category removes just the notices listed in it.
      expect((await left)!.map((n) => n.id)).toEqual([5, 2, 1]);
      expect(ids('accounts')).toEqual([]);
      expect(page.openPanel()).toBe(0);
    });

    it('deletes nothing on Cancelar', async () => {
      await page.deleteNotifications('outageInformations');
      alerts.last.tap('Cancelar');
      expect(ids('outageInformations')).toEqual([2, 1]);
    });

    it('confirms an empty category too, deleting nothing and leaving another open panel alone', async () => {
      page.toggleExpansionPanels(1, 'outageInformations');
      await page.deleteNotifications('claims');
      expect(alerts.last.options.message).toBe(
        'Está a punto de eliminar el historial de las notificaciones de reclamos ¿confirma que desea hacerlo?',
      );
      const left = nextList();
      alerts.last.tap('Aceptar');
      // Deleting an empty category still publishes a list, with all six notices in it; otherwise
      // this wait would not end. Panel 1 stays open because the claims panel is number 3.
      expect((await left)!).toHaveLength(6);
      expect(page.openPanel()).toBe(1);
    });

    it('deletes one notice after confirmation, closing its panel only when it was the last', async () => {
      page.toggleExpansionPanels(1, 'outageInformations');
      // Both are picked before anything is deleted: newer is notice 2 and older is notice 1. The
      // second deletion therefore uses an object from a list that has since been replaced.
      const [newer, older] = page.notifications().outageInformations;

      await page.deleteNotification(newer, 'outageInformations');
      expect(alerts.last.options).toMatchObject({
        cssClass: 'alert-class',
        header: 'Eliminar Notificación',
        message: '¿Está seguro que desea eliminar esta notificación?',
      });
      let left = nextList();
      alerts.last.tap('Aceptar');
      await left;
      expect(ids('outageInformations')).toEqual([1]);
      expect(page.openPanel()).toBe(1);

      await page.deleteNotification(older as Notification, 'outageInformations');
      left = nextList();
      alerts.last.tap('Aceptar');
      await left;
      // The list is published before the page's own handler closes the panel, so that handler gets
      // one more turn before the check.
      await Promise.resolve();
      expect(ids('outageInformations')).toEqual([]);
      expect(page.openPanel()).toBe(0);
    });
  });
});
