/** One chosen bill as the payment screen shows it. Keys in this order. */
export interface QrInvoiceInfo {
  idsuministro: string;
  idcbte: number;
  nrocbte: string;
  fecha_emision: string;
  srv_saldo: number;
}

/** One chosen bill as it is sent for payment. Keys in this order: the server reads the JSON as written. */
export interface QrInvoicePayment {
  idsuministro: string;
  idcbte: number;
  srv_saldo: number;
  email_trans: string;
}

/** Hand-over from the account info screen to the QR payment, passed as the navigation's state. */
export interface QrPaymentState {
  facturasInfo: QrInvoiceInfo[];
  facturasPago: QrInvoicePayment[];
  /** The total with exactly two decimals and "." as point, e.g. "125.50". */
  amount: string;
  email: string;
}
