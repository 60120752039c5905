import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { User } from '../../core/models/user';
import { BillingBlock } from '../../core/ui/billing-fields/billing-field';
import { EMAIL_PATTERN, NAME_PATTERN } from '../../core/ui/form-patterns';

const text = (validators: ValidatorFn[] = []) => new FormControl<string>('', { nonNullable: true, validators });

type TextControl = FormControl<string>;

interface BillingControls {
  email: TextControl;
  nit: TextControl;
  businessName: TextControl;
  extension: TextControl;
}

/** The card holder and the card, only in the card variant. */
export interface CardControls {
  firstName: TextControl;
  lastName: TextControl;
  cardNumber: TextControl;
  expirationDate: TextControl;
  cvvCode: TextControl;
}

/**
 * The billing block of the confirmation. Its inputs are read-only but the controls stay enabled, so a
 * user record that fails the checks (a four-character NIT) still blocks the top-up with its messages.
 */
export function buildQrPaymentInfoForm(): QrPaymentInfoForm {
  return new FormGroup<BillingControls & Partial<CardControls>>({
    email: text([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    nit: text([Validators.required, Validators.minLength(5), Validators.maxLength(20)]),
    businessName: text([Validators.required, Validators.minLength(3), Validators.maxLength(80)]),
    extension: text(),
  });
}

export type QrPaymentInfoForm = FormGroup<BillingControls & Partial<CardControls>>;
export type CardPaymentInfoForm = FormGroup<BillingControls & CardControls>;

/**
 * Turns the form into its card variant: the holder's names and the card fields, the name pattern on the
 * business name and at most 5 characters of complement. Length and pattern checks pass an empty value.
 */
export function addCardControls(form: QrPaymentInfoForm): CardPaymentInfoForm {
  form.addControl('firstName', text([Validators.required, Validators.pattern(NAME_PATTERN), Validators.minLength(3)]));
  form.addControl('lastName', text([Validators.required, Validators.pattern(NAME_PATTERN), Validators.minLength(3), Validators.maxLength(40)])); // prettier-ignore
  form.addControl('cardNumber', text([Validators.required, Validators.minLength(14), Validators.maxLength(16)]));
  form.addControl('expirationDate', text([Validators.required]));
  form.addControl('cvvCode', text([Validators.minLength(2), Validators.maxLength(3)]));
  form.controls.businessName.addValidators(Validators.pattern(NAME_PATTERN));
  form.controls.businessName.updateValueAndValidity();
  form.controls.extension.addValidators(Validators.maxLength(5));
  form.controls.extension.updateValueAndValidity();
  return form as CardPaymentInfoForm;
}

/** Empties the card fields, so no card data stays on the screen after an attempt. */
export function clearCardFields(form: CardPaymentInfoForm): void {
  for (const control of [form.controls.cardNumber, form.controls.expirationDate, form.controls.cvvCode]) {
    control.reset('');
  }
}

/** The billing block filled from the signed-in user. */
export function fillBillingFromUser(form: QrPaymentInfoForm, user: User): void {
  form.patchValue({
    email: user.email ?? '',
    nit: user.numeroDoc ?? '',
    businessName: user.getRazonSocial(),
    extension: user.extension ?? '',
  });
}

/** The billing block: the user's data, shown read-only. */
export const BILLING_BLOCK: BillingBlock = {
  heading: 'Datos de facturacion',
  formName: 'paymentInfoForm',
  rows: [
    [{ name: 'email', label: 'Email (Envío de factura)', size: '12', type: 'email', readonly: true }],
    [
      { name: 'nit', label: 'Documento/NIT', size: '8', sizeMd: '4', readonly: true },
      { name: 'extension', label: 'Complemento', size: '4', sizeMd: '2', readonly: true },
      { name: 'businessName', label: 'Nombre/Razón social', size: '12', sizeMd: '6', readonly: true },
    ],
  ],
};

/** The card holder and the card; the expiration is chosen from `today`'s month among the years of `listYear`. */
export function cardBlock(today: string, listYear: string): BillingBlock {
  return {
    heading: 'Informacion de Pago',
    formName: 'paymentInfoForm',
    today,
    listYear,
    rows: [
      [
        { name: 'firstName', label: 'Nombre', size: '12', sizeMd: '6', autocomplete: 'cc-given-name' },
        { name: 'lastName', label: 'Apellido', size: '12', sizeMd: '6', autocomplete: 'cc-family-name' },
      ],
      [{ name: 'cardNumber', label: 'Número de tarjeta', size: '12', kind: 'card-number', inputmode: 'numeric', autocomplete: 'cc-number' }], // prettier-ignore
      [
        { name: 'expirationDate', label: 'Fecha de expiración', size: '7', kind: 'month' },
        { name: 'cvvCode', label: 'Codigo CVV', size: '5', type: 'password', inputmode: 'numeric', autocomplete: 'cc-csc' }, // prettier-ignore
      ],
    ],
  };
}

/** What the confirmation hands its payment form besides the form: the order, the user and the dates. */
export interface TopUpContext {
  amount: number;
  exceptuar: 0 | 1;
  user: User;
  /** Today's local date, "YYYY-MM-DD". */
  today: string;
  /** This year and the next fourteen, joined by ",". */
  listYear: string;
}
