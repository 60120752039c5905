/** One message under a form field: shown while the field has the error named by `type`. */
export interface ValidationMessage {
  readonly type: string;
  readonly message: string;
}

export type FormValidationMessages = Readonly<Record<string, readonly ValidationMessage[]>>;

/** Form key, then field name, then the field's messages in the order they are shown. */
export const ValidationMessages: Readonly<Record<string, FormValidationMessages>> = {
  loginForm: {
    email: [
      { type: 'required', message: 'El Correo electrónico es obligatorio.' },
      { type: 'email', message: 'El Correo electrónico debe ser válido.' },
    ],
  },
  verificationForm: {
    code: [
      { type: 'required', message: 'El Código es obligatorio.' },
      { type: 'minlength', message: 'El Código debe tener al menos 8 caracteres.' },
      { type: 'maxlength', message: 'El Código debe tener un máximo de 10 caracteres.' },
    ],
  },
};

/** The messages of one field; none for a form or field the table does not know. */
export function validationMessagesFor(formName: string, fieldName: string): readonly ValidationMessage[] {
  const form = Object.hasOwn(ValidationMessages, formName) ? ValidationMessages[formName] : undefined;
  return form && Object.hasOwn(form, fieldName) ? form[fieldName] : [];
}
