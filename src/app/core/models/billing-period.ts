import { Fields, buildRecord } from './record-build';

/** One billing period of an account's consumption history. */
export class BillingPeriod {
  declare FECHA: string;
  declare CONSUMO: string;
  declare CODE: string;
  declare AVISO: string;
  declare IDSUMINISTRO: string;
  declare IDCBTE: string;
  declare ANIO: string;
  declare NROPER: string;
  declare ESTADO: number;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, billingPeriodDefaults);
  }

  /** The consumption as a number: "" is 0, a non-numeric text NaN. */
  getConsumoNumber(): number {
    return Number(this.CONSUMO);
  }
}

function billingPeriodDefaults(): Fields<BillingPeriod> {
  return { FECHA: '', CONSUMO: '', CODE: '', AVISO: '', IDSUMINISTRO: '', IDCBTE: '', ANIO: '', NROPER: '', ESTADO: 0 };
}
