import { Bill } from './bill';
import { BillingPeriod } from './billing-period';
import { Fields, buildRecord, convertByDefault } from './record-build';

/** A service account of the user, with its unpaid bills and consumption history. */
export class Account {
  declare id: number;
  declare user_id: number;
  declare nus: string;
  declare description: string;
  declare NROSUM: string;
  declare POSTCALLE: string;
  declare POSTNROPUERTA: string;
  declare POSTPISODPTO: string;
  declare RAZON_SOCIAL: string;
  declare DESCRIPCION: string;
  declare oracbtescoop: Bill[];
  declare latitud: number;
  declare longitud: number;
  declare orasuminestados: BillingPeriod[];
  declare NRODOCUMENTO: string;
  declare SALDO_ACUMULADO: string;
  /** The largest consumption of the history; only there when a strict build had a non-empty history. */
  declare maxConsumption?: number;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, accountDefaults, {
      convert: convertAccount,
      after: (key, value) => {
        if (Array.isArray(value)) this.CalculateMaxConsumption(key);
      },
    });
  }

  /** Street, door and floor joined by blanks; a missing part counts as empty. */
  getAddress(): string {
    return [this.POSTCALLE, this.POSTNROPUERTA, this.POSTPISODPTO].map((part) => part ?? '').join(' ');
  }

  /** Recomputes `maxConsumption` after the history field was set: never below 0, NaN if a period is not numeric. */
  CalculateMaxConsumption(fieldName: string): void {
    if (fieldName !== 'orasuminestados') return;
    const history = this.orasuminestados;
    if (!Array.isArray(history) || history.length === 0) {
      delete this.maxConsumption;
      return;
    }
    this.maxConsumption = Math.max(0, ...history.map((period) => Number(period?.CONSUMO)));
  }
}

function accountDefaults(): Fields<Account> {
  return {
    id: 0,
    user_id: 0,
    nus: '',
    description: '',
    NROSUM: '',
    POSTCALLE: '',
    POSTNROPUERTA: '',
    POSTPISODPTO: '',
    RAZON_SOCIAL: '',
    DESCRIPCION: '',
    oracbtescoop: [],
    latitud: 0,
    longitud: 0,
    orasuminestados: [],
    NRODOCUMENTO: '',
    SALDO_ACUMULADO: '',
  };
}

function convertAccount(value: unknown, key: string, fallback: unknown): unknown {
  if (!Array.isArray(value)) return convertByDefault(value, fallback);
  if (key === 'oracbtescoop') return value.map((bill) => new Bill(bill, true));
  if (key === 'orasuminestados') return value.map((period) => new BillingPeriod(period, true));
  return [];
}
