import { Fields, buildRecord } from '../../core/models/record-build';

/** The e-commerce server's answer to a QR generation: the picture (base64 PNG) or an error text in `message`. */
export class BillQR {
  declare success: boolean;
  /** As sent: a number or a text. */
  declare code_qr: number | string;
  declare message: string;

  constructor(data?: unknown, strict?: boolean) {
    // A field the answer lacks keeps its default; other keys of the answer are ignored.
    buildRecord(this, data, strict, billQrDefaults, { absent: (_key, _data, fallback) => fallback });
  }
}

function billQrDefaults(): Fields<BillQR> {
  return { success: false, code_qr: 0, message: '' };
}
