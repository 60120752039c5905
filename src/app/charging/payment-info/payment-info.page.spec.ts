/*
 * Runs the confirmation page for a QR order, with HTTP requests answered by the test and device,
 * files and alerts replaced by fakes. `open` emits an order and creates the page, `generate` takes
 * it to a QR answer, and the tests go on from there to check, save or delete the QR. Overlays,
 * toasts and navigation are written to one shared `log`, so their order can be checked as well as
 * their content.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { provideFakeDevice } from '../../../testing/fake-device';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { provideScreenFlowLog, recordCall } from '../../../testing/screen-flow-log';
import { ServiceTestBed, setUpServiceTest } from '../../../testing/service-test-bed';
import { vekorTokenSteps } from '../../../testing/vekor-token';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { ElectricStationService } from '../services/electric-station.service';
import { PaymentInfoPage } from './payment-info.page';
import { QrTopUpComponent } from './qr-top-up/qr-top-up.component';
import { QR_NOT_CONFIRMED, qrStatusOutcome } from './qr-status';

const base = environment.apiUrlVekor;
// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The spaces around the first name and the null complement are deliberate inputs: the request
 * keeps ' MARIA ' and null as they are, while the form shows 'QUISPE MARIA' and an empty string.
 */
const USER = { user_id: 57, email: 'cliente@norva.bo', nombre: ' MARIA ', apellido: 'QUISPE', numeroDoc: '4567890', tipoDocId: 7, extension: null }; // prettier-ignore
const ORDER_100 = '{"amount":"100","payType":false,"exceptuar":true}';

describe('PaymentInfoPage', () => {
  let bed: ServiceTestBed;
  let fixture: ComponentFixture<PaymentInfoPage>;
  let page: PaymentInfoPage;
  let alerts: FakeAlertController;
  let files: FakeFiles;
  let log: string[];
  let users: BehaviorSubject<User | null>;
  // What the page registered for the hardware back button; `released` turns true once it
  // unsubscribes.
  let back: { priority: number; handler: (next: () => void) => void; released: boolean };
  let withToken: (path: string) => Promise<TestRequest>;

  beforeEach(async () => {
    log = [];
    // `bed` is assigned further down, so the helper gets a function that reads it at the time of
    // use.
    withToken = vekorTokenSteps(() => bed.httpMock);
    alerts = new FakeAlertController();
    files = createFakeFiles();
    users = new BehaviorSubject<User | null>(new User(USER, true));
    // The `Router` entry is filtered out of the log's providers so that the router of
    // `provideRouter` stays in place; its `navigateByUrl` is spied on below and writes to the same
    // log.
    bed = await setUpServiceTest([
      provideScreenFlowLog(log).filter((provider) => !('provide' in provider && provider.provide === Router)),
      provideRouter([]),
      provideFakeFiles(files),
      provideFakeDevice(),
      { provide: AlertController, useValue: alerts },
      { provide: AuthService, useValue: { getUserObservable: () => users.asObservable() } },
      {
        provide: AppAdapter,
        useValue: {
          onBackButton: (priority: number, handler: (next: () => void) => void) => {
            back = { priority, handler, released: false };
            return { unsubscribe: () => (back.released = true) };
          },
        },
      },
    ]);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
      recordCall(log, 'navigate', true) as Router['navigateByUrl'],
    );
  });

  afterEach(() => {
    // Some tests, such as the status table, never open the page, so there may be no fixture to
    // destroy.
    fixture?.destroy();
    // Fails a test that leaves a request unanswered. Tests that claim nothing was sent rely on
    // this.
    bed.httpMock.verify();
    vi.restoreAllMocks();
  });

  // The order is emitted before the page is created, since the page decides on opening whether it
  // has one. The cast lets a test pass null for a reload.
  function open(order: string | null = ORDER_100): void {
    TestBed.inject(ElectricStationService).emitAmountObservable(order as string);
    fixture = TestBed.createComponent(PaymentInfoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  /** The QR top-up the confirmation shows for a QR order. */
  const qr = () => fixture.debugElement.query(By.directive(QrTopUpComponent)).componentInstance as QrTopUpComponent;
  const shown = (selector: string) => el().querySelector(selector) !== null;

  /** Generates the QR and answers with `answer`; hands back the request for its body. */
  async function generate(answer: object): Promise<TestRequest> {
    // Not awaited: the call can only finish after the request below has been answered, so waiting
    // here would block the test.
    qr().generateQR();
    const req = await withToken('/creditosqr');
    req.flush({ status: 200, data: answer });
    // Flushing does not complete the call at once, so the response signal is polled before the
    // screen is drawn.
    await vi.waitFor(() => expect(qr().creditQRResponse()).not.toBeNull());
    fixture.detectChanges();
    return req;
  }

  it('sends the exact QR credit for 100 Bs with the exception, and shows the picture and its buttons', async () => {
    open();
    expect(textOf(el().querySelector('ion-title')!)).toBe('Cargar con QR');
    expect(textOf(el().querySelector('.amount')!)).toBe('100 Bs.');
    expect(page.paymentInfoForm.getRawValue()).toEqual({
      email: 'cliente@norva.bo',
      nit: '4567890',
      businessName: 'QUISPE MARIA',
      extension: '',
    });

    const req = await generate({ id_creditos_qr: 401, code_qr: PNG, monto: '100' });

    expect(req.request.method).toBe('POST');
    // Comparing JSON strings also fixes the order of the keys and the difference between null and
    // an empty string. The order's `exceptuar` true is sent as 1, and the amount stays the string
    // '100'.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        s: '',
        code_qr: null,
        detalle: 'NORVA: Abono de 100 para Electrolineras.',
        email: 'cliente@norva.bo',
        factura_email: 'cliente@norva.bo',
        fecha: '',
        id_creditos_qr: null,
        monto: '100',
        nit: '4567890',
        nombres: ' MARIA ',
        apellidos: 'QUISPE',
        origen: 'MOVIL',
        razon_social: 'QUISPE MARIA',
        reference_number: '',
        send_data: '',
        vekor_estado: '',
        vekor_usucre: '',
        transaction_uuid: '',
        user_id: 57,
        tipo_doc_id: 7,
        extension: null,
        exceptuar: 1,
      }),
    );
    // Exactly two entries: the overlay opens and closes, and a success shows no toast.
    expect(log).toEqual(['presentLoading "Generando codigo QR..."', 'dismissLoading']);
    expect(el().querySelector<HTMLImageElement>('img.qr-picture')?.getAttribute('src')).toBe(
      'data:image/png;base64,' + PNG,
    );
    expect([shown('.verify'), shown('.save'), shown('.edit-billing'), shown('.generate-qr')]).toEqual([
      true,
      true,
      true,
      false,
    ]);

    // Dropping the answer brings the page back to the state before generating, with only the
    // generate button of these three.
    qr().deleteQR();
    fixture.detectChanges();
    expect([shown('img.qr-picture'), shown('.edit-billing'), shown('.generate-qr')]).toEqual([false, false, true]);
  });

  it.each([
    ['no code_qr', { id_creditos_qr: 402 }],
    ['a code_qr that is no base64 picture', { id_creditos_qr: 402, code_qr: 'x" onerror="alert(1)' }],
  ])(
    'an answer with %s shows neither picture nor buttons, only the edit line, and tells the server failed',
    async (_case, answer) => {
      open();
      // An answer without a usable picture is still stored as the response, so `generate` gets
      // past its wait in these cases too.
      await generate(answer);
      const wrapped = _case.includes('wrapped');
      expect([shown('img'), shown('.verify'), shown('.save'), shown('.edit-billing')]).toEqual([
        wrapped,
        wrapped,
        wrapped,
        true,
      ]);
      // The first two entries are the overlay opening and closing; what follows is the outcome.
      expect(log.slice(2)).toEqual(
        wrapped
          ? []
          : [`toast ${JSON.stringify({ message: Messages.handleErrorConnection.serverError, duration: 3000 })}`],
      );
    },
  );

  it('a user whose document number is short cannot generate: the read-only field shows why', () => {
    // Four characters against a minimum of 5. The short number is set before `open`, so the form
    // is filled with it.
    users.next(new User({ ...USER, numeroDoc: '4567' }, true));
    open();
    qr().generateQR();
    fixture.detectChanges();
    const nit = el().querySelector('ion-input[formcontrolname="nit"]') as HTMLIonInputElement;
    expect(nit.readonly).toBe(true);
    // Angular leaves disabled controls out of validation. The field must be read-only but enabled,
    // or the short number would not block the top-up.
    expect(page.paymentInfoForm.controls.nit.enabled).toBe(true);
    expect(textOf(el())).toContain('El NIT debe tener al menos 5 caracteres.');
    // No overlay was opened, and the check after each test confirms that no request went out
    // either.
    expect(log).toEqual([]);
  });

  it('opened without an order (a reload) goes back to the top-up form and sends nothing', () => {
    open(null);
    expect(log).toEqual(['navigate "/xpayment"']);
  });

  // The type of the code counts: the string '4' has a text of its own, while the number 4 is
  // treated as not confirmed, like null and undefined. Among these rows only the number 2 means
  // paid.
  it.each<[unknown, string, string | undefined, boolean]>([
    [1, 'QR aun NO pagado', 'warning', false],
    [2, 'QR pagado correctamente', 'success', true],
    [3, 'QR expirado', 'warning', false],
    ['4', 'QR con error en la transacción', 'warning', false],
    [4, QR_NOT_CONFIRMED, 'warning', false],
    [null, QR_NOT_CONFIRMED, 'warning', false],
    [undefined, QR_NOT_CONFIRMED, 'warning', false],
  ])('status %j shows %j', (code, message, color, paid) => {
    expect(qrStatusOutcome(code)).toEqual({ message, paid, ...(color ? { color } : {}) });
  });

  it('a paid status shows the success card, hides the back button and holds the hardware back button', async () => {
    open();
    await generate({ id_creditos_qr: 401, code_qr: PNG });
    // Empties the array in place, because the fakes hold a reference to this same array and a new
    // one would stay empty.
    log.length = 0;
    const next = vi.fn();
    // Before the payment the handler passes the press on to `next`.
    back.handler(next);
    expect(back.priority).toBe(9999);
    expect(next).toHaveBeenCalledTimes(1);

    qr().verifyPayment();
    // The 401 in the path is the `id_creditos_qr` of the QR generated above.
    (await withToken('/creditosqr/verificar/401')).flush({ status: 200, data: { status_code: 2 } });
    await vi.waitFor(() => expect(log.at(-1)).toContain('QR pagado correctamente'));
    fixture.detectChanges();

    expect(log).toEqual([
      'presentLoading "Por favor espere, se esta verificando el estado del QR y se está emitiendo la factura electrónica."',
      'dismissLoading',
      'toast {"message":"QR pagado correctamente","color":"success","duration":3000}',
    ]);
    expect(shown('ion-back-button')).toBe(false);
    expect(textOf(el().querySelector('.success')!)).toContain(
      'La factura del pago realizado se envio al correo: cliente@norva.bo',
    );
    // After the payment the handler swallows the press, so the count stays at 1.
    back.handler(next);
    expect(next).toHaveBeenCalledTimes(1);

    await page.goHome();
    expect(log.at(-1)).toBe('navigate "/home"');
    // Destroyed within the test so that the release of the back-button handler can be observed.
    fixture.destroy();
    expect(back.released).toBe(true);
  });

  it.each([
    ['the token', (login: TestRequest) => login.flush(null, { status: 500, statusText: 'x' }), 'Ocurrio un error, vuelve a intentarlo'], // prettier-ignore
    ['the token while offline', (login: TestRequest) => { bed.network.goOffline(); login.error(new ProgressEvent('error')); }, Messages.handleErrorConnection.networkConnectionError], // prettier-ignore
    ['the QR request', null, 'Monto inválido'],
  ])('when %s fails the overlay closes and a 3000 ms toast tells why', async (_case, failLogin, text) => {
    open();
    qr().generateQR();
    // The request for the token goes out only after some asynchronous steps, so `expectOne` is
    // retried until it succeeds.
    const login = await vi.waitFor(() => bed.httpMock.expectOne(base + '/login'));
    if (failLogin) failLogin(login);
    else {
      // With no `failLogin` the token is granted and the credit request fails instead. It is
      // expected directly after this flush, without waiting. The server's 'Vekor: Monto inválido'
      // reaches the user without its prefix.
      login.flush({ data: { token: 't' } });
      bed.httpMock
        .expectOne(base + '/creditosqr')
        .flush({ status: 400, error: 'Bad Request', message: 'Vekor: Monto inválido' }, { status: 400, statusText: 'x' }); // prettier-ignore
    }
    await vi.waitFor(() => expect(log.at(-1)).toBe(`toast ${JSON.stringify({ message: text, duration: 3000 })}`));
    // The last entry was checked on its own above. Here the list proves that there are just three
    // and that the overlay closes before the toast appears.
    expect(log).toEqual(['presentLoading "Generando codigo QR..."', 'dismissLoading', log.at(-1)]);
    expect(qr().creditQRResponse()).toBeNull();
  });

  it('sends one QR credit and one status check per press, and opens again once each has ended', async () => {
    open();
    // Both calls start before any answer and bypass the button, so the guard inside the method is
    // tested as well as the disabled state.
    const presses = [qr().generateQR(), qr().generateQR()];
    fixture.detectChanges();
    expect(el().querySelector<HTMLIonButtonElement>('.generate-qr')!.disabled).toBe(true);
    (await withToken('/creditosqr')).flush({ status: 200, data: { id_creditos_qr: 401, code_qr: PNG } });
    await Promise.all(presses);
    // The second press asked for no token, so it did not queue another credit.
    bed.httpMock.expectNone(base + '/login');
    fixture.detectChanges();
    expect(shown('img.qr-picture')).toBe(true);

    const checks = [qr().verifyPayment(), qr().verifyPayment()];
    fixture.detectChanges();
    expect(el().querySelector<HTMLIonButtonElement>('.verify')!.disabled).toBe(true);
    // A status without a code is not confirmed, and says so.
    (await withToken('/creditosqr/verificar/401')).flush({ status: 200, data: [] });
    await Promise.all(checks);
    bed.httpMock.expectNone(base + '/login');
    expect(log.at(-1)).toBe(`toast ${JSON.stringify({ message: QR_NOT_CONFIRMED, color: 'warning', duration: 3000 })}`);

    // The earlier check has ended, so a new press sends a request again, and this time code 2
    // marks the order as paid.
    const again = qr().verifyPayment();
    (await withToken('/creditosqr/verificar/401')).flush({ status: 200, data: { status_code: 2 } });
    await again;
    expect(page.flagPay()).toBe(true);
  });

  it('saves the picture named with today and the amount, and opens it as a PNG', async () => {
    // Only `Date` is faked, so timers keep running. Month 2 is March, which gives 2027-03-05. At
    // 23:30 local time the UTC date is already the 6th in zones well behind UTC, so a file name
    // built from UTC would differ there.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 5, 23, 30));
    open();
    // The real clock is back before the picture is saved, so the name shows that the date was
    // taken when the page opened.
    vi.useRealTimers();
    await generate({ id_creditos_qr: 401, code_qr: PNG });

    await qr().saveAsImage(PNG);

    expect([...files.filesystem.files.keys()]).toEqual(['Norva PagoQR/QR_Simple_2027-03-05_100.png']);
    expect(alerts.last.options.header).toBe('QR Simple');
    expect(alerts.last.shownMessage).toEqual({
      text: 'Su QR se ha guardado correctamente en el directorio "Documentos/Norva PagoQR". ¿Desea abrir la imagen?',
      bold: ['Documentos/Norva PagoQR'],
    });
    alerts.last.tap('Abrir imagen');
    // The file is opened only after the alert's answer has been handled, which happens
    // asynchronously.
    await vi.waitFor(() =>
      expect(files.opener.opened).toEqual([
        { uri: 'file:///Documents/Norva PagoQR/QR_Simple_2027-03-05_100.png', mimeType: 'image/png' },
      ]),
    );
  });

  it('a picture that cannot be written opens no alert', async () => {
    open();
    files.filesystem.writeFailure = new Error('disk full');
    // The awaited call must not reject on the write error; it ends quietly, without the alert that
    // offers to open the file.
    await qr().saveAsImage(PNG);
    expect(alerts.alerts).toEqual([]);
  });
});
