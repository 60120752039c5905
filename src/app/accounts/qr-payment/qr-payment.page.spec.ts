/*
 * Drives the QR payment page through its real template, with HTTP, files, alerts and the screen
 * log replaced by fakes. The hand-over is put in the history entry before the page is created,
 * since the page reads it while constructing. A test then presses a method, answers the pending
 * request by hand and looks at the DOM, the signals or the log. Loading, toasts and navigation go
 * to one shared log, so their order can be checked too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { provideScreenFlowLog, recordCall } from '../../../testing/screen-flow-log';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { QrPaymentState } from './qr-payment-state';
import { QrPaymentPage } from './qr-payment.page';

/**
 * 100 characters, enough for the answer reader to try it as a picture instead of an error text.
 */
const PICTURE = 'iVBORw0KGgo' + 'A'.repeat(89);
/**
 * The total is the text "125.50", which the page parses to 125.5; that is why the screen shows
 * 125.50 but the file name ends in 125.5.
 */
const HAND_OVER: QrPaymentState = {
  facturasInfo: [
    {
      idsuministro: '100234',
      idcbte: 3124512,
      nrocbte: '31245-12',
      fecha_emision: '2026-12-05 00:00:00',
      srv_saldo: 125.5,
    },
  ],
  facturasPago: [{ idsuministro: '100234', idcbte: 3124512, srv_saldo: 125.5, email_trans: 'cliente@norva.bo' }],
  amount: '125.50',
  email: 'cliente@norva.bo',
};

describe('QrPaymentPage', () => {
  let fixture: ComponentFixture<QrPaymentPage>;
  let httpMock: HttpTestingController;
  let log: string[];
  let alerts: FakeAlertController;
  let files: FakeFiles;

  // The order matters: the clock and the history state must be in place before the component is
  // created, because its fields read the day and the hand-over once.
  beforeEach(async () => {
    // Faking the date alone leaves real timeouts running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March 2027 in local time.
    vi.setSystemTime(new Date(2027, 2, 5, 10, 0));
    log = [];
    alerts = new FakeAlertController();
    files = createFakeFiles();
    ({ httpMock } = await setUpServiceTest([
      ...provideScreenFlowLog(log).filter((p) => (p as { provide?: unknown }).provide !== Router),
      provideRouter([]),
      ...provideFakeFiles(files),
      { provide: AlertController, useValue: alerts },
    ]));
    // Records the target in the log without leaving the page.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(recordCall(log, 'navigate') as never);
    // Generating writes the typed address into the bills, so each test gets its own copy and the
    // constant stays as declared.
    history.replaceState(structuredClone(HAND_OVER), '');
    fixture = TestBed.createComponent(QrPaymentPage);
    fixture.detectChanges();
  });

  // The history entry outlives a fixture and is cleared so that no hand-over leaks into the next
  // test. The last step fails a test that left a request unanswered.
  afterEach(() => {
    fixture.destroy();
    history.replaceState(null, '');
    vi.useRealTimers();
    vi.restoreAllMocks();
    httpMock.verify();
  });

  const page = () => fixture.componentInstance;
  // Renders first, so signals set since the last look are in the DOM.
  const shown = (selector: string) => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll(selector)].map((node: Node) => textOf(node));
  };
  // The request may go out some time after the press, so the lookup is retried until it finds
  // exactly one match.
  const generateRequest = () =>
    vi.waitFor(() => httpMock.expectOne((r) => r.url.includes('/payonline/ajaxgenerarpago/')));
  const statusRequest = () => vi.waitFor(() => httpMock.expectOne((r) => r.url.includes('/payonline/infopago/')));
  // The press must not be awaited before the request is answered: its promise settles only after
  // the answer, and the test would hang.
  async function generate(answer: (req: TestRequest) => void): Promise<void> {
    const generating = page().generateQR();
    answer(await generateRequest());
    await generating;
  }
  // Log lines have the form "toast {json}"; cutting the 6 characters of "toast " leaves the
  // options to parse.
  const lastToast = () =>
    JSON.parse(
      log
        .filter((line) => line.startsWith('toast '))
        .at(-1)!
        .slice(6),
    );

  it('shows the bills and total, sends the bills with the typed address and shows the checked picture', async () => {
    expect(shown('.bill')).toEqual(['Diciembre 2026 Importe: Bs125.50']);
    expect(shown('.total-amount')).toEqual(['Bs125.50']);

    page().paymentInfoForm.controls.email.setValue("o'brien+pagos&co@norva.bo");
    await generate((req) => {
      // The encoded start, %5B%7B%22, is the array, object and quote that open the JSON.
      expect(req.request.url).toMatch(/\/payonline\/ajaxgenerarpago\/\?string_json=%5B%7B%22idsuministro%22/);
      // Decoding gives back the JSON with the typed address, not the one handed over.
      expect(decodeURIComponent(req.request.url.split('string_json=')[1])).toBe(
        '[{"idsuministro":"100234","idcbte":3124512,"srv_saldo":125.5,"email_trans":"o\'brien+pagos&co@norva.bo"}]',
      );
      expect(req.request.url).toContain('o%27brien%2Bpagos%26co%40norva.bo');
      req.flush({ success: true, code_qr: 700001, message: PICTURE });
    });

    // The whole log is compared, so an unexpected toast would fail here as well.
    expect(log).toEqual(['presentLoading "Generando codigo QR..."', 'dismissLoading']);
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('img.qr') as HTMLImageElement).src).toBe(
      'data:image/png;base64,' + PICTURE,
    );
    // Once a QR is held, the address can no longer be edited.
    expect(fixture.nativeElement.querySelector('ion-input')).toBeNull();
  });

  // An empty address trips the required rule; one without a top-level domain trips the pattern.
  it.each([
    ['', 'El Email es obligatorio.'],
    ['cliente@norva', 'El Email no tiene un formato correcto.'],
  ])('refuses the address %o with %o and sends nothing', async (email, message) => {
    page().paymentInfoForm.controls.email.setValue(email);

    await page().generateQR();

    expect(shown('app-error-msg')).toEqual([message]);
    // An empty log shows that not even the loading notice came up.
    expect(log).toEqual([]);
  });

  // The repeated sentence is 122 characters after trimming: over the 80 of a short text, but
  // within 200 and with blanks, so it is still shown as the server's words.
  it.each([
    ['a short error text', { success: false, code_qr: 0, message: 'No se encontraron facturas para pagar.' }],
    [
      'success false with a long text',
      { success: false, message: 'El servicio de pagos no está disponible. '.repeat(3) },
    ],
  ])('toasts %s for 5 s and keeps the form', async (_case, body) => {
    await generate((req) => req.flush(body));

    expect(lastToast()).toEqual({ message: body.message.trim(), duration: 5000 });
    // The toast is raised inside the loading section, so the dismissal is the last entry.
    expect(log.at(-1)).toBe('dismissLoading');
    expect(page().creditQRResponse()).toBeNull();
    expect(fixture.nativeElement.querySelector('img.qr')).toBeNull();
  });

  // Runs one check answered false and then one answered true on the same QR, showing that a
  // pending answer leaves the screen ready for another check.
  it('checks the payment on request: pending toast first, then the success card and home', async () => {
    await generate((req) => req.flush({ success: true, code_qr: 700001, message: PICTURE }));

    const first = page().verifyPayment();
    const pending = await statusRequest();
    // The code from the generation answer is what identifies the payment.
    expect(pending.request.url).toMatch(/\/payonline\/infopago\/700001$/);
    pending.flush(false);
    await first;
    expect(lastToast()).toEqual({
      message:
        'Transacción pendiente de pago, escanee el código QR con la aplicación de su Banco. ' +
        'Si ya fue realizado espere a que el banco notifique el pago.',
      duration: 10000,
      color: 'warning',
    });
    expect(page().flagPay()).toBe(false);

    const second = page().verifyPayment();
    (await statusRequest()).flush(true);
    await second;
    expect(shown('.paid p')).toEqual(['La factura del pago realizado se envio al correo: cliente@norva.bo']);
    // After payment the card's button is the way out; the back button is gone.
    expect(fixture.nativeElement.querySelector('ion-back-button')).toBeNull();
    (fixture.nativeElement.querySelector('.paid ion-button') as HTMLElement).click();
    expect(log.at(-1)).toBe('navigate "/home"');
  });

  // Both calls are made without awaiting the first, which is how a quick double press reaches the
  // page.
  it('sends one generation and one check per press: a second press while one is under way does nothing', async () => {
    const button = (selector: string) => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector(selector) as HTMLIonButtonElement;
    };
    const first = page().generateQR();
    const second = page().generateQR();
    expect(button('ion-button.generate').disabled).toBe(true);
    // The answer has no success field and is still accepted, since only an explicit false refuses.
    (await generateRequest()).flush({ code_qr: 700001, message: PICTURE });
    await Promise.all([first, second]);
    // Checked after both promises have settled, so a late second request would be caught.
    httpMock.expectNone((r) => r.url.includes('/payonline/ajaxgenerarpago/'));

    const checks = [page().verifyPayment(), page().verifyPayment()];
    expect(button('.qr-actions ion-button').disabled).toBe(true);
    // A plain text answer: "PENDIENTE" is matched in any case and counts as pending.
    (await statusRequest()).flush('PENDIENTE');
    await Promise.all(checks);
    httpMock.expectNone((r) => r.url.includes('/payonline/infopago/'));
    expect(page().flagPay()).toBe(false);
    expect(button('.qr-actions ion-button').disabled).toBe(false);

    // The guard opens again after a failure too.
    const failed = page().verifyPayment();
    // The page handles the failure itself, so the awaited call resolves instead of rejecting.
    (await statusRequest()).flush(null, { status: 500, statusText: 'x' });
    await failed;
    const again = page().verifyPayment();
    // A non-empty object without an error key or a false success counts as paid.
    (await statusRequest()).flush({ estado: 'PAGADO' });
    await again;
    expect(page().flagPay()).toBe(true);
  });

  it('saves the picture under Documents by day and amount and offers to open it', async () => {
    // Saving needs no generated QR: it writes the base64 it is given.
    await page().saveAsImage(PICTURE);

    expect([...files.filesystem.files]).toEqual([['Norva PagoQR/QR_Simple_2027-03-05_125.5.png', PICTURE]]);
    expect(alerts.last.options.header).toBe('QR Simple');
    expect(alerts.last.shownMessage).toEqual({
      text: 'Su QR se ha guardado correctamente en el directorio "Documentos/Norva PagoQR". ¿Desea abrir la imagen?',
      bold: ['Documentos/Norva PagoQR'],
    });
    alerts.last.tap('Abrir imagen');
    // The page does not wait for the opener after the tap, so the test polls for the result.
    await vi.waitFor(() =>
      expect(files.opener.opened).toEqual([
        { uri: 'file:///Documents/Norva PagoQR/QR_Simple_2027-03-05_125.5.png', mimeType: 'image/png' },
      ]),
    );
  });

  // Parsing the total and turning it back into text drops trailing zeros: "100.00" gives 100 and
  // "1234.50" gives 1234.5.
  it.each([
    ['100.00', 'QR_Simple_2027-03-05_100.png'],
    ['80.75', 'QR_Simple_2027-03-05_80.75.png'],
    ['1234.50', 'QR_Simple_2027-03-05_1234.5.png'],
  ])('names the picture of a total of %s %s', async (amount, name) => {
    // The total is read once at creation, so the page from the common set-up is replaced by one
    // created after the new state is stored.
    fixture.destroy();
    history.replaceState({ ...structuredClone(HAND_OVER), amount }, '');
    fixture = TestBed.createComponent(QrPaymentPage);

    await fixture.componentInstance.saveAsImage(PICTURE);

    expect([...files.filesystem.files.keys()]).toEqual([`Norva PagoQR/${name}`]);
  });

  it('tells a failed save in a toast and shows no alert', async () => {
    // Makes the fake file system reject the write.
    files.filesystem.writeFailure = new Error('disk full');

    await page().saveAsImage(PICTURE);

    expect(alerts.alerts).toEqual([]);
    expect(lastToast()).toEqual({ message: 'No se pudo guardar la imagen del código QR.' });
  });
});
