import { User } from '../../core/models/user';
import { CreditQR } from '../models/credit-qr';

/** The billing block as the confirmation shows it. */
export interface QrBilling {
  email: string;
  nit: string;
  businessName: string;
}

/** The request of a QR top-up: the user's record, the billing block and the amount; the rest keeps its defaults. */
export function creditQrFor(user: User, billing: QrBilling, amount: number, exceptuar: 0 | 1): CreditQR {
  const monto = String(amount);
  return Object.assign(new CreditQR(), {
    user_id: user.user_id,
    email: user.email,
    nombres: user.nombre ?? '',
    apellidos: user.apellido ?? '',
    tipo_doc_id: user.tipoDocId,
    extension: user.extension,
    razon_social: billing.businessName,
    nit: billing.nit,
    factura_email: billing.email,
    monto,
    detalle: `NORVA: Abono de ${monto} para Electrolineras.`,
    exceptuar,
  });
}
