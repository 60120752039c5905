import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { DocumentType } from '../../core/models/document-type';
import { CreditBalance } from '../models/charging-server';
import { BillingBlock, BillingRows } from '../../core/ui/billing-fields/billing-field';
import { NAME_PATTERN } from '../../core/ui/form-patterns';

/** The document type id of the tax identification number (NIT). */
export const NIT_TYPE = 7;

/** The NIT type, whether the select holds it as the number or as the text. */
export function isNitType(type: unknown): boolean {
  return type === NIT_TYPE || type === String(NIT_TYPE);
}

const text = (validators: ValidatorFn[] = []) => new FormControl<string>('', { nonNullable: true, validators });

/** The top-up amount and the billing data the invoice will carry; every control starts empty. */
export function buildXpaymentForm() {
  return new FormGroup({
    amount: text([Validators.required]),
    lastNameFactura: text([
      Validators.required,
      Validators.pattern(NAME_PATTERN),
      Validators.minLength(3),
      Validators.maxLength(40),
    ]),
    firstNameFactura: text([Validators.pattern(NAME_PATTERN), Validators.maxLength(40)]),
    // The select holds the type's IDTIPODOC, a number.
    documentoType: new FormControl<string | number>('', { nonNullable: true, validators: [Validators.required] }),
    documentNumber: text([Validators.required, Validators.minLength(5), Validators.maxLength(20)]),
    documentExtension: text([Validators.maxLength(5)]),
  });
}

export type XpaymentForm = ReturnType<typeof buildXpaymentForm>;
export type XpaymentControl = keyof XpaymentForm['controls'];

/** The billing block of the top-up form, typed in capitals, with one document type option per type. */
export function billingBlock(types: readonly DocumentType[]): BillingBlock {
  const options = types.map((type) => ({ value: type.IDTIPODOC, label: type.getDescription() }));
  const rows: BillingRows = [
    [
      { name: 'lastNameFactura', label: 'Apellido(s)/Razón Social', size: '12', sizeMd: '6', uppercase: true },
      { name: 'firstNameFactura', label: 'Nombre(s)', size: '12', sizeMd: '6', uppercase: true },
    ],
    [
      { name: 'documentoType', label: 'Tipo documento', size: '12', sizeMd: '4', kind: 'select', cssClass: 'document-type', options }, // prettier-ignore
      { name: 'documentNumber', label: 'Numero documento', size: '8', sizeMd: '5', uppercase: true },
      { name: 'documentExtension', label: 'Complemento', size: '4', sizeMd: '3', uppercase: true },
    ],
  ];
  return { heading: 'DATOS FACTURACION', formName: 'xpaymentForm', rows };
}

/** The balance answer's billing fields and the controls they fill, complement before type: type 7 empties it. */
const BALANCE_FIELDS: readonly [keyof CreditBalance, XpaymentControl][] = [
  ['nombres', 'firstNameFactura'],
  ['apellidos', 'lastNameFactura'],
  ['numero_doc', 'documentNumber'],
  ['extension', 'documentExtension'],
  ['tipo_doc', 'documentoType'],
];

/** The server's last billing data, which win over the user record's but never over typing. */
export function fillFromBalance(form: XpaymentForm, balance: CreditBalance | null | undefined): void {
  for (const [field, name] of BALANCE_FIELDS) {
    const value = balance?.[field];
    const control = form.controls[name];
    if (value === null || value === undefined || control.dirty) continue;
    if (name === 'documentoType') form.controls.documentoType.setValue(value as string | number);
    else form.controls[name].setValue(String(value));
  }
}
