/*
 * Runs the error message component inside a host with two real reactive forms and reads the lines
 * it renders. The tests change a control's value, errors or touched state, then wait for the
 * fixture to settle before comparing the texts. Messages depend on three things together: the
 * control is touched, it has the error, and the message table has an entry for that form and
 * field. The host is built afresh before each test, so no state carries over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ErrorMsgComponent } from './error-msg.component';

@Component({
  imports: [ReactiveFormsModule, ErrorMsgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="loginForm">
      <input formControlName="email" />
      <app-error-msg id="email" formName="loginForm" [control]="{ email: loginForm.controls.email }" />
    </form>
    <form [formGroup]="verificationForm">
      <input formControlName="code" />
      <app-error-msg
        id="code"
        [formName]="codeFormName()"
        [control]="{ code: verificationForm.controls.code }"
        [marginInputWithIcon]="true"
      />
    </form>
  `,
})
class HostComponent {
  readonly loginForm = new FormGroup({ email: new FormControl('', [Validators.required, Validators.email]) });
  readonly verificationForm = new FormGroup({
    code: new FormControl('', [Validators.required, Validators.minLength(8), Validators.maxLength(10)]),
  });
  /**
   * A signal, so a test can change the form key after the first render and the OnPush host still
   * redraws.
   */
  readonly codeFormName = signal('verificationForm');
}

describe('ErrorMsgComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Waits for rendering to settle first, because a control change reaches the page only with the
  // next change detection. The result is an empty list when no message is drawn.
  const shown = async (id: string) => {
    await fixture.whenStable();
    const lines = fixture.nativeElement.querySelectorAll(`#${id} .error-message`) as NodeListOf<HTMLElement>;
    return [...lines].map((line) => line.textContent?.trim());
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('shows nothing for an invalid field the user has not left, then only the error it has', async () => {
    const email = host.loginForm.controls.email;
    expect(await shown('email')).toEqual([]);

    email.markAsTouched();
    expect(await shown('email')).toEqual(['El Correo electrónico es obligatorio.']);

    // The control stays touched through `setValue`, so each new value changes the messages at
    // once. This one is not empty but has no at sign, so only the email check fails.
    email.setValue('ana.norva.bo');
    expect(await shown('email')).toEqual(['El Correo electrónico debe ser válido.']);

    email.setValue('ana@norva.bo');
    expect(await shown('email')).toEqual([]);
  });

  it('shows every failing check at once, in table order, when the form is submitted invalid', async () => {
    // Errors are set by hand because no real value is both missing and too long. `maxlength` is
    // listed first here, yet the required message is expected first, which shows that the order
    // comes from the message table and not from the errors object.
    host.verificationForm.controls.code.setErrors({ maxlength: { requiredLength: 10 }, required: true });
    expect(await shown('code')).toEqual([]);

    // Marking as touched does not run the validators again, so the errors set above are still in
    // place.
    host.verificationForm.markAllAsTouched();
    expect(await shown('code')).toEqual([
      'El Código es obligatorio.',
      'El Código debe tener un máximo de 10 caracteres.',
    ]);
  });

  // Lengths 7, 11 and 8 against limits of 8 and 10: one below the minimum, one above the maximum,
  // and the minimum itself, which is accepted.
  it.each([
    ['1234567', ['El Código debe tener al menos 8 caracteres.']],
    ['12345678901', ['El Código debe tener un máximo de 10 caracteres.']],
    ['12345678', []],
  ])('code %s', async (code, expected) => {
    const control = host.verificationForm.controls.code;
    control.setValue(code);
    control.markAsTouched();
    expect(await shown('code')).toEqual(expected);
  });

  it('hides the messages again when the field is reset to untouched', async () => {
    const email = host.loginForm.controls.email;
    email.markAsTouched();
    expect(await shown('email')).toHaveLength(1);
    email.markAsUntouched();
    expect(await shown('email')).toEqual([]);
  });

  // `constructor` is a name that plain objects inherit, so a careless lookup by key would find
  // something that is not a message table. `loginForm` is a key used by the other form here, but
  // the field asked for is `code`.
  it.each(['unknownForm', 'constructor', 'loginForm'])(
    'shows nothing for form key %s without the field',
    async (name) => {
      host.codeFormName.set(name);
      host.verificationForm.markAllAsTouched();
      expect(await shown('code')).toEqual([]);
    },
  );

  it('indents under an input with a leading icon', async () => {
    host.verificationForm.markAllAsTouched();
    await fixture.whenStable();
    const code = fixture.nativeElement.querySelector('#code .error-message') as HTMLElement;
    const email = fixture.nativeElement.querySelector('#email .error-message');
    expect(code.classList.contains('with-icon')).toBe(true);
    // Only the code form was touched, so the email field has no message line at all.
    expect(email).toBeNull();
  });
});
