/** The toast a QR status answer shows; `paid` ends the top-up. */
export interface QrStatusOutcome {
  message: string;
  color?: 'warning' | 'success';
  paid: boolean;
}

/**
 * 1 unpaid, 2 paid, 3 expired as numbers; the failed state comes as the text "4". Anything else (the
 * number 4 among them) is an empty toast in the default colour.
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
      return { message: '', paid: false };
  }
}
