/*
 * Exercises the purchase detail popover: its lines, its close button and the receipt download from
 * the press to its outcome. HTTP, files, alerts and popovers are faked, while one log keeps
 * loading overlays and toasts in the order they happen. A download asks `/login` for a token and
 * then `/cbte/5011` for the receipt. It ends either in an alert offering the saved file or in a
 * toast telling what failed, and the tests check that the other one did not appear.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { FakeModalController } from '../../../testing/fake-modal';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../../testing/overlay-log';
import { environment } from '../../core/config/environment';
import { DocumentTexts } from '../../core/services/documents/document-failure';
import { NetworkService } from '../../core/services/network.service';
import { CreditPurchase } from '../models/credit-purchase';
import { EMPTY_RECEIPT, InfoChargingComponent } from './info-charging.component';

const base = environment.apiUrlVekor;
/**
 * The fake filesystem is expected to hold this same text after a save, so the receipt is passed to
 * the write still encoded.
 */
const PDF = 'JVBERi0xLjQK';
/**
 * Two fields steer the download: `cbte_id` makes the PDF button appear and ends the receipt's
 * path, and `reference_number` names the saved file.
 */
const PURCHASE = {
  tipo: 'QR',
  id: '3021',
  fecha: '2026-12-18 09:12:44',
  nit: '4567890',
  factura_email: 'cliente@norva.bo',
  origen: 'MOVIL',
  razon_social: 'Quispe Mamani',
  reference_number: 'REF-3021',
  vekor_estado: 'ACEPTADO',
  cbte_id: '5011',
};

describe('InfoChargingComponent', () => {
  let fixture: ComponentFixture<InfoChargingComponent>;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let popovers: FakeModalController;
  let files: FakeFiles;
  let log: OverlayLog;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alerts = new FakeAlertController();
    popovers = new FakeModalController();
    // Kept in a variable so that tests can make the write fail beforehand, and read the written
    // files and opened documents afterwards.
    files = createFakeFiles();
    log = overlayLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideOverlayLog(log),
        ...provideFakeFiles(files),
        { provide: AlertController, useValue: alerts },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    // The overlay log stands in for presentLoading, dismissLoading and presentToast; the real during and
    // showFailure run through it.
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    fixture?.destroy();
    // This also backs the tests that expect no further request: a receipt asked for after a failed
    // token, or a download started by an extra press, would be left unclaimed and fail here.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  function open(data: object = PURCHASE): HTMLElement {
    fixture = TestBed.createComponent(InfoChargingComponent);
    // Set on the instance before the first `detectChanges`, because `ngOnInit` copies `data` into
    // `dataInfo` just once; a value set later would not be shown.
    fixture.componentInstance.data = new CreditPurchase(data, true);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const lines = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.detail-line'), (line) => [
      textOf(line.querySelector('h3')!),
      textOf(line.querySelector('p')!),
    ]);
  const pdfButton = (root: HTMLElement) => root.querySelector('ion-button.receipt');

  it('shows the nine lines, the PDF button, and closes', async () => {
    const root = open();
    expect(textOf(root.querySelector('ion-title')!)).toBe('Detalle');
    // Some labels carry a trailing space in the component, such as `'Fecha: '`; the text read here
    // has none.
    expect(lines(root)).toEqual([
      ['Numero de carga:', '3021'],
      ['Tipo de pago:', 'QR'],
      ['Fecha:', '2026-12-18 09:12:44'],
      ['NIT:', '4567890'],
      ['Email (factura):', 'cliente@norva.bo'],
      ['Origen:', 'MOVIL'],
      ['Razón social:', 'Quispe Mamani'],
      ['Numero de referencia:', 'REF-3021'],
      ['Estado:', 'ACEPTADO'],
    ]);
    expect(textOf(pdfButton(root)!)).toBe('PDF');
    // The component lists its own provider for `PopoverController`, and its close call is still
    // expected to land on this fake.
    const dismiss = vi.spyOn(popovers, 'dismiss');
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('without a receipt id there is no PDF button, and fields the server left out show empty', () => {
    expect(pdfButton(open({ ...PURCHASE, cbte_id: '' }))).toBeNull();
    // `afterEach` destroys only the fixture held last, so the first one is destroyed by hand
    // before `open` replaces it.
    fixture.destroy();
    const root = open({ id: '2990' });
    expect(pdfButton(root)).toBeNull();
    // Only `id` was given, so the other eight lines remain with their labels and an empty value,
    // not the word "undefined".
    expect(lines(root).map(([, value]) => value)).toEqual(['2990', '', '', '', '', '', '', '', '']);
  });

  /** Taps " PDF " and answers the token request, then the receipt request when given. */
  async function download(
    receipt?: (req: ReturnType<HttpTestingController['expectOne']>) => void,
    purchase: object = PURCHASE,
  ) {
    const root = open(purchase);
    (pdfButton(root) as HTMLElement).click();
    // The press first puts up the loading overlay, so the token request comes a little later and
    // has to be waited for.
    const login = await vi.waitFor(() => httpMock.expectOne(base + '/login'));
    // With no `receipt` callback the token request itself fails, and the helper looks for no
    // receipt request.
    if (!receipt) {
      login.flush({ status: 500, message: 'Vekor: sin token' }, { status: 500, statusText: 'x' });
    } else {
      login.flush({ data: { token: 'tok' } });
      const req = httpMock.expectOne(base + '/cbte/5011');
      expect(req.request.headers.get('Authorization')).toBe('tok');
      receipt(req);
    }
    // Saving and the alert or toast that follows run in further promises, so callers still wait
    // for the outcome they expect.
    await fixture.whenStable();
  }

  it('saves the receipt as "Norva Historial/Historial_<reference>.pdf" and offers to open it', async () => {
    await download((req) => req.flush({ status: 200, data: { cbte_factura: PDF } }));
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    // Comparing the whole map shows both the path and that nothing else was written.
    expect([...files.filesystem.files]).toEqual([['Norva Historial/Historial_REF-3021.pdf', PDF]]);
    const alert = alerts.last;
    expect(alert.options.header).toBe('Historial de Compra');
    expect(alert.shownMessage).toEqual({
      text:
        'Su histórico de compra se ha guardado correctamente en el directorio "Documentos/Norva Historial". ' +
        'Desea abrir el PDF?',
      bold: ['Documentos/Norva Historial'],
    });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cerrar', 'Abrir histórico']);
    // The button opens the uri that the write returned, which the opener then receives with the
    // PDF type.
    alert.tap('Abrir histórico');
    await vi.waitFor(() =>
      expect(files.opener.opened).toEqual([
        { uri: 'file:///Documents/Norva Historial/Historial_REF-3021.pdf', mimeType: 'application/pdf' },
      ]),
    );
    expect(log.toasts).toEqual([]);
  });

  it('a reference number cannot lead the receipt out of its folder', async () => {
    await download((req) => req.flush({ status: 200, data: { cbte_factura: PDF } }), {
      ...PURCHASE,
      reference_number: '../../Norva/x',
    });
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    // The leading `../../` leaves only underscores and `Norva/x` becomes `Norva_x`. With no slash
    // left in the name, the file stays directly under `Norva Historial`.
    expect([...files.filesystem.files.keys()]).toEqual(['Norva Historial/Historial_____Norva_x.pdf']);
  });

  // The duration shows which step failed. The first four receipts arrive but are refused by the
  // save, giving the same text for 4500 ms. The last fails as a request after the token came,
  // giving the server's text for 3000 ms without its `Vekor: ` prefix.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, object]>([
    [
      'an empty receipt',
      (req) => req.flush({ status: 200, data: { cbte_factura: '' } }),
      { message: EMPTY_RECEIPT, duration: 4500 },
    ],
    ['an answer without data', (req) => req.flush({ status: 200 }), { message: EMPTY_RECEIPT, duration: 4500 }],
    [
      'a receipt that is no text',
      (req) => req.flush({ status: 200, data: { cbte_factura: { pdf: PDF } } }),
      { message: EMPTY_RECEIPT, duration: 4500 },
    ],
    [
      'a receipt that is not base64',
      (req) => req.flush({ status: 200, data: { cbte_factura: 'Comprobante no disponible' } }),
      { message: EMPTY_RECEIPT, duration: 4500 },
    ],
    [
      'a failed receipt request',
      (req) => req.flush({ status: 500, message: 'Vekor: No existe el comprobante' }, { status: 500, statusText: 'x' }),
      { message: 'No existe el comprobante', duration: 3000 },
    ],
  ])('%s: a toast, no file and no alert', async (_case, reply, toast) => {
    await download(reply);
    await vi.waitFor(() => expect(log.toasts).toEqual([toast]));
    // Read after the toast has appeared, when the download has already taken its failure path.
    expect(files.filesystem.files.size).toBe(0);
    expect(alerts.alerts).toEqual([]);
  });

  it('a failed token request: its text at the top, and no receipt is asked for', async () => {
    await download();
    // The position at the top, with no duration, marks a failure before the token arrived; the
    // later steps set a duration instead.
    await vi.waitFor(() => expect(log.toasts).toEqual([{ message: 'sin token', position: 'top' }]));
  });

  it('a receipt that cannot be written is told, and opens no alert', async () => {
    // The customer is shown the app's own text for a failed write, not this error's message.
    files.filesystem.writeFailure = new Error('No space left');
    await download((req) => req.flush({ status: 200, data: { cbte_factura: PDF } }));
    await vi.waitFor(() => expect(log.toasts).toEqual([{ message: DocumentTexts.notWritten, duration: 4500 }]));
    expect(alerts.alerts).toEqual([]);
  });

  it('" PDF " is inert under the overlay while its download runs, and usable again after it', async () => {
    const root = open();
    const button = () => pdfButton(root) as HTMLIonButtonElement;
    button().click();
    // The view has not been rendered since the first press, so the button is not yet disabled. The
    // `PressGuard` itself has to drop this one; two token requests would make `expectOne` throw.
    button().click();
    const login = await vi.waitFor(() => httpMock.expectOne(base + '/login'));
    // The disabled state reaches the button only through a render, so it is checked after this
    // call.
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    button().click();
    login.flush({ data: { token: 'tok' } });
    httpMock.expectOne(base + '/cbte/5011').flush({ status: 200, data: { cbte_factura: PDF } });
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    // Just one overlay for three presses, and it is gone by the time the alert is up.
    expect(log.events).toEqual([`loading ${DocumentTexts.preparing}`, 'dismiss']);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);

    // A failed download leaves it usable too, its toast shown after the overlay has gone.
    button().click();
    // This second token request is itself proof that the guard let go after the first download.
    await vi.waitFor(() => httpMock.expectOne(base + '/login')).then((req) => req.flush({ data: { token: 't' } }));
    httpMock.expectOne(base + '/cbte/5011').flush({ status: 200, data: { cbte_factura: '' } });
    await vi.waitFor(() => expect(log.events.at(-1)).toBe(`toast ${EMPTY_RECEIPT}`));
    // The failure is told only after the overlay's work has returned, so `dismiss` comes before
    // the toast.
    expect(log.events.slice(2)).toEqual([`loading ${DocumentTexts.preparing}`, 'dismiss', `toast ${EMPTY_RECEIPT}`]);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('a second download of the same reference replaces the file', async () => {
    await download((req) => req.flush({ status: 200, data: { cbte_factura: PDF } }));
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    // Pressed on the component already open, since calling `download` again would create another
    // one with a guard of its own.
    (pdfButton(fixture.nativeElement) as HTMLElement).click();
    (await vi.waitFor(() => httpMock.expectOne(base + '/login'))).flush({ data: { token: 'tok2' } });
    // A different content from the first receipt, so the check below can tell a replaced file from
    // one left untouched.
    httpMock.expectOne(base + '/cbte/5011').flush({ status: 200, data: { cbte_factura: 'QUJD' } });
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(2));
    // Still a single entry: the same reference gives the same path, and the later content wins.
    expect([...files.filesystem.files]).toEqual([['Norva Historial/Historial_REF-3021.pdf', 'QUJD']]);
  });
});
