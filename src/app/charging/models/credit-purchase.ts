import { Fields, buildRecord } from '../../core/models/record-build';

/** One credit purchase of the user's purchase history. */
export class CreditPurchase {
  /** Payment type. */
  declare tipo: string | null;
  /** Purchase number. */
  declare id: string;
  declare user_id: string;
  declare transaction_uuid: string;
  declare reference_number: string;
  declare fecha: string;
  /** Invoice name, tax number and e-mail. */
  declare razon_social: string;
  declare nit: string;
  declare factura_email: string;
  /** Amount in Bs. */
  declare monto: string;
  declare detalle: string;
  declare origen: string;
  declare vekor_estado: string;
  /** Receipt id; empty or missing when the purchase has no receipt. */
  declare cbte_id: string;
  declare reason_code: string;
  declare test: string;
  declare vekor_feccre: string;
  declare fecha_local: string;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, creditPurchaseDefaults);
  }
}

function creditPurchaseDefaults(): Fields<CreditPurchase> {
  return {
    tipo: null,
    id: '',
    user_id: '',
    transaction_uuid: '',
    reference_number: '',
    fecha: '',
    razon_social: '',
    nit: '',
    factura_email: '',
    monto: '',
    detalle: '',
    origen: '',
    vekor_estado: '',
    cbte_id: '',
    reason_code: '',
    test: '',
    vekor_feccre: '',
    fecha_local: '',
  };
}
