/*
 * Tests the invoices screen from the tapped button down to the HTTP request, the saved file and
 * the closing alert or toast. Only the edges are faked: network, files, alerts, launcher and
 * platform. The loading and toast calls are written to one shared `log`, so their order can be
 * checked as well as their content. A test emits an account, creates the page with `open`, and for
 * documents uses `download`, which taps a button, answers the single request and waits for the
 * flow to end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { nextCall } from '../../../testing/calls';
import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { provideScreenFlowLog } from '../../../testing/screen-flow-log';
import { environment } from '../../core/config/environment';
import { Account } from '../../core/models/account';
import { AccountService } from '../../core/services/account.service';
import { base64ToBytes } from '../../core/services/documents/base64';
import { NetworkService } from '../../core/services/network.service';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { PlatformAdapter } from '../../core/services/platform/platform.adapter';
import { InvoicesInfoPage } from './invoices-info.page';

/**
 * `fields` is spread last, so a test overrides just what it names. The blanks around `CODE` are
 * deliberate: the expected URLs carry the code without them.
 */
const period = (fields: object) => ({
  FECHA: '2026-12-01 00:00:00',
  CONSUMO: '120',
  CODE: ' F-31245-202612 ',
  AVISO: 'A-31245-202612',
  IDSUMINISTRO: '31245',
  ANIO: '2026',
  NROPER: '12',
  ESTADO: 1,
  ...fields,
});

/**
 * The largest consumption is 120, so the bars are 120/120 = 1, 60/120 = 0.5, 0, and 30/120 = 0.25
 * twice. The `ESTADO` values cover the number 1, the text '1', and three values that do not count
 * as paid. The bill comes in already checked, to show that the model does not keep that flag.
 */
const ACCOUNT = {
  id: 7,
  nus: '102030',
  description: 'Casa',
  NROSUM: '305566771',
  POSTCALLE: 'AV. 6 DE AGOSTO',
  POSTNROPUERTA: '2170',
  POSTPISODPTO: 'PISO 3',
  RAZON_SOCIAL: 'MAMANI QUISPE, JUAN',
  DESCRIPCION: 'SUSPENDIDO',
  latitud: -16.5,
  longitud: -68.125,
  oracbtescoop: [{ IDCBTE: 1, SRV_SALDO: 50, checked: true }],
  orasuminestados: [
    period({}),
    period({ FECHA: '2026-11-01 00:00:00', CONSUMO: '60', ESTADO: '1' }),
    period({ FECHA: '2026-10-01 00:00:00', CONSUMO: '0', ESTADO: 0 }),
    period({ FECHA: '2026-09-01 00:00:00', CONSUMO: '30', ESTADO: 2 }),
    period({ FECHA: '2026-08-01 00:00:00', CONSUMO: '30', ESTADO: '' }),
  ],
};

describe('InvoicesInfoPage', () => {
  let fixture: ComponentFixture<InvoicesInfoPage>;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let fakes: FakeFiles;
  let log: string[];
  // Created once for the whole suite, which is why `beforeEach` resets its calls and gives it its
  // answer again.
  const launcher = { openUrl: vi.fn() };
  // Read by the fake platform adapter at each call, so a test can still change it after the
  // providers are configured.
  let platform: 'android' | 'ios' | 'web';

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    alerts = new FakeAlertController();
    fakes = createFakeFiles();
    platform = 'android';
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideFakeFiles(fakes),
        // The back button needs the real router; the screen itself never navigates.
        ...provideScreenFlowLog(log).filter((p) => (p as { provide?: unknown }).provide !== Router),
        provideRouter([]),
        { provide: AlertController, useValue: alerts },
        { provide: AppLauncherAdapter, useValue: launcher },
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    // Awaited here so that the network service has finished its listener setup before a test
    // creates the page.
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  // `verify` fails a test that leaves a request unanswered, so a download that should not have
  // happened cannot go unnoticed. The `?.` covers a failure that occurs before the first page was
  // created.
  afterEach(() => {
    fixture?.destroy();
    httpMock.verify();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector), textOf);

  // The account is emitted before the page is created, so the first render already shows it.
  // Passing null stands for "no account chosen yet", while leaving the argument out uses
  // `ACCOUNT`.
  function open(account: object | null = ACCOUNT): void {
    TestBed.inject(AccountService).emitAccountObservable(account ? new Account(account, true) : null);
    fixture = TestBed.createComponent(InvoicesInfoPage);
    fixture.detectChanges();
  }

  describe('the account and its periods', () => {
    it('shows the card, one row per period with its bar and the invoice buttons coloured by state', () => {
      open();
      expect(texts('app-account-summary-card ion-label')).toEqual([
        '03-055-667-71',
        '102030 (Casa)',
        'Mamani Quispe, Juan',
        'Av. 6 De Agosto 2170 Piso 3',
      ]);
      const state = el().querySelector<HTMLIonTextElement>('.account-state-text')!;
      // The stored state 'SUSPENDIDO' is shown under another wording and in the warning colour.
      expect([textOf(state), state.color]).toEqual(['CORTADO POR FALTA DE PAGO', 'warning']);
      expect(texts('.period-date')).toEqual(['2026/12', '2026/11', '2026/10', '2026/09', '2026/08']);
      const bars = Array.from(
        el().querySelectorAll('ion-progress-bar'),
        (bar) => (bar as HTMLIonProgressBarElement).value,
      );
      expect(bars).toEqual([1, 0.5, 0, 0.25, 0.25]);
      // Each row becomes one string of "text:colour" pairs. The notice button has no colour of its
      // own, so it appears as "Aviso:" with nothing after the colon.
      const colours = Array.from(el().querySelectorAll('.period-buttons'), (row) =>
        Array.from(
          row.querySelectorAll<HTMLIonButtonElement>('ion-button'),
          (b) => `${textOf(b)}:${b.color ?? ''}`,
        ).join(' '),
      );
      // The number 1 and the text '1' both count as paid; 0 does not.
      expect(colours.slice(0, 3)).toEqual([
        'Aviso: XML:primary Factura:primary',
        'Aviso: XML:primary Factura:primary',
        'Aviso: XML:danger Factura:danger',
      ]);
      // An unknown state (2) and an empty one are coloured like an unpaid period.
      expect(colours.slice(3)).toEqual(['Aviso: XML:danger Factura:danger', 'Aviso: XML:danger Factura:danger']);
      expect(fixture.componentInstance.account().oracbtescoop[0].checked).toBe(false);
    });

    it('waits with an empty card until an account is chosen, and shows a plain NUS without a description', () => {
      open(null);
      expect(texts('.account-nus')).toEqual(['']);
      expect(el().querySelectorAll('.period')).toHaveLength(0);

      // Emitted to the page that is already on screen, which must fill in without being created
      // again. The description of blanks must not leave empty brackets after the NUS.
      TestBed.inject(AccountService).emitAccountObservable(
        new Account(
          { ...ACCOUNT, description: '  ', DESCRIPCION: 'NORMAL', orasuminestados: [period({ CONSUMO: '0' })] },
          true,
        ),
      );
      fixture.detectChanges();
      expect(texts('.account-nus')).toEqual(['102030']);
      expect(el().querySelector<HTMLIonTextElement>('.account-state-text')!.color).toBeUndefined();
      // The only consumption is 0, so the largest is 0 too. The fill has to be 0 here and not the
      // NaN that 0 / 0 would give.
      expect((el().querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0);
    });

    it.each<[string, unknown]>([
      ['missing', undefined],
      ['empty', ''],
      ['blank', '   '],
      ['not a date', 'abc'],
      ['out of range', '2026-13-45 00:00:00'],
      ['a number', 20261201],
      ['null', null],
    ])('draws every period with an empty date where one is %s', (_case, FECHA) => {
      // A missing key and a key holding undefined are different inputs, so the first case deletes
      // the property instead of assigning to it.
      const bad = period({});
      if (FECHA === undefined) delete (bad as { FECHA?: unknown }).FECHA;
      else Object.assign(bad, { FECHA });
      // A healthy period follows the broken one, to show that one unreadable date neither stops
      // the list nor removes a row's buttons.
      open({ ...ACCOUNT, orasuminestados: [bad, period({ FECHA: '2026-11-01 00:00:00' })] });
      expect(texts('.period-date')).toEqual(['', '2026/11']);
      expect(el().querySelectorAll('.period-buttons')).toHaveLength(2);
    });

    it.each([
      ['android', 'geo:?q=-16.5,-68.125'],
      ['ios', 'maps:?q=-16.5,-68.125'],
      ['web', null],
    ] as const)('opens the address on %s as %s', (name, url) => {
      platform = name;
      open();
      (el().querySelector('.account-address')!.closest('ion-item') as HTMLElement).click();
      // On the web the launcher must not be called at all, hence the empty call list rather than a
      // call with null.
      expect(launcher.openUrl.mock.calls).toEqual(url ? [[url]] : []);
    });
  });

  describe('documents', () => {
    const base = environment.urlEcommerce;
    const pdfBytes = '%PDF-1.4 Añez\n%%EOF';
    // `btoa` writes one byte per character, so the text is first turned into one character per
    // UTF-8 byte. Without that step the "ñ" would be stored as a single Latin-1 byte and would not
    // decode back to the same text.
    const pdfBase64 = btoa(unescape(encodeURIComponent(pdfBytes)));
    // The long dash lies outside Latin-1, so this text survives only if the file is written as
    // real UTF-8.
    const xml = '<?xml version="1.0" encoding="UTF-8"?><razon>Peñaranda Ñuñez — Distribución</razon>\n';

    /** Taps a button of the first period and answers its request; resolves once the flow has ended. */
    async function download(button: string, answer: (req: TestRequest) => void, periodFields = {}) {
      open({ ...ACCOUNT, orasuminestados: [period(periodFields)] });
      // Set up before the tap, since the tap is what starts the method being waited for.
      const flow = nextCall(fixture.componentInstance, button === 'XML' ? 'obtenerXml' : 'obtenerPdf');
      const buttons = Array.from(el().querySelectorAll<HTMLElement>('.period-buttons ion-button'));
      buttons.find((b) => textOf(b) === button)!.click();
      const { result } = await flow;
      // The page shows the loading message before it sends the request, and both happen
      // asynchronously after the tap. Looking for the request straight away could come too early.
      await vi.waitFor(() =>
        expect(log).toContain('presentLoading "Por favor espere mientras se genera el archivo solicitado"'),
      );
      const req = httpMock.expectOne(() => true);
      // The answer has to come before the wait below, because the method cannot finish while its
      // request is open.
      answer(req);
      await result;
      return req.request;
    }

    it.each([
      ['Aviso', '/zpublic/bill64?CODE=A-31245-202612', 'Norva/Aviso_31245_2026-12.pdf', 'PDF'],
      ['Factura', '/zpublic/bill64?CODE=F-31245-202612', 'Norva/Factura_31245_2026-12.pdf', 'PDF'],
    ])('saves the %s PDF from %s at %s and offers to open it', async (button, url, path) => {
      const request = await download(button, (req) => req.flush({ factura: pdfBase64 }));

      // The notice is requested by `AVISO` and the invoice by `CODE`, both from the same endpoint;
      // only the code and the file name differ.
      expect(request.urlWithParams).toBe(base + url);
      expect(request.headers.get('Accept')).toBe('application/json');
      expect(request.headers.has('Authorization')).toBe(false);
      expect(new TextDecoder().decode(base64ToBytes(fakes.filesystem.files.get(path)!))).toBe(pdfBytes);
      // The full log is compared, so this also proves that a successful download shows no toast.
      expect(log).toEqual([
        'presentLoading "Por favor espere mientras se genera el archivo solicitado"',
        'dismissLoading',
      ]);
      const alert = alerts.last;
      expect(alert.options.header).toBe('Descarga Completa');
      // The bold part is also listed on its own, which shows that it is marked separately and not
      // as markup inside the text.
      expect(alert.shownMessage).toEqual({
        text: `Su ${button} se ha guardado correctamente en "Documentos"/${path}\n. Desea abrir el PDF ahora?`,
        bold: ['"Documentos"'],
      });
      expect(alert.buttons.map((b) => b.text)).toEqual(['Cerrar', 'Abrir PDF']);
      alert.tap('Abrir PDF');
      expect(fakes.opener.opened).toEqual([{ uri: `file:///Documents/${path}`, mimeType: 'application/pdf' }]);
    });

    it('saves the invoice XML as the UTF-8 bytes of the answer and opens it as XML', async () => {
      // The XML button belongs to the invoice, so it sends `CODE`. The body is read as plain text,
      // not as JSON holding base64.
      const request = await download('XML', (req) => req.flush(xml));
      expect(request.urlWithParams).toBe(base + '/zpublic/xmlb64tofile?CODE=F-31245-202612');
      expect(request.responseType).toBe('text');
      const saved = base64ToBytes(fakes.filesystem.files.get('Norva/Factura_31245_2026-12.xml')!);
      // Decoding the saved bytes must give back the server's text exactly, including the accents,
      // the long dash and the final line break.
      expect(new TextDecoder().decode(saved)).toBe(xml);
      expect(alerts.last.shownMessage.text).toBe(
        'Su Factura XML se ha guardado correctamente en "Documentos"/Norva/Factura_31245_2026-12.xml\n. Desea abrir el XML ahora?',
      );
      alerts.last.tap('Abrir XML');
      expect(fakes.opener.opened[0].mimeType).toBe('text/xml');
    });

    it('downloading again replaces the file and shows the alert again', async () => {
      await download('Factura', (req) => req.flush({ factura: btoa('first') }));
      // `download` creates a page of its own each time and `afterEach` destroys only the last one,
      // so the first is removed here.
      fixture.destroy();
      await download('Factura', (req) => req.flush({ factura: btoa('second') }));
      // A single entry with the second content shows that the file was overwritten and not saved
      // under a new name.
      expect([...fakes.filesystem.files]).toEqual([['Norva/Factura_31245_2026-12.pdf', btoa('second')]]);
      expect(alerts.alerts).toHaveLength(2);
    });

    it('keeps a hostile period inside the Norva folder and sends a code with blanks trimmed and encoded once', async () => {
      const request = await download('Aviso', (req) => req.flush({ factura: pdfBase64 }), {
        AVISO: '  A&B/../1  ',
        IDSUMINISTRO: '../..',
        NROPER: '12/../../x',
      });
      // The outer blanks are gone, "&" is %26 and "/" is %2F. Encoding twice would have turned the
      // percent signs into %25.
      expect(request.urlWithParams).toBe(base + '/zpublic/bill64?CODE=A%26B%2F..%2F1');
      // In the expected name each ".." and each "/" has become one underscore: '../..' gives
      // three, which with the two separators makes five, and '/../../x' gives five and then x.
      expect([...fakes.filesystem.files.keys()]).toEqual(['Norva/Aviso_____2026-12_____x.pdf']);
    });

    it('shows the failure text in a warning toast and saves nothing when the request fails', async () => {
      const request = await download('Aviso', (req) => req.flush({}, { status: 500, statusText: 'Error' }), {
        AVISO: '',
      });
      // An empty code does not stop the request; it goes out with an empty `CODE`.
      expect(request.urlWithParams).toBe(base + '/zpublic/bill64?CODE=');
      // The loading message is dismissed before the toast appears. The toast joins the failure's
      // own text with the fixed ending about the download.
      expect(log).toEqual([
        'presentLoading "Por favor espere mientras se genera el archivo solicitado"',
        'dismissLoading',
        'toast ' +
          JSON.stringify({
            message:
              'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde Error al descargar archivo',
            duration: 3000,
            position: 'middle',
            color: 'warning',
          }),
      ]);
      expect(fakes.filesystem.files.size).toBe(0);
      expect(alerts.alerts).toHaveLength(0);
    });

    const unusable = 'No se genero correctamente el documento, intentelo mas tarde.';
    const notWritten = 'No se pudo guardar el documento en el teléfono, por favor inténtelo más tarde.';
    // A function rather than a value, because `fakes` is created anew in `beforeEach`, after the
    // table below has been built.
    const noSpace = () => (fakes.filesystem.writeFailure = new Error('No space left'));

    // The rows fall into two groups: answers that hold no usable document, and good documents that
    // cannot be written. Each group has its own text, but the rest of the outcome is the same.
    it.each<[string, string, unknown, string, () => void]>([
      ['an answer without a document', 'Factura', { mensaje: 'sin factura' }, unusable, () => undefined],
      ['an empty document', 'Aviso', { factura: '' }, unusable, () => undefined],
      ['a document that is not base64', 'Factura', { factura: '%PDF-1.4 not encoded' }, unusable, () => undefined],
      ['an answer that is no object', 'Aviso', 'QUJD', unusable, () => undefined],
      ['an empty XML body', 'XML', '', unusable, () => undefined],
      ['an XML body of blanks', 'XML', ' \n\t', unusable, () => undefined],
      ['a failed write', 'Factura', { factura: pdfBase64 }, notWritten, noSpace],
      ['a failed XML write', 'XML', xml, notWritten, noSpace],
    ])('after %s: the warning toast, no file and no alert', async (_case, button, body, text, arrange) => {
      arrange();
      // Arranged before the download, so a write failure is already in place when the answer
      // arrives. The cast only satisfies the type; objects are flushed as they are.
      await download(button, (req) => req.flush(body as string));
      expect(log).toEqual([
        'presentLoading "Por favor espere mientras se genera el archivo solicitado"',
        'dismissLoading',
        'toast ' +
          JSON.stringify({
            message: `${text} Error al descargar archivo`,
            duration: 3000,
            position: 'middle',
            color: 'warning',
          }),
      ]);
      // A failed write must neither leave an entry behind nor offer to open a file.
      expect(fakes.filesystem.files.size).toBe(0);
      expect(alerts.alerts).toHaveLength(0);
    });
  });
});
