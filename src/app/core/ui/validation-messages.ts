/** One message under a form field: shown while the field has the error named by `type`. */
export interface ValidationMessage {
  /**
   * The key under which Angular stores the error on the control, compared as plain text. Angular's
   * built-in validators write these keys in lower case, so the error of `Validators.minLength` is
   * found as `minlength`; an entry spelled `minLength` would compile, because the type is just a
   * string, yet match nothing. The entry supplies wording only and checks nothing itself: the rule
   * has to be set on the form control, and an entry whose rule is not set there has no error to
   * match.
   */
  readonly type: string;
  /**
   * Finished Spanish text with no placeholders, so limits are written out as digits. The `code`
   * field of `verificationForm` names 8 and 10 characters, for example, and changing a validator's
   * limit means changing the sentence here as well, since nothing ties the two together. Forms
   * keep their own copies even where the wording is equal: `numero_documento` stands in both
   * `claimCreationForm` and `readingsCreationForm`, and an edit to one leaves the other as it was.
   */
  readonly message: string;
}

/**
 * Field names are open strings, so the compiler cannot tell a misspelt one from a real one; a
 * lookup has to check that the key exists. The read-only types stop assignments and `push` at
 * compile time but freeze nothing at run time. Array order carries meaning when two errors hold at
 * once, such as `pattern` and `minlength` on a short, malformed `lastName`. An empty text gives
 * `required` alone, because Angular's length, pattern and email validators let an empty value
 * pass.
 */
export type FormValidationMessages = Readonly<Record<string, readonly ValidationMessage[]>>;

/** Form key, then field name, then the field's messages in the order they are shown. */
export const ValidationMessages: Readonly<Record<string, FormValidationMessages>> = {
  chargingModeForm: {
    connectorId: [{ type: 'required', message: 'Seleccione un conector.' }],
    chargingMode: [{ type: 'required', message: 'Modalidad de carga es obligatorio.' }],
    valueChargingMode: [{ type: 'required', message: 'El valor de la modalidad es obligatorio.' }],
    numberPlate: [
      { type: 'required', message: 'Ingrese un numero de placa valido.' },
      { type: 'minlength', message: 'Debe tener al menos 7 caracteres.' },
      { type: 'maxlength', message: 'Debe tener maximo 12 caracteres' },
    ],
  },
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
  claimCreationForm: {
    motivo_reclamo: [{ type: 'required', message: 'Por favor seleccione el motivo de su reclamo.' }],
    numero_documento: [
      { type: 'required', message: 'El número de carnet es requerido.' },
      { type: 'minlength', message: 'El número de carnet debe tener al menos 5 dígitos.' },
      { type: 'maxlength', message: 'El número de carnet debe tener un máximo de 8 dígitos.' },
    ],
    tipo_documento: [{ type: 'required', message: 'Por favor seleccione el lugar de expedición.' }],
    nombre_reclamante: [
      { type: 'required', message: 'El nombre es requerido.' },
      { type: 'minlength', message: 'El nombre debe tener al menos 4 caracteres.' },
      { type: 'maxlength', message: 'El nombre debe tener un máximo de 50 caracteres.' },
    ],
    telefono_reclamante: [
      { type: 'required', message: 'El número de teléfono es requerido.' },
      { type: 'minlength', message: 'El número de teléfono debe tener al menos 7 dígitos.' },
      { type: 'maxlength', message: 'El número de teléfono debe tener un máximo de 8 dígitos.' },
    ],
    closureNotification: [
      { type: 'required', message: 'Por favor seleccione el tipo de domicilio al que desea ser notificado.' },
    ],
    domicilio_procesal: [
      { type: 'required', message: 'La dirección del domicilio procesal es requerida.' },
      { type: 'maxlength', message: 'La dirección del domicilio procesal debe tener un máximo de 200 caracteres.' },
    ],
    domicilio_real: [
      { type: 'required', message: 'La dirección del domicilio real es requerida.' },
      { type: 'maxlength', message: 'La dirección del domicilio real debe tener un máximo de 200 caracteres.' },
    ],
    relacion_titular: [{ type: 'required', message: 'Por favor seleccione quien reclama.' }],
    observaciones: [
      { type: 'required', message: 'La descripción del incidente es requerida.' },
      { type: 'maxlength', message: 'La descripción del incidente debe tener un máximo de 255 caracteres.' },
    ],
  },
  readingsCreationForm: {
    nombre_apellido: [
      { type: 'required', message: 'El nombre es requerido.' },
      { type: 'minlength', message: 'El nombre debe tener al menos 4 caracteres.' },
      { type: 'maxlength', message: 'El nombre debe tener un máximo de 50 caracteres.' },
    ],
    numero_documento: [
      { type: 'required', message: 'El número de carnet es requerido.' },
      { type: 'minlength', message: 'El número de carnet debe tener al menos 5 dígitos.' },
      { type: 'maxlength', message: 'El número de carnet debe tener un máximo de 8 dígitos.' },
    ],
    telefono: [
      { type: 'required', message: 'El número de teléfono es requerido.' },
      { type: 'minlength', message: 'El número de teléfono debe tener al menos 7 dígitos.' },
      { type: 'maxlength', message: 'El número de teléfono debe tener un máximo de 8 dígitos.' },
    ],
    parentesco: [{ type: 'required', message: 'Por favor ingrese el parentesco.' }],
    lectura_actual: [{ type: 'required', message: 'Por favor ingrese la lectura actual.' }],
    motivo: [{ type: 'required', message: 'Por favor ingrese el motivo del registro.' }],
  },
  accountCreationForm: {
    nus: [
      { type: 'required', message: 'El nus es obligatorio.' },
      { type: 'minlength', message: 'El nus debe tener al menos 4 dígitos.' },
      { type: 'maxlength', message: 'El nus debe tener un máximo de 10 dígitos.' },
    ],
    nrosum: [
      { type: 'required', message: 'El número de cuenta es obligatorio.' },
      { type: 'minlength', message: 'El número de cuenta debe tener al menos 9 dígitos.' },
      { type: 'maxlength', message: 'El número de cuenta debe tener un máximo de 10 dígitos.' },
    ],
  },
  xpaymentForm: {
    amount: [{ type: 'required', message: 'El monto es obligatorio.' }],
    lastNameFactura: [
      { type: 'required', message: 'El Apellido es obligatorio.' },
      { type: 'pattern', message: 'El Apellido no tiene un formato correcto.' },
      { type: 'minlength', message: 'El Apellido/Razón Social debe tener al menos 3 caracteres.' },
      { type: 'maxlength', message: 'El Apellido/Razón Social debe tener un máximo de 40 caracteres.' },
    ],
    firstNameFactura: [
      { type: 'pattern', message: 'El Nombre no tiene un formato correcto.' },
      { type: 'maxlength', message: 'El Nombre debe tener un máximo de 40 caracteres.' },
    ],
    documentoType: [{ type: 'required', message: 'Tipo obligatorio' }],
    documentNumber: [
      { type: 'required', message: 'Numero obligatorio' },
      { type: 'minlength', message: 'Se requiere al menos 5 caracteres' },
      { type: 'maxlength', message: 'Debe tener maximo 20 caracteres' },
    ],
    documentExtension: [{ type: 'maxlength', message: 'Debe tener maximo 5 caracteres' }],
  },
  paymentInfoForm: {
    firstName: [
      { type: 'required', message: 'El Nombre es obligatorio.' },
      { type: 'pattern', message: 'El Nombre no tiene un formato correcto.' },
      { type: 'minlength', message: 'El Nombre debe tener al menos 3 caracteres.' },
    ],
    lastName: [
      { type: 'required', message: 'El Apellido es obligatorio.' },
      { type: 'pattern', message: 'El Apellido no tiene un formato correcto.' },
      { type: 'minlength', message: 'El Apellido debe tener al menos 3 caracteres.' },
    ],
    email: [
      { type: 'required', message: 'El Email es obligatorio.' },
      { type: 'pattern', message: 'El Email no tiene un formato correcto.' },
    ],
    nit: [
      { type: 'required', message: 'El NIT es obligatorio.' },
      { type: 'minlength', message: 'El NIT debe tener al menos 5 caracteres.' },
      { type: 'maxlength', message: 'El NIT debe tener un máximo de 20 caracteres.' },
    ],
    businessName: [
      { type: 'required', message: 'La Razón Social es obligatorio.' },
      { type: 'pattern', message: 'La Razón Social no tiene un formato correcto.' },
      { type: 'minlength', message: 'La Razón Social debe tener al menos 3 caracteres.' },
      { type: 'maxlength', message: 'La Razón Social debe tener un máximo de 100 caracteres.' },
    ],
    cardNumber: [
      { type: 'required', message: 'El Número de tarjeta es obligatorio.' },
      { type: 'minlength', message: 'El Número de tarjeta debe tener al menos 14 caracteres.' },
      { type: 'maxlength', message: 'El Número de tarjeta debe tener un máximo de 16 caracteres.' },
    ],
    expirationDate: [{ type: 'required', message: 'La fecha de expiración es obligatorio.' }],
    cvvCode: [
      { type: 'minlength', message: 'El Código CVV debe tener al menos 2 caracteres.' },
      { type: 'maxlength', message: 'El Código CVV debe tener un máximo de 3 caracteres.' },
    ],
    extension: [{ type: 'maxlength', message: 'El NIT debe tener un máximo de 5 caracteres.' }],
  },
};

/** The messages of one field; none for a form or field the table does not know. */
export function validationMessagesFor(formName: string, fieldName: string): readonly ValidationMessage[] {
  // `Object.hasOwn` is used because a plain index would also find what objects inherit: a form
  // name of `constructor` would yield a function instead of nothing. The match is exact and
  // case-sensitive, so `loginForm` is found and `LoginForm` is not. An unknown name becomes
  // undefined here, which the next step turns into an empty list, so a misspelling shows up as
  // messages that do not appear and not as an exception.
  const form = Object.hasOwn(ValidationMessages, formName) ? ValidationMessages[formName] : undefined;
  // The form is tested first, since `Object.hasOwn` throws on undefined. For `loginForm` and
  // `email` this returns both entries, whatever state the field is in: picking those whose `type`
  // matches a current error is left to the caller. The array is the table's own and not a copy, so
  // a change made through a cast would affect later calls. A known field gives the same array each
  // time, an unknown one a fresh empty array, which matters where results are compared by
  // reference.
  return form && Object.hasOwn(form, fieldName) ? form[fieldName] : [];
}
