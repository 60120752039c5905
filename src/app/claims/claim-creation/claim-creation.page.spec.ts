/*
 * Drives the claim creation page through its real claim and account services, with HTTP, network,
 * database, dialogs, platform and the time-out clock replaced by test doubles. A test opens the
 * page by answering the options request, fills the form through its controls, and then answers the
 * registration and list requests one by one. Overlay, toasts and navigations are logged in one
 * events array, which lets a test assert their order. A large group covers presses whose outcome
 * is unknown, where a reloaded claims list settles what the user is told and whether a claim is
 * sent again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { SelectCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, VirtualTimeScheduler } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { FakeAlertController } from '../../../testing/fake-alert';
import { FakeNetworkAdapter, provideFakeNetwork } from '../../../testing/fake-network';
import { provideMemoryDb } from '../../../testing/memory-db';
import { provideScreenEvents } from '../../../testing/screen-events';
import { LocalTables } from '../../core/config/local-tables';
import { Account } from '../../core/models/account';
import { Claim } from '../../core/models/claim';
import { TasksOnLoading } from '../../core/models/tasks-on-loading';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { ClaimService } from '../../core/services/claim.service';
import { DbService } from '../../core/services/db.service';
import { NetworkService } from '../../core/services/network.service';
import { PLAIN_TIMEOUT_SCHEDULER } from '../../core/services/plain-api-client';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { PlatformAdapter, PlatformName } from '../../core/services/platform/platform.adapter';
import { ClaimCreationPage } from './claim-creation.page';

/**
 * The closure ids are the numbers the tests set on closureNotification: 1 real address, 2 e-mail,
 * 3 phone, 4 procedural address. The screen keeps this order but shows id 2 as 'Correo
 * Electrónico'.
 */
const OPTIONS = {
  claimReasons: [
    { id: 1, option: 'Mi domicilio' },
    { id: 2, option: 'En Edificio' },
    { id: 3, option: 'Zona' },
  ],
  claimTipoDoc: [
    { id: 1, option: 'LP' },
    { id: 2, option: 'CB' },
  ],
  claimClosureNotifications: [
    { id: 1, option: 'Domicilio real' },
    { id: 2, option: 'Domicilio especial (Correo)' },
    { id: 3, option: 'Teléfono' },
    { id: 4, option: 'Domicilio procesal' },
  ],
};

/**
 * The address parts join to 'AV. 6 DE AGOSTO 2345 PISO 3', and NROSUM 312345670 is shown as
 * 03-123-456-70. The holder is in lower case, so title-casing on the card and upper-casing in the
 * form both become visible.
 */
const ACCOUNT = new Account(
  {
    id: 101,
    user_id: 57,
    nus: '100234',
    description: 'Casa',
    NROSUM: '312345670',
    POSTCALLE: 'AV. 6 DE AGOSTO',
    POSTNROPUERTA: '2345',
    POSTPISODPTO: 'PISO 3',
    RAZON_SOCIAL: 'quispe mamani maria',
    DESCRIPCION: 'SUSPENDIDO',
    latitud: -16.5,
    longitud: -68.1,
    NRODOCUMENTO: '4567890',
  },
  true,
);

/**
 * This e-mail fills the disabled e-mail field and, under closure kind 2, domicilio_especial as
 * well.
 */
const USER = new User({ user_id: 57, email: 'cliente@norva.bo' }, true);

const SERVER_ERROR = 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde';

/**
 * Has the nus of ACCOUNT: the claim already known locally, from which a newly registered one has
 * to be told apart.
 */
const STORED_OWN = { numero_de_reclamo: '4512', nus: '100234', insert_date: '2026-12-20 10:15:00' };
const STORED_OTHER = { numero_de_reclamo: '4398', nus: '100871', insert_date: '2026-12-18 19:42:10' };
/** The claim a press registered although its answer never told its number. */
const LATE = { numero_de_reclamo: '4513', nus: '100234', insert_date: '2026-12-21 08:00:00' };

describe('ClaimCreationPage', () => {
  let fixture: ComponentFixture<ClaimCreationPage>;
  let page: ClaimCreationPage;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let events: string[];
  // Records left for the claims list; the subscription in the setup drops empty emissions, so []
  // means that nothing was announced.
  let tasks: TasksOnLoading[];
  // Read by the platform double at each call, so a test can change it before it opens the page.
  let platform: PlatformName;
  let router: Router;
  // Virtual time stands still until flush(), so a request times out exactly when a test wants it
  // to.
  let clock: VirtualTimeScheduler;
  let network: FakeNetworkAdapter;
  const launcher = { openUrl: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events = [];
    clock = new VirtualTimeScheduler();
    network = new FakeNetworkAdapter();
    alerts = new FakeAlertController();
    platform = 'web';
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(network),
        provideMemoryDb(),
        { provide: PLAIN_TIMEOUT_SCHEDULER, useValue: clock },
        ...provideScreenEvents(events),
        { provide: AlertController, useValue: alerts },
        provideRouter([]),
        { provide: AppLauncherAdapter, useValue: launcher },
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
        { provide: AuthService, useValue: { getUserObservable: () => new BehaviorSubject(USER) } },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // Navigation is logged and not carried out, as the router is set up without routes.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`open ${String(url)}`);
      return true;
    });
    await TestBed.inject(NetworkService).addListenerStatusChange();
    // Setup comes before the storing below, which needs the database ready.
    await TestBed.inject(DbService).dbSetup();
    // What the claims list last stored: one claim of this account and one of another.
    await TestBed.inject(DbService).storeResources(LocalTables.claims, [STORED_OWN, STORED_OTHER], true);
    // Published before open() creates the page, so the page starts with this account.
    TestBed.inject(AccountService).emitAccountObservable(ACCOUNT);
    tasks = [];
    TestBed.inject(ClaimService)
      .getTasksOnLoadingObservable()
      .subscribe((record) => record && tasks.push(record));
  });

  afterEach(() => {
    // The optional call covers a test that stopped before a page was created.
    fixture?.destroy();
    // Guards against extra traffic too: a registration or list request that a test did not expect
    // fails here.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const controls = () => page.claimCreationForm.controls;

  async function open(
    answer: (req: ReturnType<HttpTestingController['expectOne']>) => void = (r) => r.flush({ data: OPTIONS }),
  ) {
    // The options request goes out during the first detectChanges() and is answered with OPTIONS
    // unless the caller passes another answer. The second detectChanges() renders what that answer
    // changed.
    fixture = TestBed.createComponent(ClaimCreationPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    answer(httpMock.expectOne((r) => r.url.endsWith('/claimoptions_get.php')));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** The messages shown under the fields, in screen order. */
  function messages(): string[] {
    // Rendering comes first, or the messages from before the last control change would be read.
    fixture.detectChanges();
    return Array.from(element().querySelectorAll('app-error-msg .error-message'), textOf);
  }

  function chooseReason(reason: string): void {
    // Setting the control raises no Ionic change event, so the page's handler is called by hand
    // with the one part of the event given here.
    controls().motivo_reclamo.setValue(reason);
    page.handleChange({ detail: { value: reason } } as SelectCustomEvent<string>);
  }

  /** A form that passes every check, the way a user fills it. */
  function fillValidForm(): void {
    // "Cliente" brings the name and document number from the account: 19 characters and 7 digits,
    // within the limits of 4 to 50 and 5 to 8. Kind 2 adds the user's e-mail and sets no address
    // checks, so the place of issue and the phone are what is left to type.
    chooseReason('Zona');
    controls().relacion_titular.setValue('Cliente');
    controls().tipo_documento.setValue(1);
    controls().telefono_reclamante.setValue('71234567');
    controls().closureNotification.setValue(2);
  }

  /** Submits the filled form and confirms; `sent` is the registration request once it is out. */
  async function press(): Promise<{ submitted: Promise<void>; sent: () => Promise<TestRequest> }> {
    // The promise is kept and not awaited, because it stays pending until the dialog is answered.
    const submitted = page.createClaim();
    await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
    alerts.last.tap('CONFIRMAR');
    // A function and not a promise, since a press may end without a registration; calling it polls
    // until the request is out.
    return { submitted, sent: () => vi.waitFor(() => registration()) };
  }

  /** The overlay went, and the claims list was left a record that shows the claim's number and opens it. */
  function expectClaimOpened(claimNumber: string): void {
    // The whole log is compared, so a toast along the way would fail this as well.
    expect(events).toEqual([
      'loading Por favor espere, se está validando y registrando su reclamo.',
      'dismiss',
      'open /claims',
    ]);
    expect(tasks.at(-1)).toEqual({
      before: { loading: true },
      after: {
        message: `El reclamo con número: ${claimNumber} se registro exitosamente.`,
        redirectTo: { data: { claimNumber }, path: 'summary' },
      },
      enabled: true,
    });
  }

  // expectOne() throws while nothing matches, which makes vi.waitFor() retry. A match is taken out
  // of the open requests, so a second registration in the same test is found on its own.
  const registration = () => httpMock.expectOne((r) => r.url.endsWith('/claimregister_post.php'));
  // The user_id has to match as well: 57 is the id of USER and of the account's owner.
  const reload = () =>
    vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/claims_get.php') && r.params.get('user_id') === '57'));

  describe('opening', () => {
    it('shows the account with its number in dashes, its description, title-cased holder and address, and its state', async () => {
      await open();
      const card = element().querySelector('app-account-summary-card')!;
      // Runs of whitespace are collapsed so that template formatting does not matter. The last
      // label shows SUSPENDIDO reworded, as the blocking notice on the account selection page
      // does.
      expect(Array.from(card.querySelectorAll('ion-label'), (p) => textOf(p).replace(/\s+/g, ' '))).toEqual([
        '03-123-456-70',
        '100234 (Casa)',
        'Quispe Mamani Maria',
        'Av. 6 De Agosto 2345 Piso 3',
        'CORTADO POR FALTA DE PAGO',
      ]);
      expect((card.querySelector('ion-chip') as HTMLIonChipElement).color).toBe('danger');
      expect(controls().email_reclamante.value).toBe('cliente@norva.bo');
      // The user cannot edit this field, yet its value is part of the claim that is sent.
      expect(controls().email_reclamante.disabled).toBe(true);
    });

    it('starts with no closure kind chosen, in the form as on the screen', async () => {
      await open();
      expect(controls().closureNotification.value).toBeNull();
      expect(controls().domicilio_especial.value).toBe('');
      const select = element().querySelector(
        'ion-select[formcontrolname="closureNotification"]',
      ) as HTMLIonSelectElement;
      // A select without a choice may hold undefined, which is accepted here like the form's null.
      expect(select.value ?? null).toBeNull();
      expect(Array.from(select.querySelectorAll('ion-select-option'), textOf)).toEqual([
        'Domicilio real',
        'Correo Electrónico',
        'Teléfono',
        'Domicilio procesal',
      ]);
    });

    // The label alone differs: the control's value stays 'Cliente', which is what the other tests
    // set and what the claim sends.
    it('lists "Cliente" as "Cliente - Usuario"', async () => {
      await open();
      const select = element().querySelector('ion-select[formcontrolname="relacion_titular"]')!;
      expect(Array.from(select.querySelectorAll('ion-select-option'), textOf)).toEqual([
        'Cliente - Usuario',
        'Conocido/a',
        'Inquilino/a',
        'Pariente',
        'Otro',
      ]);
    });

    it('shows the failure of the options request and offers only the empty item', async () => {
      // A failed options request still leaves the page usable: one toast, and a placeholder item
      // in the reasons list.
      await open((req) => req.flush(null, { status: 500, statusText: 'Server Error' }));
      expect(events).toEqual([`toast ${SERVER_ERROR}`]);
      expect(page.claimOptions().claimReasons).toEqual([{ id: 0, option: '' }]);
    });
  });

  describe('rules', () => {
    // "Cuadra" is not among OPTIONS, so the description has to come from the chosen value and not
    // from the server's list. "En Edificio" brings its own preposition, and no second "en" is put
    // before it.
    it.each([
      ['Zona', 'Usuario reclama falta de energia en la Zona'],
      ['Cuadra', 'Usuario reclama falta de energia en la Cuadra'],
      ['En Edificio', 'Usuario reclama falta de energia En Edificio'],
      ['Mi domicilio', 'Usuario reclama falta de energia en Mi domicilio'],
    ])('reason %s gives the description "%s"', async (reason, description) => {
      await open();
      chooseReason(reason);
      expect(controls().observaciones.value).toBe(description);
    });

    it('fills the claimant from the account for "Cliente", empties it for another, and gives back what was left', async () => {
      await open();
      controls().relacion_titular.setValue('Cliente');
      expect([controls().nombre_reclamante.value, controls().numero_documento.value]).toEqual([
        'QUISPE MAMANI MARIA',
        '4567890',
      ]);
      // These edits differ from what the account supplied, so getting them back below proves that
      // they were saved and not filled in again from the account.
      controls().nombre_reclamante.setValue('MARIA QUISPE');
      controls().tipo_documento.setValue(2);
      controls().telefono_reclamante.setValue('2223334');

      controls().relacion_titular.setValue('Pariente');
      // Messages appear although no field was touched, because relationshipChanged() marks the
      // emptied controls as touched.
      expect(messages()).toEqual([
        'El número de carnet es requerido.',
        'Por favor seleccione el lugar de expedición.',
        'El nombre es requerido.',
        'El número de teléfono es requerido.',
      ]);
      controls().nombre_reclamante.setValue('JUAN PEREZ');

      controls().relacion_titular.setValue('Cliente');
      // numero_documento was not edited and returns with the account's number. celular_reclamante
      // has no saved value of its own and carries the same number as the phone.
      expect(page.claimCreationForm.getRawValue()).toMatchObject({
        nombre_reclamante: 'MARIA QUISPE',
        numero_documento: '4567890',
        tipo_documento: 2,
        telefono_reclamante: '2223334',
        celular_reclamante: '2223334',
      });
      controls().relacion_titular.setValue('Pariente');
      expect(controls().nombre_reclamante.value).toBe('JUAN PEREZ');
      // Slot 0 is the place of "Cliente" in the relationship list; it was saved again when
      // "Cliente" was left the second time.
      expect(page.tempData.claimants[0]?.name).toBe('MARIA QUISPE');
    });

    it('shows the real address with the account address, keeps an edit across another kind, and drops its check', async () => {
      await open();
      // Renders before looking, since the input is in the page only while its kind is chosen.
      const field = () => {
        fixture.detectChanges();
        return element().querySelector('ion-input[formcontrolname="domicilio_real"]');
      };
      controls().closureNotification.setValue(1);
      expect(field()).not.toBeNull();
      expect(controls().domicilio_real.value).toBe('AV. 6 DE AGOSTO 2345 PISO 3');
      controls().domicilio_real.setValue('Calle Nueva 5');

      controls().closureNotification.setValue(2);
      expect(field()).toBeNull();
      expect(controls().domicilio_real.value).toBe('');
      // An empty required field would be invalid, so being valid here proves that the check went
      // together with the kind.
      expect(controls().domicilio_real.valid).toBe(true);
      expect(controls().domicilio_especial.value).toBe('cliente@norva.bo');

      controls().closureNotification.setValue(1);
      // The saved edit wins over the account's address, which was used on the first choice because
      // nothing had been saved yet.
      expect(controls().domicilio_real.value).toBe('Calle Nueva 5');
      expect(controls().domicilio_especial.value).toBe('');
    });

    it('requires the procedural address of at most 200 characters only while its kind is chosen', async () => {
      await open();
      controls().closureNotification.setValue(4);
      // The error is there before anything is typed, as the rule sets the validators first and the
      // empty value after them.
      expect(controls().domicilio_procesal.hasError('required')).toBe(true);
      // One character above the limit of 200. The message needs a touched control, hence the
      // markAsTouched() that follows.
      controls().domicilio_procesal.setValue('x'.repeat(201));
      controls().domicilio_procesal.markAsTouched();
      expect(messages()).toContain('La dirección del domicilio procesal debe tener un máximo de 200 caracteres.');
      // Choosing the phone kind clears both the text and its validators, so the overlong address
      // no longer holds the form back.
      controls().closureNotification.setValue(3);
      expect(controls().domicilio_procesal.valid).toBe(true);
    });

    it('keeps the phone kind following the phone until another kind is chosen', async () => {
      await open();
      controls().telefono_reclamante.setValue('7123456');
      controls().closureNotification.setValue(3);
      expect(controls().domicilio_especial.value).toBe('7123456');
      // The edit made after the choice has to be copied too: 7123456 becomes 71234567 in both
      // fields.
      controls().telefono_reclamante.setValue('71234567');
      expect(controls().domicilio_especial.value).toBe('71234567');

      // With the phone subscription still running, the next edit would replace the e-mail by
      // 2223334.
      controls().closureNotification.setValue(2);
      controls().telefono_reclamante.setValue('2223334');
      expect(controls().domicilio_especial.value).toBe('cliente@norva.bo');
    });

    // Both digit limits are tried on either side: 4 and 5, 8 and 9 for the document, 6 and 7, 8
    // and 9 for the phone. The name is tried just outside its range, with 3 and 51 characters. A
    // null message means that none may show.
    it.each([
      ['numero_documento', '1234', 'El número de carnet debe tener al menos 5 dígitos.'],
      ['numero_documento', '12345', null],
      ['numero_documento', '12345678', null],
      ['numero_documento', '123456789', 'El número de carnet debe tener un máximo de 8 dígitos.'],
      ['telefono_reclamante', '123456', 'El número de teléfono debe tener al menos 7 dígitos.'],
      ['telefono_reclamante', '1234567', null],
      ['telefono_reclamante', '12345678', null],
      ['telefono_reclamante', '123456789', 'El número de teléfono debe tener un máximo de 8 dígitos.'],
      ['nombre_reclamante', 'Ana', 'El nombre debe tener al menos 4 caracteres.'],
      ['nombre_reclamante', 'x'.repeat(51), 'El nombre debe tener un máximo de 50 caracteres.'],
    ] as const)('%s of "%s" shows %j', async (name, value, message) => {
      await open();
      const control = controls()[name];
      control.setValue(value);
      control.markAsTouched();
      // The exact list also proves that the other required fields stay silent as long as they are
      // untouched.
      expect(messages()).toEqual(message ? [message] : []);
    });
  });

  describe('submitting', () => {
    it('sends nothing for the untouched form and shows every failing check', async () => {
      await open();
      // An invalid form opens no dialog, so the call resolves by itself and can be awaited
      // directly.
      await page.createClaim();
      expect(alerts.alerts).toEqual([]);
      // No address message is listed: without a closure kind, the address fields carry no checks.
      expect(messages()).toEqual([
        'Por favor seleccione el motivo de su reclamo.',
        'Por favor seleccione quien reclama.',
        'El número de carnet es requerido.',
        'Por favor seleccione el lugar de expedición.',
        'El nombre es requerido.',
        'El número de teléfono es requerido.',
        'Por favor seleccione el tipo de domicilio al que desea ser notificado.',
        'La descripción del incidente es requerida.',
      ]);
    });

    it('asks first, with the typed name and the NUS in bold as plain text; "CANCELAR" sends nothing', async () => {
      await open();
      fillValidForm();
      // Typed in lower case and with markup, so the dialog has to show it upper-cased and, as
      // checked below, must not contain a b element.
      controls().nombre_reclamante.setValue('maría <b>quispe</b>');
      const submitted = page.createClaim();
      await vi.waitFor(() => expect(alerts.alerts[0]?.presented).toBe(true));
      const alert = alerts.last;
      expect(alert.options).toMatchObject({ cssClass: 'alert-class', header: 'REGISTRO DE RECLAMO' });
      expect(alert.shownMessage).toEqual({
        text:
          'Está seguro que desea registrar un reclamo con los siguientes datos? \n' +
          'NOMBRE: MARÍA <B>QUISPE</B>\nNUS:100234',
        bold: ['MARÍA <B>QUISPE</B>', '100234'],
      });
      expect(alert.element.querySelector('b')).toBeNull();
      expect(alert.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['CANCELAR', 'cancel', 'secondary'],
        ['CONFIRMAR', undefined, undefined],
      ]);
      // Taken while the dialog is open, so the later comparison isolates what cancelling does to
      // the form.
      const before = page.claimCreationForm.getRawValue();

      alert.tap('CANCELAR');
      await submitted;
      httpMock.expectNone((r) => r.url.endsWith('/claimregister_post.php'));
      expect(page.claimCreationForm.getRawValue()).toEqual(before);
      expect(events).toEqual([]);
    });

    it('sends the claim with its 19 keys in order, upper-cased, then leaves the list a record and opens it', async () => {
      await open();
      fillValidForm();
      const submitted = page.createClaim();
      await vi.waitFor(() => expect(alerts.alerts[0]?.presented).toBe(true));
      alerts.last.tap('CONFIRMAR');
      const req = await vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/claimregister_post.php')));
      {
        expect(events).toEqual(['loading Por favor espere, se está validando y registrando su reclamo.']);
        const sent = req.request.params.get('data')!;
        // Comparing the JSON text and not an object pins the order of the keys as well.
        // Upper-casing shows in observaciones, while motivo_reclamo and relacion_titular keep
        // their spelling. The closure kind is not a key of its own: kind 2 shows as the e-mail in
        // domicilio_especial, with the other two addresses empty.
        expect(sent).toBe(
          JSON.stringify({
            motivo_reclamo: 'Zona',
            observaciones: 'USUARIO RECLAMA FALTA DE ENERGIA EN LA ZONA',
            relacion_titular: 'Cliente',
            nombre_reclamante: 'QUISPE MAMANI MARIA',
            numero_documento: '4567890',
            telefono_reclamante: '71234567',
            celular_reclamante: '71234567',
            email_reclamante: 'cliente@norva.bo',
            oficina_odeco: 'Oficina virtual',
            domicilio_procesal: '',
            domicilio_real: '',
            domicilio_especial: 'cliente@norva.bo',
            nus: '100234',
            calle: 'AV. 6 DE AGOSTO',
            departamento: 'PISO 3',
            latitud: -16.5,
            longitud: -68.1,
            account_id: 101,
            user_id: 57,
          }),
        );
        req.flush({ data: { numero_de_reclamo: '4513' } });
      }
      await submitted;

      expectClaimOpened('4513');
    });

    it('opens no second dialog for a second tap while the first is open', async () => {
      await open();
      fillValidForm();
      const first = page.createClaim();
      await vi.waitFor(() => expect(alerts.alerts[0]?.presented).toBe(true));
      // Awaiting works because this call returns without a dialog; if it had opened one, it would
      // stay pending and the test would hang.
      await page.createClaim();
      expect(alerts.alerts.length).toBe(1);
      alerts.last.tap('CANCELAR');
      await first;
    });

    // A server error that gives its own reason says the claim was not taken: only that reason is told.
    it.each([400, 503])(
      'after a refusal (%i) shows its text for 3000 ms, keeps the form and announces nothing',
      async (status) => {
        await open();
        fillValidForm();
        const before = page.claimCreationForm.getRawValue();
        const { submitted, sent } = await press();
        // The message in the body sets this apart from the unknown outcomes further down, where
        // 500 and 504 come with a null body. No list request may follow a refusal; verify() in
        // afterEach would report it.
        (await sent()).flush(
          { error: { message: 'La cuenta del reclamo no pertenece al usuario.' } },
          { status, statusText: 'Bad' },
        );
        await submitted;

        // slice(1) leaves out the loading entry that starts the log of a confirmed press.
        expect(events.slice(1)).toEqual(['dismiss', 'toast La cuenta del reclamo no pertenece al usuario. (3000 ms)']);
        expect(page.claimCreationForm.getRawValue()).toEqual(before);
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        expect(tasks).toEqual([]);
      },
    );
  });

  describe('a registration whose outcome is unknown', () => {
    const NOT_REGISTERED = 'Su reclamo no se registró, por favor inténtelo de nuevo.';
    const UNCONFIRMED =
      'No se pudo confirmar si su reclamo se registró, por favor inténtelo de nuevo en unos momentos.';
    const OFFLINE = 'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!';
    // Runs the timers waiting on the virtual clock, which ends the pending request as timed out.
    const timeOut = () => clock.flush();
    // Each entry ends the registration request without a usable claim number. A blank ' ' and null
    // count as missing, just like an absent key.
    const unknown: [string, (req: TestRequest) => void][] = [
      ['no answer within the time-out', () => timeOut()],
      ['an answer without the claim number', (req) => req.flush({ data: {} })],
      ['an empty claim number', (req) => req.flush({ data: { numero_de_reclamo: ' ' } })],
      ['a null claim number', (req) => req.flush({ data: { numero_de_reclamo: null } })],
      ['an answer without data', (req) => req.flush({ success: true })],
      ['a server error', (req) => req.flush(null, { status: 500, statusText: 'Server Error' })],
      ['a gateway time-out', (req) => req.flush(null, { status: 504, statusText: 'Gateway Timeout' })],
      ['a dropped connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
    ];

    it.each(unknown)('after %s reloads the list and opens the claim registered since the press', async (_c, answer) => {
      await open();
      fillValidForm();
      const { submitted, sent } = await press();
      answer(await sent());
      // 4513 is the one claim of nus 100234 that the local table did not hold, so it is taken as
      // the outcome of this press.
      (await reload()).flush({ data: [LATE, STORED_OWN, STORED_OTHER] });
      await submitted;

      expectClaimOpened('4513');
      // The reloaded list is stored as well, and the claim of the other account, 4398, stays in
      // it.
      const stored = await TestBed.inject(DbService).getAll<Claim>(LocalTables.claims);
      expect(stored.map((c) => c.numero_de_reclamo).sort()).toEqual(['4398', '4512', '4513']);
    });

    // Each case: how the first press ends, then (optionally) the second press; what the user was told and
    // how many registrations were sent in all.
    const cases: {
      name: string;
      list: unknown[] | 'fails';
      /**
       * Bare toast text for the first press, to which the test adds prefix and duration. The told
       * of the second press is a whole log entry, because it can also be a navigation.
       */
      told: string;
      second?: { list: unknown[] | 'fails'; register?: (req: TestRequest) => void; told: string };
      /**
       * Total over both presses. In these cases the second press registers when the fresh list
       * arrives and shows no new claim of the account; with a new claim or a failed list it sends
       * nothing.
       */
      sent: number;
    }[] = [
      { name: 'no new claim in the list', list: [STORED_OWN, STORED_OTHER], told: NOT_REGISTERED, sent: 1 },
      {
        name: 'a new claim of another account only',
        list: [{ ...LATE, nus: '100871' }, STORED_OWN, STORED_OTHER],
        told: NOT_REGISTERED,
        sent: 1,
      },
      { name: 'a list that cannot be had', list: 'fails', told: UNCONFIRMED, sent: 1 },
      {
        name: 'a second press once the slow server has registered the first',
        list: [STORED_OWN, STORED_OTHER],
        told: NOT_REGISTERED,
        second: { list: [LATE, STORED_OWN, STORED_OTHER], told: 'open /claims' },
        sent: 1,
      },
      {
        name: 'a second press with still nothing registered, which registers',
        list: [STORED_OWN, STORED_OTHER],
        told: NOT_REGISTERED,
        second: {
          list: [STORED_OWN, STORED_OTHER],
          register: (req) => req.flush({ data: { numero_de_reclamo: '4514' } }),
          told: 'open /claims',
        },
        sent: 2,
      },
      {
        name: 'a second press while the list still cannot be had',
        list: 'fails',
        told: UNCONFIRMED,
        second: { list: 'fails', told: `toast ${UNCONFIRMED} (3000 ms)` },
        sent: 1,
      },
    ];
    // 'fails' answers the list request with a 500, which has to lead to "could not be confirmed"
    // and not to "was not registered".
    const answerList = (req: TestRequest, list: unknown[] | 'fails') =>
      list === 'fails' ? req.flush(null, { status: 500, statusText: 'Server Error' }) : req.flush({ data: list });

    it.each(cases)('$name', async ({ list, told, second, sent }) => {
      await open();
      fillValidForm();
      const before = page.claimCreationForm.getRawValue();
      const first = await press();
      // The request has to be out before the clock is flushed; otherwise there would be no
      // time-out waiting to run.
      await first.sent();
      timeOut();
      answerList(await reload(), list);
      await first.submitted;
      expect(events.slice(1)).toEqual(['dismiss', `toast ${told} (3000 ms)`]);
      // The form keeps its values, so the user can press again without filling it in a second
      // time.
      expect(page.claimCreationForm.getRawValue()).toEqual(before);
      expect(tasks).toEqual([]);
      let registrations = 1;

      if (second) {
        // Emptied in place: the event double was given this very array and would go on writing to
        // it if a new one were assigned.
        events.length = 0;
        const again = await press();
        // The list is asked for before anything is sent again.
        const list = await reload();
        // The first press may have been registered by now, so sending before the list is known
        // could register the claim twice.
        httpMock.expectNone((r) => r.url.endsWith('/claimregister_post.php'));
        answerList(list, second.list);
        // Cases without register expect no second registration; one sent all the same would remain
        // unmatched and fail verify() in afterEach.
        if (second.register) {
          second.register(await again.sent());
          registrations++;
        }
        await again.submitted;
        expect(events.at(-1)).toBe(second.told);
      }
      expect(registrations).toBe(sent);
    });

    it('an offline press is checked like any unanswered one', async () => {
      await open();
      fillValidForm();
      const { submitted, sent } = await press();
      const req = await sent();
      // The connection drops after the request has left, so the server may have received it. The
      // user is therefore told that the outcome is unconfirmed, and not merely that there is no
      // connection.
      network.setConnected(false);
      req.error(new ProgressEvent('error'), { status: 0 });
      (await reload()).error(new ProgressEvent('error'), { status: 0 });
      await submitted;
      expect(events.at(-1)).toBe(`toast ${UNCONFIRMED} (3000 ms)`);
      expect(events).not.toContain(`toast ${OFFLINE} (3000 ms)`);
    });
  });

  describe('account position', () => {
    // The scheme follows the platform, geo: on android and maps: on ios, with latitude before
    // longitude in both. On the web the launcher must not be called.
    it.each([
      ['android', 'geo:?q=-16.5,-68.1'],
      ['ios', 'maps:?q=-16.5,-68.1'],
      ['web', null],
    ] as const)('on %s opens %s', async (name, url) => {
      // Set before open(), so the page gets this name at whatever moment it asks for the platform.
      platform = name;
      await open();
      (element().querySelector('app-account-summary-card ion-item[button]') as HTMLElement).click();
      if (url) expect(launcher.openUrl).toHaveBeenCalledWith(url);
      else expect(launcher.openUrl).not.toHaveBeenCalled();
    });

    it('tells an account without a position instead of opening the maps app', async () => {
      platform = 'android';
      // Replaces the account published in the setup. NaN is a number by type but no position, so a
      // check for a missing value alone would let it through into the URL.
      TestBed.inject(AccountService).emitAccountObservable(new Account({ ...ACCOUNT, latitud: Number.NaN }, true));
      await open();
      (element().querySelector('app-account-summary-card ion-item[button]') as HTMLElement).click();
      // The toast may follow the tap asynchronously, so the page is left to settle before the log
      // is read.
      await fixture.whenStable();
      expect(launcher.openUrl).not.toHaveBeenCalled();
      expect(events.at(-1)).toBe('toast La cuenta no tiene una ubicación registrada.');
    });
  });
});
