/*
 * Runs the top-up screen against a test database, a mocked HTTP backend and recorded alerts,
 * toasts and navigations. Each test starts from one stored user and two document types, opens the
 * screen and answers its balance request by hand, so that request can also be left pending or made
 * to fail. The cases then follow a press of the QR button: billing data is saved first, a NIT is
 * checked with the server next, and the form is validated last, before the order is handed over.
 * The shared log shows what the user was told and where the screen went, in order.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert';
import { provideScreenFlowLog, recordCall } from '../../../testing/screen-flow-log';
import { ServiceTestBed, setUpServiceTest } from '../../../testing/service-test-bed';
import { vekorTokenSteps } from '../../../testing/vekor-token';
import { LocalTables } from '../../core/config/local-tables';
import { User } from '../../core/models/user';
import { textOf } from '../../../testing/dom-text';
import { AuthService } from '../../core/services/auth.service';
import { ElectricStationService } from '../services/electric-station.service';
import { SAVE_FAILED, XpaymentPage } from './xpayment.page';

/**
 * Differs from the balance below in surname and document number, so a test can tell which source
 * filled a field.
 */
const USER = { user_id: 57, email: 'cliente@norva.bo', nombre: 'MARIA', apellido: 'QUISPE', numeroDoc: '4567890', tipoDocId: 1, extension: 'LP' }; // prettier-ignore
const TYPES = [
  { IDTIPODOC: 7, DESCRIPCION: 'NÚMERO DE IDENTIFICACIÓN TRIBUTARIA' },
  { IDTIPODOC: 1, DESCRIPCION: 'CÉDULA DE IDENTIDAD' },
];
/**
 * The null `nombres` and `extension` are skipped by `fillFromBalance`, so MARIA and LP from the
 * user record stay while the other three billing fields are replaced.
 */
const BALANCE = { saldo: 150.5, nombres: null, apellidos: 'QUISPE MAMANI', tipo_doc: 1, numero_doc: '1234567', extension: null }; // prettier-ignore

describe('XpaymentPage', () => {
  let bed: ServiceTestBed;
  let fixture: ComponentFixture<XpaymentPage>;
  let page: XpaymentPage;
  let alerts: FakeAlertController;
  let log: string[];
  let user: User;
  let withToken: (path: string) => Promise<TestRequest>;

  beforeEach(async () => {
    log = [];
    // Takes a function because `bed` is only assigned further down; its `httpMock` is read when a
    // request is awaited, not here.
    withToken = vekorTokenSteps(() => bed.httpMock);
    alerts = new FakeAlertController();
    const users = new BehaviorSubject<User | null>(null);
    bed = await setUpServiceTest([
      // The header's back button needs the real router; its navigations are logged instead of made.
      provideScreenFlowLog(log).filter((provider) => !('provide' in provider && provider.provide === Router)),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: AuthService, useValue: { getUserObservable: () => users.asObservable() } },
    ]);
    // Has to follow the bed's setup, which provides the router being spied on. The mock logs the
    // path and changes no route.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
      recordCall(log, 'navigate', true) as Router['navigateByUrl'],
    );
    // Stored with type 7 first, so the order 1, 7 on the screen can only come from the sort by
    // description.
    await bed.db.storeResources(LocalTables.typedocuments, TYPES, true);
    // Keeps the stored object itself, since the page writes the billing data into the very object
    // the user stream emits.
    [user] = await bed.db.storeResources<User>(LocalTables.users, [USER], true);
    await bed.db.storeAttachment(LocalTables.users, user, new Blob(['png'], { type: 'image/png' }), 'avatar57');
    // Emitted before any page exists; the BehaviorSubject replays it when the page subscribes, so
    // the form is filled and the user id is known before the balance is requested.
    users.next(user);
  });

  // `fixture` may be unset if the setup failed, hence the `?.`. Destroying the page ends its
  // subscriptions, and `verify` then fails the test if a request was left open that nobody
  // expected.
  afterEach(() => {
    fixture?.destroy();
    bed.httpMock.verify();
    vi.restoreAllMocks();
  });

  /** Opens the screen and leaves the balance request unanswered. */
  async function open(): Promise<TestRequest> {
    fixture = TestBed.createComponent(XpaymentPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which reads the types, fills the form from the
    // user and then asks for the balance. Waiting for that request therefore also waits for the
    // earlier steps.
    fixture.detectChanges();
    // The path ends in the user's id, 57, so this also proves the user had arrived before the
    // request went out.
    const balance = await withToken('/creditostarjeta/saldo/57');
    fixture.detectChanges();
    return balance;
  }

  const controls = () => page.xpaymentForm.controls;
  // The order text the confirmation would read; it stays null until the screen hands one over.
  const order = () => TestBed.inject(ElectricStationService).dataAmount.value;

  it('opens with the sorted document types, the user record under a brief overlay, then the server data', async () => {
    const balance = await open();
    expect(page.typeDocuments().map((t) => t.IDTIPODOC)).toEqual([1, 7]);
    // The overlay is already closed although the balance is still unanswered: it covers the
    // filling from the user record, not the request.
    expect(log).toEqual(['presentLoading "Obteniendo saldo..."', 'dismissLoading']);
    expect(page.xpaymentForm.getRawValue()).toMatchObject({ firstNameFactura: 'MARIA', documentNumber: '4567890' });

    balance.flush({ status: 200, data: BALANCE });
    fixture.detectChanges();

    expect(page.saldo()).toBe(150.5);
    expect((fixture.nativeElement as HTMLElement).querySelector('.saldo')?.textContent).toBe('150.5 Bs.');
    // A null field keeps the user record's value; a present one wins.
    expect(page.xpaymentForm.getRawValue()).toEqual({
      amount: '',
      firstNameFactura: 'MARIA',
      lastNameFactura: 'QUISPE MAMANI',
      documentoType: 1,
      documentNumber: '1234567',
      documentExtension: 'LP',
    });
    // The card button is in the page but sits inside a hidden element.
    expect((fixture.nativeElement as HTMLElement).querySelector('.pay-card')?.closest('[hidden]')).not.toBeNull();
  });

  it('a balance answer arriving after the user typed fills only the fields left untouched', async () => {
    const balance = await open();
    controls().documentNumber.setValue('9988776');
    // `setValue` alone leaves a control pristine, and `fillFromBalance` spares only dirty ones, so
    // typing has to be imitated with both calls.
    controls().documentNumber.markAsDirty();

    balance.flush({ status: 200, data: BALANCE });

    expect(controls().documentNumber.value).toBe('9988776');
    expect(controls().lastNameFactura.value).toBe('QUISPE MAMANI');
  });

  it('a failed balance request tells why at the top and leaves the form usable', async () => {
    const balance = await open();
    // The toast is expected to carry only the text after the colon of the server's message.
    balance.flush({ status: 500, message: 'Vekor: Sin servicio' }, { status: 500, statusText: 'x' });
    await vi.waitFor(() => expect(log).toContain('toast {"message":"Sin servicio","position":"top"}'));
    expect(page.saldo()).toBeUndefined();
    expect(controls().firstNameFactura.value).toBe('MARIA');
  });

  describe('fields', () => {
    beforeEach(async () => (await open()).flush({ status: 200, data: BALANCE }));

    // The lengths sit just outside the limits: 2 letters against a minimum of 3, 41 against 40, 4
    // digits against 5, 21 against 20 and 6 against 5. R2D2 passes and 2PAC fails, as a digit may
    // not come first. An empty first name is valid because that control is not required.
    it.each<[string, string, string[]]>([
      ['lastNameFactura', 'Ñandú', []],
      ['lastNameFactura', 'Ángel', []],
      ['lastNameFactura', ' ROCA', []],
      ['lastNameFactura', 'R2D2', []],
      ['lastNameFactura', '2PAC', ['pattern']],
      ['lastNameFactura', 'QU', ['minlength']],
      ['lastNameFactura', 'Q'.repeat(41), ['maxlength']],
      ['firstNameFactura', 'AL', []],
      ['firstNameFactura', '', []],
      ['firstNameFactura', '.ANA', ['pattern']],
      ['documentNumber', '1234', ['minlength']],
      ['documentNumber', '1'.repeat(21), ['maxlength']],
      ['documentExtension', '123456', ['maxlength']],
    ])('%s = %j has the errors %j', (name, value, errors) => {
      // The cast only satisfies the type checker; `name` runs over the other controls in the table
      // too.
      const control = controls()[name as 'lastNameFactura'];
      control.setValue(value);
      expect(Object.keys(control.errors ?? {})).toEqual(errors);
    });

    it("shows the billing block with its labels, the document types and each touched field's messages", () => {
      const el = fixture.nativeElement as HTMLElement;
      const field = (name: string) => el.querySelector(`app-billing-fields [formcontrolname="${name}"]`);
      expect(textOf(el.querySelector('app-billing-fields h3')!)).toBe('DATOS FACTURACION');
      // The label is read from the attribute where there is one and otherwise from the element's
      // property.
      expect(
        ['lastNameFactura', 'firstNameFactura', 'documentoType', 'documentNumber', 'documentExtension'].map(
          (name) => field(name)?.getAttribute('label') ?? (field(name) as HTMLIonInputElement | null)?.label,
        ),
      ).toEqual(['Apellido(s)/Razón Social', 'Nombre(s)', 'Tipo documento', 'Numero documento', 'Complemento']);
      expect([...el.querySelectorAll('.document-type ion-select-option')].map((o) => textOf(o))).toEqual([
        'CÉDULA DE IDENTIDAD',
        'NÚMERO DE IDENTIFICACIÓN TRIBUTARIA',
      ]);
      expect(field('documentNumber')?.classList).toContain('uppercase');

      controls().lastNameFactura.setValue('QU');
      controls().documentNumber.setValue('');
      // The messages are expected once the fields are touched; setting a value from code does not
      // touch them.
      page.xpaymentForm.markAllAsTouched();
      fixture.detectChanges();
      expect(textOf(el)).toContain('El Apellido/Razón Social debe tener al menos 3 caracteres.');
      expect(textOf(el)).toContain('Numero obligatorio');
    });

    // Both forms are tried because `isNitType` accepts the number and its text. Going back to type
    // 1 enables the complement again but does not restore the LP that was emptied.
    it.each([7, '7'])('type %j empties and disables the complement; another type gives it back', (type) => {
      controls().documentoType.setValue(type);
      expect(page.disableExtension()).toBe(true);
      expect(controls().documentExtension.getRawValue()).toBe('');
      expect(controls().documentExtension.disabled).toBe(true);

      controls().documentoType.setValue(1);
      expect(page.disableExtension()).toBe(false);
      expect(controls().documentExtension.enabled).toBe(true);
    });
  });

  describe('pressing " Cargar por QR "', () => {
    beforeEach(async () => (await open()).flush({ status: 200, data: BALANCE }));

    it('with a card-less order for 50 stores the billing data, then hands the order over', async () => {
      controls().amount.setValue('50');
      controls().firstNameFactura.setValue('ANA');
      // Drops what opening the screen logged, so the exact comparison below sees only the press.
      log.length = 0;

      await page.onQRClicked();

      await vi.waitFor(() => expect(log).toEqual(['navigate "/payment-info"']));
      // `payType` is false because the QR button was pressed, and `exceptuar` is false because
      // type 1 never goes through the NIT check.
      expect(order()).toBe('{"amount":"50","payType":false,"exceptuar":false}');
      const [row] = await bed.db.getAll<User>(LocalTables.users);
      expect(row).toMatchObject({ nombre: 'ANA', apellido: 'QUISPE MAMANI', numeroDoc: '1234567', tipoDocId: 1 });
    });

    // No amount is set, so neither press leaves the screen; the row is written anyway because
    // saving comes before validation. Each save takes over the row's new revision for the next
    // one.
    it('twice in a row lands both writes in the stored row and keeps its avatar', async () => {
      controls().firstNameFactura.setValue('ANA');
      // Awaited before the second press, as the press guard ignores a press made while one is
      // still running.
      await page.onQRClicked();
      controls().firstNameFactura.setValue('ANA LUCIA');
      await page.onQRClicked();

      const [row] = await bed.db.getAll<User>(LocalTables.users);
      expect(row.nombre).toBe('ANA LUCIA');
      // The object emitted at the start has changed as well, so others holding it see the new name
      // without reading the database.
      expect(user.nombre).toBe('ANA LUCIA');
      await expect(bed.db.getAttachment(LocalTables.users, row, 'avatar57')).resolves.toMatch(/^data:image\/png/);
    });

    it('with an invalid form still stores what was typed, marks every field and hands nothing over', async () => {
      controls().lastNameFactura.setValue('QU');

      await page.onQRClicked();

      expect(page.xpaymentForm.touched).toBe(true);
      expect(order()).toBeNull();
      expect((await bed.db.getAll<User>(LocalTables.users))[0].apellido).toBe('QU');
      expect(log).not.toContain('navigate "/payment-info"');
    });

    it('a row that cannot be stored is told, and the order still goes on', async () => {
      // With the row gone the merge fails; `saveUserData` then shows the toast and resolves false,
      // which `next` does not act on.
      await bed.db.deleteAll(LocalTables.users);
      controls().amount.setValue('10');

      await page.onQRClicked();

      await vi.waitFor(() => expect(log).toContain('navigate "/payment-info"'));
      expect(log).toContain(`toast ${JSON.stringify({ message: SAVE_FAILED })}`);
    });
  });

  describe('the NIT check', () => {
    beforeEach(async () => {
      (await open()).flush({ status: 200, data: BALANCE });
      controls().amount.setValue('100');
      controls().documentoType.setValue(7);
      // Markup inside the number shows two things at once: it is percent-encoded in the request
      // path (`<` becomes %3C, `/` becomes %2F) and appears as plain text in the alert.
      controls().documentNumber.setValue('1020<b>3</b>');
      log.length = 0;
    });

    async function submit(success: boolean): Promise<void> {
      // The press is not awaited yet: its promise settles only after the check is answered, so
      // awaiting it here would block the flush below.
      const pressed = page.onQRClicked();
      const check = await withToken('/clientes/verificarnit/1020%3Cb%3E3%3C%2Fb%3E');
      // A rejected NIT is still a 200 answer; only `success` tells it apart. An HTTP error takes
      // the other path, with a toast and no question.
      check.flush({ status: 200, success, message: '' });
      await pressed;
    }

    it('an accepted NIT hands over at once', async () => {
      await submit(true);
      await vi.waitFor(() => expect(log).toEqual(['navigate "/payment-info"']));
    });

    it('a rejected one asks, with the number in bold as text; "Exceptuar NIT" goes on and is kept until the number changes', async () => {
      await submit(false);
      await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
      expect(alerts.last.options.header).toBe('NIT Invalido');
      expect(alerts.last.shownMessage.bold).toEqual(['1020<b>3</b>']);
      expect(alerts.last.element.querySelector('b')).toBeNull();
      expect(alerts.last.shownMessage.text).toBe(
        'NIT 1020<b>3</b> no valido\n¿desea continuar y generar la factura con este numero?',
      );
      expect(log).toEqual(['toast {"message":"El NIT ingresado 1020<b>3</b> no es valido"}']);

      // The button's handler sets `exceptuar` and goes straight to the form check, so no second
      // NIT request is sent.
      alerts.last.tap('Exceptuar NIT');
      await vi.waitFor(() => expect(log).toContain('navigate "/payment-info"'));
      expect(order()).toBe('{"amount":"100","payType":false,"exceptuar":true}');

      // Same number: the failing check no longer stops it.
      await submit(false);
      await vi.waitFor(() => expect(log.filter((e) => e.startsWith('navigate'))).toHaveLength(2));
      expect(alerts.alerts).toHaveLength(1);

      // Only a changed number withdraws the exception, as the page drops repeated equal values.
      controls().documentNumber.setValue('1020<b>3</b>9');
      expect(page.exceptuar).toBe(false);
    });

    it('"Cerrar" hands nothing over', async () => {
      await submit(false);
      await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
      alerts.last.tap('Cerrar');
      expect(order()).toBeNull();
    });

    it('runs before the form is checked, even for a short number', async () => {
      // Two characters are below the minimum of 5, yet the request still goes out; the form check
      // after the accepted answer is what stops the order.
      controls().documentNumber.setValue('12');
      const pressed = page.onQRClicked();
      (await withToken('/clientes/verificarnit/12')).flush({ status: 200, success: true });
      await pressed;
      await vi.waitFor(() => expect(page.xpaymentForm.touched).toBe(true));
      expect(order()).toBeNull();
    });

    it('a failed check is told instead of staying silent', async () => {
      const pressed = page.onQRClicked();
      const check = await withToken('/clientes/verificarnit/1020%3Cb%3E3%3C%2Fb%3E');
      check.flush({ status: 500, message: 'Vekor: Servicio de impuestos caído' }, { status: 500, statusText: 'x' });
      await pressed;
      // The exact comparison also proves that nothing was navigated to.
      expect(log).toEqual(['toast {"message":"Servicio de impuestos caído"}']);
      expect(alerts.alerts).toEqual([]);
    });

    it('sends one check for two quick presses, and a press after its answer checks again', async () => {
      // The second call starts while the first is still running, so the guard drops it. The button
      // is disabled as well once the view is refreshed.
      const presses = [page.onQRClicked(), page.onQRClicked()];
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.pay-qr').disabled).toBe(true);
      (await withToken('/clientes/verificarnit/1020%3Cb%3E3%3C%2Fb%3E')).flush({ status: 200, success: false });
      await Promise.all(presses);
      bed.httpMock.expectNone((req) => req.url.includes('/verificarnit/'));
      expect(alerts.alerts).toHaveLength(1);
      alerts.last.tap('Cerrar');

      // The guard is free again after the first answer, so a new check is sent. Closing the alert
      // granted no exception, so it is the accepted answer that lets this press through.
      await submit(true);
      expect(log.at(-1)).toBe('navigate "/payment-info"');
    });
  });
});
