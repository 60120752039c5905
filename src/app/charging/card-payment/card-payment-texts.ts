import { TOKEN_FAILED } from '../services/fresh-token';

/** What the card payment tells the user beyond the gateway's reason texts. */
export const CardPaymentTexts = {
  tokenFailed: TOKEN_FAILED,
  cardDigits: 'El Número de tarjeta solo puede tener dígitos.',
  expiration: 'La fecha de expiración no es válida.',
  unavailable: 'El pago con tarjeta no está disponible en este momento. Inténtelo más tarde.',
  declined: 'El pago no fue aceptado. Revise los datos de la tarjeta e inténtelo de nuevo.',
  // An outcome that is not known yet: the customer must not pay again, and the credit comes once confirmed.
  orderLocked: (id: string) =>
    `Este pedido ya tiene el pago ${id}, que se está confirmando. No vuelva a pagar: el saldo aparecerá ` +
    'cuando se confirme.',
  unknownOutcome: (id: string) =>
    `El pago ${id} se está confirmando. No vuelva a pagar: el saldo aparecerá cuando se confirme.`,
  unconfirmed: (id: string) =>
    `El pago ${id} fue autorizado y se está confirmando. No vuelva a pagar: el saldo aparecerá cuando se confirme.`,
  resultPending: (id: string) =>
    `El pago ${id} fue aprobado y su abono se está registrando. No vuelva a pagar: el saldo aparecerá en breve.`,
  paid: (id: string) => `Pago ${id} realizado.`,
  // What the later confirmation of an earlier payment tells; `what` names it by amount and time.
  pendingCredited: (what: string) => `Se confirmó su pago con tarjeta de ${what}: el saldo ya fue abonado.`,
  pendingDeclined: (what: string) => `Su pago con tarjeta de ${what} no fue aceptado: no se realizó el cobro.`,
  pendingExpired: (what: string, id: string) =>
    `No se pudo confirmar su pago con tarjeta de ${what}. Si se debitó de su tarjeta, comuníquese con Norva ` +
    `indicando la referencia ${id}.`,
  payAgainHeader: 'Pago con tarjeta pendiente',
  payAgainButton: 'Pagar de nuevo',
  payAgainCancel: 'Cancelar',
} as const;
