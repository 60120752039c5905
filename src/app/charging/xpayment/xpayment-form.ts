import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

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
