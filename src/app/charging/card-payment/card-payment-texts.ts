import { TOKEN_FAILED } from '../payment-info/fresh-token';

/** What the card payment tells the user beyond the gateway's reason texts. */
export const CardPaymentTexts = {
  tokenFailed: TOKEN_FAILED,
  cardDigits: 'El Número de tarjeta solo puede tener dígitos.',
  expiration: 'La fecha de expiración no es válida.',
  unavailable: 'El pago con tarjeta no está disponible en este momento. Inténtelo más tarde.',
  declined: 'El pago no fue aceptado. Revise los datos de la tarjeta e inténtelo de nuevo.',
  orderLocked: (id: string) =>
    `Este pedido ya tiene el pago ${id}. No vuelva a pagar: revise el historial de compras o haga un nuevo pedido.`,
  unknownOutcome: (id: string) =>
    `No se pudo saber si el pago ${id} se realizó. No vuelva a pagar: revise el historial de compras antes de ` +
    'intentarlo de nuevo.',
  unconfirmed: (id: string) =>
    `El pago ${id} fue autorizado, pero aún no se pudo confirmar. No vuelva a pagar: revise el historial de compras.`,
  resultPending: (id: string) =>
    `El pago ${id} fue aprobado y su abono se está registrando. No vuelva a pagar: el saldo se actualizará en breve.`,
  paid: (id: string) => `Pago ${id} realizado.`,
  resultLanded: (id: string) => `El abono del pago ${id} quedó registrado.`,
} as const;
