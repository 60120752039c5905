import { Fields, buildRecord, convertByDefault, hasData } from './record-build';

/** An unpaid bill of an account. */
export class Bill {
  declare checked: boolean;
  declare IDCBTE: number;
  declare SRV_SALDO: number;
  declare FECHA_EMISION: string;
  declare FECHA_VTO: string;
  declare NROCBTE: string;
  declare ANIO: string;
  declare NROPER: string;

  constructor(data?: unknown, strict?: boolean) {
    // A copied bill starts unchosen unless the data says otherwise.
    if (hasData(data) && !strict) this.checked = false;
    buildRecord(this, data, strict, billDefaults, { convert: convertBill });
  }

  /** The bill's date as text: its billing month when it has one, else the issue date. */
  getFechaFactura(): string {
    if (this.ANIO === undefined || this.ANIO === null || this.ANIO === '') return this.FECHA_EMISION;
    return this.ANIO + '-' + this.agregarCero(this.NROPER) + '-01 12:00:00';
  }

  /** Pads a one-character month to two. */
  agregarCero(text: string): string {
    const value = String(text);
    return value.length === 1 ? '0' + value : value;
  }
}

function billDefaults(): Fields<Bill> {
  return {
    checked: false,
    IDCBTE: 0,
    SRV_SALDO: 0,
    FECHA_EMISION: '',
    FECHA_VTO: '',
    NROCBTE: '',
    ANIO: '',
    NROPER: '',
  };
}

function convertBill(value: unknown, key: string, fallback: unknown): unknown {
  if (Array.isArray(value)) return fallback;
  return key === 'checked' ? value : convertByDefault(value, fallback);
}
