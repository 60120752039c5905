import { Bill } from '../../core/models/bill';
import { sumMoney, toCents } from '../../core/ui/text/money';
import { QrPaymentState } from '../qr-payment/qr-payment-state';

/**
 * The tap on bill `idcbte`: it flips, every bill before it is unselected and every bill after it selected, so
 * the chosen bills are always the newest ones without gaps (older debt is paid first). Works on the model's
 * own state, so it does not matter whether the checkbox has already changed.
 */
export function applyBillTap(bills: readonly Bill[], idcbte: number): void {
  const tapped = bills.findIndex((bill) => bill.IDCBTE === idcbte);
  if (tapped < 0) return;
  bills.forEach((bill, i) => {
    if (i === tapped) bill.checked = !bill.checked;
    else bill.checked = i > tapped;
  });
}

/** The sum of the selected bills, each amount rounded to cents first. */
export function selectedTotal(bills: readonly Bill[]): number {
  return sumMoney(bills.filter((bill) => bill.checked).map((bill) => bill.SRV_SALDO));
}

/** Whole cents as "125.50": two decimals, "." as point, no grouping. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The payment hand-over for the selected bills, in list order; null when none is selected. */
export function buildQrPaymentState(nus: string, bills: readonly Bill[], email: string): QrPaymentState | null {
  const chosen = bills.filter((bill) => bill.checked);
  if (chosen.length === 0) return null;
  const cents = chosen.reduce((sum, bill) => sum + toCents(bill.SRV_SALDO), 0);
  return {
    facturasInfo: chosen.map((bill) => ({
      idsuministro: nus,
      idcbte: bill.IDCBTE,
      nrocbte: bill.NROCBTE,
      fecha_emision: bill.FECHA_EMISION,
      srv_saldo: bill.SRV_SALDO,
    })),
    // The server is sent each bill's own balance, unrounded.
    facturasPago: chosen.map((bill) => ({
      idsuministro: nus,
      idcbte: bill.IDCBTE,
      srv_saldo: bill.SRV_SALDO,
      email_trans: email,
    })),
    amount: centsText(cents),
    email,
  };
}
