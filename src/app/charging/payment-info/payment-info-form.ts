import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { User } from '../../core/models/user';
import { EMAIL_PATTERN } from '../../core/ui/form-patterns';

const text = (validators: ValidatorFn[] = []) => new FormControl<string>('', { nonNullable: true, validators });

/**
 * The billing block of the confirmation. Its inputs are read-only but the controls stay enabled, so a
 * user record that fails the checks (a four-character NIT) still blocks the top-up with its messages.
 */
export function buildQrPaymentInfoForm() {
  return new FormGroup({
    email: text([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    nit: text([Validators.required, Validators.minLength(5), Validators.maxLength(20)]),
    businessName: text([Validators.required, Validators.minLength(3), Validators.maxLength(80)]),
    extension: text(),
  });
}

export type QrPaymentInfoForm = ReturnType<typeof buildQrPaymentInfoForm>;

/** The billing block filled from the signed-in user. */
export function fillBillingFromUser(form: QrPaymentInfoForm, user: User): void {
  form.patchValue({
    email: user.email ?? '',
    nit: user.numeroDoc ?? '',
    businessName: user.getRazonSocial(),
    extension: user.extension ?? '',
  });
}
