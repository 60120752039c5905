/*
 * Runs the contact screen with its data services over an in-memory database and a mocked HTTP
 * backend, while the alert, launcher, toast and loading services are replaced by doubles. Opening
 * the screen sends a request that a test answers by hand, which allows a look at the screen before
 * and after the answer. Toasts and overlay calls go into one shared list, so their order can be
 * checked as well as their text. The link tests then call `openUrl` and look at the address that
 * reaches the launcher.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { nextCall } from '../../testing/calls';
import { textOf } from '../../testing/dom-text';
import { FakeAlertController } from '../../testing/fake-alert';
import { provideFakeNetwork } from '../../testing/fake-network';
import { provideMemoryDb } from '../../testing/memory-db';
import { LocalTables } from '../core/config/local-tables';
import { Contact } from '../core/models/contact';
import { ContactService } from '../core/services/contact.service';
import { DbService } from '../core/services/db.service';
import { LoadingService } from '../core/services/loading.service';
import { NetworkService } from '../core/services/network.service';
import { AppLauncherAdapter } from '../core/services/platform/app-launcher.adapter';
import { ToastService } from '../core/services/toast.service';
import { ContactPage } from './contact.page';

const CONTACT = {
  id: 1,
  phone: '2-2222222 / 800-10-2222 / 71234567',
  address: 'Av. Illimani 1',
  email: 'contacto@norva.example',
  webpage: 'https://www.norva.example',
  facebook: 'https://facebook.example/norva',
  facebook_id: '123456',
};

describe('ContactPage', () => {
  let fixture: ComponentFixture<ContactPage>;
  let page: ContactPage;
  let httpMock: HttpTestingController;
  let db: DbService;
  let alerts: FakeAlertController;
  let events: string[];
  // Created once for the whole block, so its calls and results would carry over from test to test
  // if the setup did not reset both mocks.
  const launcher = { canOpenUrl: vi.fn(), openUrl: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events = [];
    alerts = new FakeAlertController();
    // The default is that no app can open the address. A test that wants the Facebook app present
    // has to override this after the setup.
    launcher.canOpenUrl.mockReset().mockResolvedValue(false);
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDb(),
        provideFakeNetwork(),
        { provide: AlertController, useValue: alerts },
        { provide: AppLauncherAdapter, useValue: launcher },
        {
          provide: ToastService,
          useValue: {
            presentToast: async (toast: { message: string }) => void events.push(`toast ${toast.message}`),
            showFailure: ToastService.prototype.showFailure,
          },
        },
        {
          provide: LoadingService,
          useValue: {
            presentLoading: async (message: string) => void events.push(`loading ${message}`),
            dismissLoading: async () => void events.push('dismiss'),
            during: LoadingService.prototype.during,
          },
        },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    db = TestBed.inject(DbService);
    // The database must be ready before a test stores a contact or creates the page.
    await db.dbSetup();
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent and left unanswered, so a test that opens the screen
    // must also answer its contact request.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // Refreshes the view first, so the text reflects the page's current state. With no labels on
  // screen the result is an empty string, which is how the tests recognise an empty lower part.
  const shown = () => {
    fixture.detectChanges();
    const labels = (fixture.nativeElement as HTMLElement).querySelectorAll('.details ion-label');
    return Array.from(labels, textOf).join(' | ');
  };

  /** Opens the screen and answers its contact request; resolves once the screen has finished loading. */
  async function openAndAnswer(answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const service = TestBed.inject(ContactService);
    // Both waits are set up before the component exists, so that calls made while it is created or
    // first rendered are not missed. `loadContact` is watched on the prototype because there is no
    // instance yet.
    const requested = nextCall(service, 'getContact');
    const loaded = nextCall(ContactPage.prototype, 'loadContact');
    fixture = TestBed.createComponent(ContactPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await requested;
    // Taken after the request is made but before it is answered, so it shows what the screen
    // offers from local storage alone.
    const shownBeforeAnswer = shown();
    answer(httpMock.expectOne((r) => r.url.endsWith('/contacts_get.php')));
    // Two waits in one: the inner await gives the recorded call, and the outer one waits for the
    // promise that call returned, which is when loading has finished.
    await (
      await loaded
    ).result;
    return shownBeforeAnswer;
  }

  describe('loading', () => {
    it('shows the overlay on a first opening until the answer is stored, then the contact', async () => {
      const before = await openAndAnswer((req) => {
        // Checked inside the answer callback, while the request is still open. The missing
        // 'dismiss' shows that the overlay stays up until the answer comes.
        expect(events).toEqual(['loading Cargando, por favor espere...']);
        req.flush({ data: CONTACT });
      });

      expect(before).toBe('');
      expect(events).toEqual(['loading Cargando, por favor espere...', 'dismiss']);
      expect(await db.getAll<Contact>(LocalTables.contact)).toEqual([new Contact(CONTACT, true)]);
      expect(shown()).toBe(
        '2-2222222 / 800-10-2222 / 71234567 | Av. Illimani 1 | contacto@norva.example | www.norva.example | Visítanos en Facebook',
      );
    });

    it('shows a stored contact at once, without overlay, and replaces it with the answer', async () => {
      // Storing a contact with a different address before opening makes it possible to tell the
      // stored row from the answered one.
      await db.storeResources(LocalTables.contact, [{ ...CONTACT, address: 'Calle Vieja 9' }], true);
      const before = await openAndAnswer((req) => req.flush({ data: CONTACT }));

      expect(before).toContain('Calle Vieja 9');
      expect(events).toEqual([]);
      expect(shown()).toContain('Av. Illimani 1');
    });

    it('closes the overlay and shows the failure text in a toast, keeping the lower part empty', async () => {
      // The order of the entries counts here: the overlay is dismissed before the toast appears.
      await openAndAnswer((req) => req.flush(null, { status: 500, statusText: 'Server Error' }));
      expect(events).toEqual([
        'loading Cargando, por favor espere...',
        'dismiss',
        'toast Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
      ]);
      expect(shown()).toBe('');
    });
  });

  describe('links', () => {
    // Stores and serves the same contact, so the answer does not change the value under test. With
    // a contact already stored, no overlay is shown either.
    async function openWith(contact: Partial<typeof CONTACT>) {
      await db.storeResources(LocalTables.contact, [{ ...CONTACT, ...contact }], true);
      await openAndAnswer((req) => req.flush({ data: { ...CONTACT, ...contact } }));
    }

    // Numbers are split only at a slash with blanks around it. '2-2222222/71234567' therefore
    // stays one choice and is dialled as it stands.
    it.each([
      ['three numbers joined by " / "', '2-2222222 / 800-10-2222 / 71234567', ['2-2222222', '800-10-2222', '71234567']],
      ['a single number', '2-2222222', ['2-2222222']],
      ['numbers joined by a slash without blanks', '2-2222222/71234567', ['2-2222222/71234567']],
    ])('offers %s as a choice with the first one selected', async (_, phone, numbers) => {
      await openWith({ phone });
      // Not awaited yet, because the call ends only after a choice is made in the alert. Awaiting
      // it here would block the test before it could tap a button.
      const dialled = page.openUrl('tel');
      await Promise.resolve();
      const alert = alerts.last;
      expect(alert.options).toMatchObject({ header: 'Elija un número telefónico', cssClass: 'alert-class' });
      expect(alert.inputs).toEqual(numbers.map((n, i) => ({ type: 'radio', label: n, value: n, checked: i === 0 })));
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Marcar', undefined],
      ]);

      // Taps the last number instead of the preselected first one, so with three numbers the
      // dialled address proves that the tapped value is used.
      alert.tap('Marcar', numbers.at(-1));
      await dialled;
      expect(launcher.openUrl).toHaveBeenCalledWith(`tel:${numbers.at(-1)}`);
    });

    it('dials nothing when the choice is cancelled', async () => {
      await openWith({});
      const dialled = page.openUrl('tel');
      await Promise.resolve();
      alerts.last.tap('Cancelar');
      // Cancelling must also let the call finish, or the test would hang here.
      await dialled;
      expect(launcher.openUrl).not.toHaveBeenCalled();
    });

    // The label drops the scheme and whatever follows a further double slash, but keeps a path
    // after a single slash. An address without a scheme, or none at all, gives an empty label.
    it.each([
      ['https://www.norva.example', 'www.norva.example'],
      ['https://www.norva.example//inicio', 'www.norva.example'],
      ['http://norva.example/contacto', 'norva.example/contacto'],
      ['www.norva.example', ''],
      [undefined, ''],
    ])('labels the web page %s as "%s"', (webpage, label) => {
      fixture = TestBed.createComponent(ContactPage);
      expect(fixture.componentInstance.webpageLabel(webpage)).toBe(label);
    });

    it.each([
      ['the Facebook app when it is present', true, 'fb://page/123456'],
      ['the Facebook web page without the app', false, 'https://facebook.example/norva'],
    ])('opens %s', async (_, appPresent, address) => {
      await openWith({});
      launcher.canOpenUrl.mockResolvedValue(appPresent);
      await page.openUrl('fb');
      expect(launcher.canOpenUrl).toHaveBeenCalledWith('fb://page/123456');
      expect(launcher.openUrl).toHaveBeenCalledWith(address);
    });

    // A null address means that the launcher must not be called. An address without any scheme is
    // passed on unchanged, while an empty one or one with a scheme such as javascript: or file: is
    // not opened.
    it.each([
      ['mail', {}, 'mailto:contacto@norva.example'],
      ['web', {}, 'https://www.norva.example'],
      ['web', { webpage: 'www.norva.example' }, 'www.norva.example'],
      ['web', { webpage: '' }, null],
      // A server address in another scheme is never opened.
      ['web', { webpage: 'javascript:alert(1)' }, null],
      ['fb', { facebook: 'file:///etc/passwd' }, null],
    ] as const)('hands the %s row of %j to the launcher as %s', async (kind, contact, address) => {
      await openWith(contact);
      await page.openUrl(kind);
      if (address) expect(launcher.openUrl).toHaveBeenCalledWith(address);
      else expect(launcher.openUrl).not.toHaveBeenCalled();
    });
  });
});
