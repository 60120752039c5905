/** The toast a QR status answer shows; `paid` ends the top-up. */
export interface QrStatusOutcome {
  message: string;
  color?: 'warning' | 'success';
  paid: boolean;
}

/** An answer that names none of the known states: the payment is not confirmed, and the user may check again. */
export const QR_NOT_CONFIRMED = 'No se pudo confirmar el pago del QR, verifique nuevamente en unos momentos.';

/**
 * 1 unpaid, 2 paid, 3 expired as numbers; the failed state comes as the text "4". Anything else (no code,
 * the number 4 among them) is not confirmed, and says so: an empty toast would tell the user nothing.
 */
export function qrStatusOutcome(statusCode: unknown): QrStatusOutcome {
  switch (statusCode) {
    case 1:
      return { message: 'QR aun NO pagado', color: 'warning', paid: false };
    case 2:
      return { message: 'QR pagado correctamente', color: 'success', paid: true };
    case 3:
      return { message: 'QR expirado', color: 'warning', paid: false };
    case '4':
      return { message: 'QR con error en la transacción', color: 'warning', paid: false };
    default:
      return { message: QR_NOT_CONFIRMED, color: 'warning', paid: false };
  }
}
