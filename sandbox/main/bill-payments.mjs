// What the billing system does when the e-commerce server confirms a bill QR payment: each paid
// bill leaves the account's unpaid list, its period turns paid and the debt drops by its amount.

const cents = (amount) => Math.round(Number(amount) * 100);

/**
 * `bills` are the items of the payment request as the app sent them ({ idsuministro: the account's
 * NUS, idcbte }). Bills that are unknown or already paid change nothing, so a repeated confirmation
 * never lowers a debt twice.
 */
export function payBills(supplies, bills) {
  for (const { idsuministro, idcbte } of bills) {
    const supply = supplies.find((s) => s.nus === String(idsuministro));
    const index = supply?.oracbtescoop.findIndex((b) => String(b.IDCBTE) === String(idcbte)) ?? -1;
    if (index < 0) continue;
    const [bill] = supply.oracbtescoop.splice(index, 1);
    const period = supply.orasuminestados.find((p) => String(p.IDCBTE) === String(bill.IDCBTE));
    if (period) period.ESTADO = 1;
    const debt = Math.max(0, cents(supply.SALDO_ACUMULADO) - cents(bill.SRV_SALDO));
    supply.SALDO_ACUMULADO = (debt / 100).toFixed(2);
  }
}
