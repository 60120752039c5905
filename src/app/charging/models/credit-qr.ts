import { Fields, buildRecord } from '../../core/models/record-build';

/** A QR top-up of the charging credit: the request that makes the QR code and, from the answer, the QR credit. */
export class CreditQR {
  declare s: string;
  /** Answer: the QR code as base64 PNG. */
  declare code_qr: string | null;
  declare detalle: string;
  declare email: string;
  /** Where the invoice goes. */
  declare factura_email: string;
  declare fecha: string;
  /** Answer: the QR credit's id, which the status check names. */
  declare id_creditos_qr: number | null;
  /** The amount as text. */
  declare monto: string | null;
  declare nit: string;
  declare nombres: string;
  declare apellidos: string;
  declare origen: string;
  declare razon_social: string;
  declare reference_number: string;
  declare send_data: string;
  declare vekor_estado: string;
  declare vekor_usucre: string;
  declare transaction_uuid: string;
  declare user_id: number | null;
  declare tipo_doc_id: number | null;
  declare extension: string | null;
  /** 1 when the invoice goes out with a NIT the tax check rejected. */
  declare exceptuar: number;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, creditQRDefaults);
  }
}

function creditQRDefaults(): Fields<CreditQR> {
  return {
    s: '',
    code_qr: null,
    detalle: '',
    email: '',
    factura_email: '',
    fecha: '',
    id_creditos_qr: null,
    monto: null,
    nit: '',
    nombres: '',
    apellidos: '',
    origen: 'MOVIL',
    razon_social: '',
    reference_number: '',
    send_data: '',
    vekor_estado: '',
    vekor_usucre: '',
    transaction_uuid: '',
    user_id: null,
    tipo_doc_id: null,
    extension: null,
    exceptuar: 0,
  };
}

/** Answer of the QR status check: 1 unpaid, 2 paid, 3 expired, "4" failed. */
export interface CreditQRStatus {
  status_code: unknown;
}
