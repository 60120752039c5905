/*
 * Tests the claim summary page together with the saving of the claim form. The services are real
 * except for alerts, toasts, the loading overlay and the file plugins, which are fakes that record
 * what they were asked. `open` sends a claim through `ClaimService` and waits for the address
 * lookup, then `savePdf` answers the request for the claim file and waits for the save it starts.
 * Overlay and toast calls share one `events` list, so their order can be checked as well as their
 * content.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';

import { nextCall } from '../../../testing/calls';
import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { readPdf } from '../../../testing/pdf-text';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { LocalTables } from '../../core/config/local-tables';
import { Account } from '../../core/models/account';
import { Claim } from '../../core/models/claim';
import { Failure } from '../../core/failure/failure';
import { ClaimFile } from '../../core/models/claim-file';
import { AccountService } from '../../core/services/account.service';
import { ClaimService } from '../../core/services/claim.service';
import { DbService } from '../../core/services/db.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { ClaimFormPdfService } from '../claim-form/claim-form-pdf.service';
import { ClaimSummaryPage } from './claim-summary.page';

/**
 * The NUS is a number here and a text in `ACCOUNTS`, so the lookup only succeeds if it compares
 * them as the same kind. The name is in lower case to show that the page prints capitals.
 */
const CLAIM = {
  id: 3,
  numero_de_reclamo: '2026-003977',
  insert_date: '2026-11-30 07:05:33',
  oficina_odeco: 'Oficina virtual',
  nombre_reclamante: 'maría peña',
  numero_documento: '4567890',
  telefono_reclamante: '71234567',
  nus: 100871,
  event_id: 3,
};

/**
 * The claim's account stands second, so a lookup that simply took the first one would show the
 * wrong address.
 */
const ACCOUNTS = [
  { id: 101, nus: '100234', POSTCALLE: 'Av. Arce', POSTNROPUERTA: '2631', POSTPISODPTO: '' },
  { id: 102, nus: '100871', POSTCALLE: 'Calle Ñuñoa', POSTNROPUERTA: '15', POSTPISODPTO: 'piso 2' },
];

/**
 * `NROTRAMITE` equals the claim's number on purpose: a file with another number, or a blank one,
 * is refused, as a test below shows.
 */
const FILE = { NROTRAMITE: '2026-003977', ALTA: '2026-11-30 07:05:33', NOMBRE_RECLAMANTE: 'maría peña' };

const SAVED = 'Norva Reclamos/Reclamo_2026-003977.pdf';

describe('ClaimSummaryPage', () => {
  let fixture: ComponentFixture<ClaimSummaryPage>;
  let page: ClaimSummaryPage;
  let claims: ClaimService;
  let alerts: FakeAlertController;
  let files: FakeFiles;
  let events: string[];

  beforeEach(async () => {
    events = [];
    alerts = new FakeAlertController();
    files = createFakeFiles();
    await setUpServiceTest([
      ...provideFakeFiles(files),
      { provide: AlertController, useValue: alerts },
      {
        provide: ToastService,
        useValue: {
          // `showFailure` is the real method run on this fake, so a failure's text still ends up
          // in `presentToast` and thus in `events`.
          presentToast: async (t: { message: string }) => void events.push(`toast ${t.message}`),
          showFailure: ToastService.prototype.showFailure,
        },
      },
      {
        provide: LoadingService,
        useValue: {
          // The real `during` runs on these two fakes, so the list shows whether the overlay was
          // closed and what came before or after it.
          presentLoading: async (message: string) => void events.push(`loading ${message}`),
          dismissLoading: async () => void events.push('dismiss'),
          during: LoadingService.prototype.during,
        },
      },
    ]);
    // The accounts must be stored before a page opens, because the address is looked up in the
    // local table as soon as a claim arrives.
    await TestBed.inject(AccountService).storeAccountsLocal(ACCOUNTS);
    claims = TestBed.inject(ClaimService);
  });

  afterEach(() => {
    // Optional because a failing set-up, or a test that stops early, leaves no fixture to destroy.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  async function open(claim: object = CLAIM): Promise<void> {
    // The claim is sent before the page exists, so the page has to pick up the latest one when it
    // starts.
    claims.emmitClaim(new Claim(claim, true));
    // Watched on the prototype, as there is no instance yet to watch.
    const looked = nextCall(ClaimSummaryPage.prototype, 'loadAddress');
    fixture = TestBed.createComponent(ClaimSummaryPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The first await waits for the call and the second for the lookup it started. `result` is
    // wrapped in an object because a bare promise would be unwrapped by the first await.
    await (
      await looked
    ).result;
    // The address arrives after the first rendering, so the view has to be refreshed once more
    // before the rows are read.
    fixture.detectChanges();
  }

  /** Each row as "label value", as the user reads it. */
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-label'), (row) =>
      [textOf(row.querySelector('h3')!), textOf(row.querySelector('p')!)].join(' ').trim(),
    );

  /** Answers the file request, runs the save it starts, if any, and resolves once its alert (or toast) is out. */
  async function savePdf(file: object | Failure = FILE): Promise<void> {
    // A `Failure` becomes an observable that errors, any other object a claim file that arrives at
    // once.
    vi.spyOn(claims, 'getOdeco').mockReturnValue(
      file instanceof Failure ? throwError(() => file) : of(new ClaimFile(file, true)),
    );
    const download = vi.spyOn(page, 'downloadPdf');
    await page.loadPdf();
    // Waits for the downloads themselves, so the checks do not depend on `loadPdf` doing so. When
    // the file request fails no download has started and the loop has nothing to wait for.
    for (const { value } of download.mock.results) await value;
  }

  it('shows the chosen claim with the address of its own account, matching a numeric NUS with a text one', async () => {
    await open();

    expect(rows()).toEqual([
      'RECLAMACIÓN Nº: 2026-003977',
      'FECHA DE RECEPCIÓN: 30/11/2026',
      'HORA DE RECEPCIÓN: 07:05:33',
      'MODO DE RECEPCIÓN: OFICINA VIRTUAL',
      'OFICINA COMERCIAL: OFICINA VIRTUAL',
      'NOMBRES Y APELLIDOS: MARÍA PEÑA',
      'DOCUMENTO DE IDENTIDAD: 4567890',
      'DIRECCIÓN: CALLE ÑUÑOA 15 PISO 2',
      'Nº TELÉFONO O CELULAR: 71234567',
      'Nº NUS: 100871',
    ]);
    // The stored accounts keep their own spelling, so the capitals on the page must not have been
    // written back to the table.
    const stored = await TestBed.inject(DbService).getAll<Account>(LocalTables.accounts);
    expect(stored.map((account) => account.POSTCALLE)).toEqual(['Av. Arce', 'Calle Ñuñoa']);
  });

  it.each([
    ['without a reception date', ''],
    ['with a reception date that is no date', 'ayer'],
  ])('leaves the date rows empty for a claim %s', async (_case, insertDate) => {
    // This NUS belongs to no stored account, so the address row is empty too.
    await open({ ...CLAIM, insert_date: insertDate, nus: '999999' });

    expect(rows().slice(1, 3)).toEqual(['FECHA DE RECEPCIÓN:', 'HORA DE RECEPCIÓN:']);
    expect(rows()).toContain('DIRECCIÓN:');
  });

  it("drops the previous claim's address when another claim arrives, and a lookup that lands too late", async () => {
    await open();
    const accounts = TestBed.inject(AccountService);
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used; the `!` tells TypeScript
    // so.
    const slow = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(accounts, 'getAccountsLocal')
      .mockImplementationOnce(async () => {
        // The first lookup hangs here until released and would then find the account of 100234.
        // The second gets an empty list straight away, so the later claim finishes first.
        await slow;
        return ACCOUNTS.map((account) => new Account(account, true));
      })
      .mockResolvedValueOnce([]);

    const first = nextCall(page, 'loadAddress');
    claims.emmitClaim(new Claim({ ...CLAIM, numero_de_reclamo: '2026-004512', nus: '100234' }, true));
    // The promise is kept and not awaited: it cannot settle before `release`, so waiting here
    // would hang the test.
    const firstLookup = (await first).result;
    const second = nextCall(page, 'loadAddress');
    claims.emmitClaim(new Claim({ ...CLAIM, numero_de_reclamo: '2026-004513', nus: '555555' }, true));
    await (
      await second
    ).result;
    fixture.detectChanges();
    expect(rows()).toContain('DIRECCIÓN:');

    // Only now does the older lookup return, with an address for a claim no longer shown. The
    // address row must stay empty.
    release();
    await firstLookup;
    fixture.detectChanges();

    expect(rows()).toContain('RECLAMACIÓN Nº: 2026-004513');
    expect(rows()).toContain('DIRECCIÓN:');
  });

  it('saves the form under "Norva Reclamos", offers to open it, and replaces it on a second save', async () => {
    await open();
    await savePdf();

    expect(events).toEqual(['loading Cargando datos de su reclamación...', 'dismiss']);
    // The whole list of paths is compared, so a second file left anywhere would fail the test.
    expect([...files.filesystem.files.keys()]).toEqual([SAVED]);
    const pdf = await readPdf(files.filesystem.files.get(SAVED)!);
    expect(pdf.pages.length).toBe(1);
    expect(pdf.pageTexts[0]).toContain('MARÍA PEÑA');

    const alert = alerts.last;
    expect(alert.options.header).toBe('Reclamo guardado');
    // The number and the folder are expected as separate bold pieces, apart from the plain text of
    // the message.
    expect(alert.shownMessage).toEqual({
      text:
        'Su formulario de reclamo 2026-003977 se guardó correctamente en el directorio ' +
        '"Documentos/Norva Reclamos". Desea abrir el PDF ahora?',
      bold: ['2026-003977', '"Documentos/Norva Reclamos"'],
    });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cerrar', 'Abrir Reclamo']);
    alert.tap('Abrir Reclamo');
    expect(files.opener.opened).toEqual([{ uri: 'file:///Documents/' + SAVED, mimeType: 'application/pdf' }]);

    // The same claim number gives the same path, so the new form must replace the old one: still
    // one file, now with the other name, and a second alert.
    await savePdf({ ...FILE, NOMBRE_RECLAMANTE: 'otro nombre' });
    expect([...files.filesystem.files.keys()]).toEqual([SAVED]);
    expect((await readPdf(files.filesystem.files.get(SAVED)!)).pageTexts[0]).toContain('OTRO NOMBRE');
    expect(alerts.alerts.length).toBe(2);
  });

  // Runs either side of 5, so a comparison such as "5 or more" would fail at 6. `makePdf` is
  // mocked, as only its second argument matters here.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'asks for the pronouncement page only for a claim with event_id 5 (%i)',
    async (eventId) => {
      await open({ ...CLAIM, event_id: eventId });
      const makePdf = vi.spyOn(TestBed.inject(ClaimFormPdfService), 'makePdf').mockResolvedValue('AAAA');

      await savePdf();

      expect(makePdf).toHaveBeenCalledWith(new ClaimFile(FILE, true), eventId === 5);
    },
  );

  it('closes the overlay and shows the failure text when the file cannot be fetched, building nothing', async () => {
    await open();
    const makePdf = vi.spyOn(TestBed.inject(ClaimFormPdfService), 'makePdf');

    await savePdf(new Failure('Error del servidor, code: 503', 'refused'));

    // The overlay closes before the toast appears, so the message is not shown underneath it.
    expect(events).toEqual([
      'loading Cargando datos de su reclamación...',
      'dismiss',
      'toast Error del servidor, code: 503',
    ]);
    expect(makePdf).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });

  // Each case is a function because the fakes are made anew before every test and do not exist
  // when this table is read. It may set up a failure as well as return the file to answer with.
  it.each<[string, (files: FakeFiles) => object]>([
    ['a file whose date is no date', () => ({ ...FILE, ALTA: 'pronto' })],
    [
      'a write that fails',
      (fakes) => {
        fakes.filesystem.writeFailure = new Error('No space left on device');
        return FILE;
      },
    ],
    ['an empty claim file', () => ({})],
    ['a claim file without its number', () => ({ ...FILE, NROTRAMITE: ' ' })],
    ["another claim's file", () => ({ ...FILE, NROTRAMITE: '2026-004512' })],
  ])('tells the user, after the overlay has closed, when the form cannot be made from %s', async (_case, arrange) => {
    await open();

    await savePdf(arrange(files));

    // Every case ends in the same general message, whatever went wrong underneath, and the two
    // lines after this check that no file and no alert came of it.
    expect(events).toEqual([
      'loading Cargando datos de su reclamación...',
      'dismiss',
      'toast No se pudo generar o guardar el formulario de su reclamo, por favor inténtelo de nuevo.',
    ]);
    expect(files.filesystem.files.size).toBe(0);
    expect(alerts.alerts).toEqual([]);
  });

  it('keeps a claim number that names other folders inside "Norva Reclamos"', async () => {
    await open({ ...CLAIM, numero_de_reclamo: '../../x' });
    vi.spyOn(TestBed.inject(ClaimFormPdfService), 'makePdf').mockResolvedValue('AAAA');

    await savePdf({ ...FILE, NROTRAMITE: '../../x' });

    // The dots and slashes of the number become underscores, so the name holds no path of its own
    // and the file stays in its folder. The alert still shows the number as the claim has it.
    expect([...files.filesystem.files.keys()]).toEqual(['Norva Reclamos/Reclamo_____x.pdf']);
    expect(alerts.last.shownMessage.bold[0]).toBe('../../x');
  });

  it('saves from the top-bar button and from " Guardar pdf " alike', async () => {
    await open();
    // Mocked so that the clicks only count and no save runs.
    const loadPdf = vi.spyOn(page, 'loadPdf').mockResolvedValue();
    const element = fixture.nativeElement as HTMLElement;

    (element.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    // Found by its exact text, blanks included, so a change of spacing in the template breaks this
    // search.
    const saveButton = Array.from(element.querySelectorAll('ion-content ion-button')).find(
      (button) => button.textContent === ' Guardar pdf ',
    ) as HTMLElement;
    saveButton.click();

    expect(loadPdf).toHaveBeenCalledTimes(2);
  });
});
