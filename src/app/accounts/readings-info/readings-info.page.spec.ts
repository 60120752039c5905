/*
 * Runs the meter-reading screen on fake files and a test HTTP backend, and checks what the user
 * sees: field messages, the account card and the photo. Fakes and console spies are prepared
 * before each test; `open` then builds the page, which also runs its start-up code. The form tests
 * open the page in their own `beforeEach`, while the account and photo tests call `open`
 * themselves. After each test the page is destroyed, and `verify` fails the test if an HTTP
 * request was left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { textOf } from '../../../testing/dom-text';
import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { Account } from '../../core/models/account';
import { AccountService } from '../../core/services/account.service';
import { PhotoService } from '../services/photo.service';
import { ReadingsInfoPage } from './readings-info.page';

const NAME_MIN = 'El nombre debe tener al menos 4 caracteres.';
const PHONE_MIN = 'El número de teléfono debe tener al menos 7 dígitos.';
const PHONE_MAX = 'El número de teléfono debe tener un máximo de 8 dígitos.';

describe('ReadingsInfoPage', () => {
  let fixture: ComponentFixture<ReadingsInfoPage>;
  let page: ReadingsInfoPage;
  let fakes: FakeFiles;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    // Besides keeping the output quiet, this spy is what the log test reads its calls from.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = createFakeFiles();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), provideFakeFiles(fakes)],
    });
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    fixture?.destroy();
    httpMock.verify();
  });

  // A function rather than a constant, because each `open` replaces the fixture; the photo test
  // opens the page twice.
  const el = () => fixture.nativeElement as HTMLElement;

  // The first `detectChanges` runs `ngOnInit`, so deleting a leftover photo has been started, but
  // not awaited, when this returns.
  function open(): void {
    fixture = TestBed.createComponent(ReadingsInfoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** The messages under a field once it has been left with this value. */
  function messagesFor(field: keyof ReadingsInfoPage['readingsCreationForm']['controls'], value: string): string[] {
    // Both steps are needed: setting the value runs the validators, and touching the control lets
    // the messages appear.
    const control = page.readingsCreationForm.controls[field];
    control.setValue(value);
    control.markAsTouched();
    fixture.detectChanges();
    // The column is picked by the field's position in `page.fields`, so the template must keep its
    // columns in that order, with no other `ion-col` ahead of them.
    const col = el().querySelectorAll('ion-col')[page.fields.findIndex((f) => f.name === field)];
    return Array.from(col.querySelectorAll('.error-message'), textOf);
  }

  describe('form', () => {
    beforeEach(() => open());

    // Lengths count characters of any kind: 'Ña B' has exactly 4 with its blank and passes, while
    // '12345678A' has 9 and exceeds 8. An empty value gives only the required message, because
    // Angular's `minLength` ignores empty values. Messages and validity are checked apart, since
    // an empty list of messages occurs with both outcomes.
    it.each([
      ['nombre_apellido', '', ['El nombre es requerido.'], false],
      ['nombre_apellido', 'Ana', [NAME_MIN], false],
      ['nombre_apellido', 'Ña B', [], true],
      ['nombre_apellido', 'x'.repeat(51), ['El nombre debe tener un máximo de 50 caracteres.'], false],
      ['numero_documento', '1234', ['El número de carnet debe tener al menos 5 dígitos.'], false],
      ['numero_documento', '12345678A', ['El número de carnet debe tener un máximo de 8 dígitos.'], false],
      ['numero_documento', 'ABC123', [], true],
      ['telefono', '12345', [PHONE_MIN], false],
      ['telefono', '123456', [PHONE_MIN], false],
      ['telefono', '7123456', [], true],
      ['telefono', '7123456a', [], true],
      ['telefono', '712345678', [PHONE_MAX], false],
      ['parentesco', '', ['Por favor ingrese el parentesco.'], false],
      ['parentesco', 'x'.repeat(51), [], false],
      ['lectura_actual', '', ['Por favor ingrese la lectura actual.'], false],
      ['lectura_actual', 'abc', [], true],
      ['motivo', '', ['Por favor ingrese el motivo del registro.'], false],
      ['motivo', 'Perro bravo', [], false],
      ['motivo', 'Cerrado', [], true],
    ] as const)('%s = %j shows %j (valid: %s)', (field, value, messages, valid) => {
      expect(messagesFor(field, value)).toEqual(messages);
      expect(page.readingsCreationForm.controls[field].valid).toBe(valid);
    });

    it('shows the six fields in order, empty and without messages until touched', () => {
      const labels = Array.from(el().querySelectorAll('ion-input'), (input) => (input as HTMLIonInputElement).label);
      expect(labels).toEqual([
        'Nombre y Apellido',
        'Carnet de Identidad',
        'Telefono o Celular',
        'Parentesco con el Titular',
        'Lectura del Mes Actual',
        'Motivo por que no pudo tomarse la lectura',
      ]);
      expect(Object.values(page.readingsCreationForm.getRawValue())).toEqual(['', '', '', '', '', '']);
      expect(el().querySelectorAll('.error-message')).toHaveLength(0);
    });

    it('" Registrar Lectura " only logs, keeping the name, identity card and phone out of the log', () => {
      // Each value fits its field's lengths, so the form is valid here; `setValue` throws if one
      // of the six keys is left out.
      page.readingsCreationForm.setValue({
        nombre_apellido: 'Juana Mamani',
        numero_documento: '4455667',
        telefono: '71234567',
        parentesco: 'Hija',
        lectura_actual: '012345',
        motivo: 'Cerrado',
      });
      // The click and the submit each have to log once. Exactly two entries are expected, so a
      // click that also submitted the form would break the count.
      el().querySelector<HTMLElement>('.register-reading')!.click();
      el().querySelector('form')!.dispatchEvent(new Event('submit'));

      const logged = vi.mocked(console.log).mock.calls.filter(([label]) => label === 'Crear Lectura');
      expect(logged).toHaveLength(2);
      const text = JSON.stringify(logged);
      // The reading is logged as the text typed, with its leading zero.
      expect(text).toContain('012345');
      for (const secret of ['Juana', '4455667', '71234567']) expect(text).not.toContain(secret);
      // The predicate matches every request, so a single request of any kind fails the test.
      httpMock.expectNone(() => true);
    });
  });

  it('waits with an empty card until an account is chosen', () => {
    open();
    expect(textOf(el().querySelector('.account-holder')!)).toBe('');
    // Emitted after the page is open, so this also shows that the page keeps following the chosen
    // account.
    TestBed.inject(AccountService).emitAccountObservable(new Account({ RAZON_SOCIAL: 'ANA PÉREZ', nus: 5 }, true));
    fixture.detectChanges();
    expect(textOf(el().querySelector('.account-holder')!)).toBe('Ana Pérez');
  });

  it('shows the photo taken, and a photo left from an earlier visit is deleted when the screen opens again', async () => {
    open();
    const photos = TestBed.inject(PhotoService);
    el().querySelector<HTMLElement>('.photo-row ion-button')!.click();
    // The click does not hand back the promise of the photo, so the check is repeated, rendering
    // again each time, until the picture appears.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el().querySelector('img.reading-photo')?.getAttribute('src')).toContain('photos/1.jpeg');
    });
    // Called directly so that it can be awaited: the promise settles only after the first photo's
    // file has been deleted.
    await page.addNewToGallery();
    fixture.detectChanges();
    expect(el().querySelector('img.reading-photo')?.getAttribute('src')).toContain('photos/2.jpeg');
    expect(fakes.filesystem.deleted).toEqual(['file:///data/photos/1.jpeg']);

    fixture.destroy();
    open();
    // `ngOnInit` does not wait for the deletion, so the test has to.
    await vi.waitFor(() => expect(fakes.filesystem.deleted).toContain('file:///data/photos/2.jpeg'));
    fixture.detectChanges();
    expect(el().querySelector('img.reading-photo')).toBeNull();
    // The service is the same one before and after, which is why the second photo outlived the
    // first page.
    expect(photos).toBe(TestBed.inject(PhotoService));
  });
});
