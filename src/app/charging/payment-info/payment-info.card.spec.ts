/*
 * Runs the confirmation page for a card order, with one fake object in place of both the payment
 * service and its presenter, so no gateway call or toast takes place. The setup emits the order,
 * creates the page and captures its back-button handler. The tests then fill the form, call
 * `sendPayInfo` on the child component and check the request, the screen and whether the back
 * button still works. A separate table at the end checks the expiration label.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { provideFakeDevice } from '../../../testing/fake-device';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { QrPictureService } from '../../core/services/qr-picture.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { By } from '@angular/platform-browser';
import { failureWith } from '../../../testing/failure-with';
import { expirationLabel } from '../../core/ui/billing-fields/billing-fields.component';
import { CardPaymentOutcome, CardPaymentRequest, CardPaymentService } from '../card-payment/card-payment.service';
import { ElectricStationService } from '../services/electric-station.service';
import { CardPaymentPresenter } from './card-top-up/card-payment-presenter';
import { CardTopUpComponent } from './card-top-up/card-top-up.component';
import { PaymentInfoPage } from './payment-info.page';

/**
 * This billing data passes the card variant's checks by itself: the document number has 7
 * characters (5 to 20 allowed) and the complement 2 (at most 5). A refusal in these tests
 * therefore comes from the values a test fills in.
 */
const USER = { user_id: 57, email: 'cliente@norva.bo', nombre: 'MARIA', apellido: 'QUISPE', numeroDoc: '4567890', tipoDocId: 1, extension: 'LP' }; // prettier-ignore
const CARD_ORDER = '{"amount":"50","payType":true,"exceptuar":false}';
/**
 * A valid baseline, with the card number at its 16-character maximum and the code at its maximum
 * of 3. Tests spread it and override single fields.
 */
const CARD = { firstName: 'María', lastName: 'Quispe', cardNumber: '4111111111111111', expirationDate: '2029-05', cvvCode: '012' }; // prettier-ignore

describe('PaymentInfoPage with a card order', () => {
  let fixture: ComponentFixture<PaymentInfoPage>;
  let page: PaymentInfoPage;
  // `pay` is what the component calls on the presenter; the other members belong to the service.
  // `orderLocked` and `recorded` are real signals, so a test can change them midway and the
  // component reacts.
  let payments: {
    orderLocked: ReturnType<typeof signal<boolean>>;
    recorded: ReturnType<typeof signal<ReadonlySet<string>>>;
    pay: ReturnType<typeof vi.fn<(request: CardPaymentRequest) => Promise<CardPaymentOutcome>>>;
    uniqid: () => string;
    delay: () => Promise<void>;
  };
  // The handler the page registered for the hardware back button, captured by the fake adapter in
  // the setup.
  let back: (next: () => void) => void;

  beforeEach(async () => {
    payments = {
      orderLocked: signal(false),
      recorded: signal<ReadonlySet<string>>(new Set()),
      pay: vi.fn(async () => ({ status: 'paid', paymentId: '66400e11fd1f40', backEnabled: false }) as CardPaymentOutcome), // prettier-ignore
      uniqid: () => '66400e11fd1f40',
      delay: () => Promise.resolve(),
    };
    const user = new BehaviorSubject<User | null>(new User(USER, true));
    await setUpServiceTest([
      provideRouter([]),
      provideFakeDevice(),
      { provide: CardPaymentService, useValue: payments },
      { provide: CardPaymentPresenter, useValue: payments },
      { provide: QrPictureService, useValue: {} },
      { provide: AuthService, useValue: { getUserObservable: () => user.asObservable() } },
      { provide: AppAdapter, useValue: { onBackButton: (_p: number, h: typeof back) => ((back = h), { unsubscribe: () => undefined }) } }, // prettier-ignore
    ]);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The order has to be emitted before the page is created, because a page opened without one
    // navigates back to the top-up form.
    TestBed.inject(ElectricStationService).emitAmountObservable(CARD_ORDER);
    fixture = TestBed.createComponent(PaymentInfoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Gives the asynchronous reading of the device facts time to finish. Until it has, a payment
    // would carry the empty strings of `NO_DEVICE` and the exact request check below would fail.
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const card = () => fixture.debugElement.query(By.directive(CardTopUpComponent)).componentInstance as CardTopUpComponent; // prettier-ignore
  const text = () => textOf(el());
  const payButton = () => el().querySelector('ion-button.pay') as HTMLIonButtonElement;
  // Calls the captured handler with a fresh spy: the back button works when the handler passes
  // control on by calling `next` once. It can be asked repeatedly within a test.
  const backWorks = () => {
    const next = vi.fn();
    back(next);
    return next.mock.calls.length === 1;
  };
  // Patches only the given fields and marks all controls as touched, so that their error messages
  // are drawn.
  function fill(values: Partial<typeof CARD>): void {
    page.cardForm.patchValue(values);
    page.cardForm.markAllAsTouched();
    fixture.detectChanges();
  }

  it('shows the billing and card blocks and " Confirmar pago " instead of the QR button', () => {
    expect(textOf(el().querySelector('ion-title')!)).toBe('Cargar con tarjeta');
    for (const label of [
      'Datos de facturacion',
      'Informacion de Pago',
      'Fecha de expiración',
      'MM / YYYY',
      'Confirmar pago',
    ]) {
      expect(text()).toContain(label);
    }
    expect(el().querySelector('.generate-qr')).toBeNull();
    // The security code is a secret: typed in, never shown.
    expect(el().querySelector('ion-input[formcontrolname="cvvCode"]')?.getAttribute('type')).toBe('password');
    expect(page.cardForm.getRawValue()).toEqual({
      email: 'cliente@norva.bo',
      nit: '4567890',
      businessName: 'QUISPE MARIA',
      extension: 'LP',
      firstName: '',
      lastName: '',
      cardNumber: '',
      expirationDate: '',
      cvvCode: '',
    });
  });

  // `sendPayInfo` emits `holdBack` true before it checks the form, and the early return for an
  // invalid form does not take it back. That is why the back button is held although nothing was
  // sent.
  it('marks an empty card form, sends nothing, and from then on the back button does nothing', async () => {
    expect(backWorks()).toBe(true);
    await card().sendPayInfo();
    fixture.detectChanges();
    for (const message of [
      'El Nombre es obligatorio.',
      'El Apellido es obligatorio.',
      'El Número de tarjeta es obligatorio.',
      'La fecha de expiración es obligatorio.',
    ]) {
      // prettier-ignore
      expect(text()).toContain(message);
    }
    expect(payments.pay).not.toHaveBeenCalled();
    expect(backWorks()).toBe(false);
  });

  // Each row breaks one rule of an otherwise valid form, several just past a limit: 13 and 17
  // digits against 14 to 16. A null message means that only the refusal is checked, not a text.
  it.each<[string, Partial<typeof CARD> & { businessName?: string; extension?: string }, string | null]>([
    ['a first name starting with a digit', { firstName: '1Ana' }, 'El Nombre no tiene un formato correcto.'],
    ['a first name of two letters', { firstName: 'Al' }, 'El Nombre debe tener al menos 3 caracteres.'],
    ['a surname of 41 characters', { lastName: 'Q'.repeat(41) }, null],
    ['a card number of 13 digits', { cardNumber: '4111111111111' }, 'El Número de tarjeta debe tener al menos 14 caracteres.'], // prettier-ignore
    ['a card number of 17 digits', { cardNumber: '41111111111111111' }, 'El Número de tarjeta debe tener un máximo de 16 caracteres.'], // prettier-ignore
    ['a security code of one digit', { cvvCode: '1' }, 'El Código CVV debe tener al menos 2 caracteres.'],
    ['a security code of four digits', { cvvCode: '1234' }, 'El Código CVV debe tener un máximo de 3 caracteres.'],
    ['a business name starting with a digit', { businessName: '1QUISPE' }, 'La Razón Social no tiene un formato correcto.'], // prettier-ignore
    ['a complement of six characters', { extension: 'LPLPLP' }, 'El NIT debe tener un máximo de 5 caracteres.'],
  ])('refuses %s', async (_what, values, message) => {
    fill({ ...CARD, ...values });
    expect(page.cardForm.invalid).toBe(true);
    if (message) expect(text()).toContain(message);
    await card().sendPayInfo();
    expect(payments.pay).not.toHaveBeenCalled();
  });

  it('pays with the form, then shows the success card and empties the card fields', async () => {
    // The security code has length checks but no required check, and those pass an empty value, so
    // the form is valid without it.
    fill({ ...CARD, cvvCode: '' });
    expect(page.cardForm.valid).toBe(true);
    await card().sendPayInfo();
    fixture.detectChanges();
    // The order's amount "50" arrives as the number 50. The request holds a snapshot from
    // `getRawValue`, so emptying the card fields afterwards does not alter what is compared here.
    expect(payments.pay).toHaveBeenCalledWith({
      billing: expect.objectContaining({ email: 'cliente@norva.bo', nit: '4567890', businessName: 'QUISPE MARIA', firstName: 'María', lastName: 'Quispe' }), // prettier-ignore
      card: { number: '4111111111111111', expirationDate: '2029-05', cvvCode: '' },
      amount: 50,
      userId: 57,
      device: { manufacturer: 'samsung', model: 'SM-A525M', operatingSystem: 'android', osVersion: '13', appVersion: '2.1.0' }, // prettier-ignore
    });
    expect(text()).toContain('!Pago Exitoso!');
    expect(text()).toContain('La factura del pago realizado se envio al correo: cliente@norva.bo');
    expect(page.cardForm.getRawValue()).toMatchObject({ cardNumber: '', expirationDate: '', cvvCode: '' });
    expect(backWorks()).toBe(false);
  });

  it('sends one payment for two quick presses: the button is inert while its request is under way', async () => {
    // Keeps the first payment pending until the test calls `answer`, which leaves `paying` true
    // for the second press.
    let answer!: (outcome: CardPaymentOutcome) => void;
    payments.pay.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fill(CARD);
    const first = card().sendPayInfo();
    fixture.detectChanges();
    expect(payButton().disabled).toBe(true);
    fill(CARD);
    // The form is valid at this point, so this press is stopped by the `paying` guard and not by
    // validation.
    await card().sendPayInfo();
    expect(payments.pay).toHaveBeenCalledTimes(1);

    answer({ status: 'failed', failure: failureWith('x'), backEnabled: true });
    await first;
    fixture.detectChanges();
    expect(payButton().disabled).toBe(false);
  });

  it('gives the back button back after a failure, and keeps paying off once the order is locked', async () => {
    payments.pay.mockResolvedValueOnce({ status: 'refused', failure: failureWith('x'), paymentId: 'a', backEnabled: true }); // prettier-ignore
    fill(CARD);
    await card().sendPayInfo();
    fixture.detectChanges();
    expect(backWorks()).toBe(true);
    expect(page.cardForm.controls.cardNumber.value).toBe('');
    expect(payButton().disabled).toBe(false);

    // The lock is set before the outcome is returned, so it is already on when `paying` goes back
    // to false and the button has no moment in which it is enabled.
    payments.pay.mockImplementationOnce(async () => {
      payments.orderLocked.set(true);
      return { status: 'locked', reason: 'unknownOutcome', paymentId: 'b', backEnabled: false };
    });
    fill(CARD);
    await card().sendPayInfo();
    fixture.detectChanges();
    expect(backWorks()).toBe(false);
    expect(payButton().disabled).toBe(true);
    // The previous attempt emptied the card fields. Filling them again makes the form valid, so
    // the lock alone keeps the count at 2.
    fill(CARD);
    await card().sendPayInfo();
    expect(payments.pay).toHaveBeenCalledTimes(2);
    expect(text()).not.toContain('!Pago Exitoso!');

    // The result record of payment "b" lands later: the screen shows the success card.
    payments.recorded.set(new Set(['b']));
    // The first pass lets the effect see that "b" is recorded and emit `paid`; the second draws
    // the success card that follows from it.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toContain('!Pago Exitoso!');
  });
});

it.each([
  ['2029-05', '05 / 2029'],
  ['2031-12-01T00:00:00', '12 / 2031'],
  ['', ''],
])('shows the expiration %j as %j', (value, label) => expect(expirationLabel(value)).toBe(label));
