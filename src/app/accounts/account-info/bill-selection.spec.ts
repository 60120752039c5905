/*
 * Checks the selection rule and the money arithmetic on plain `Bill` objects, without a component.
 * Selection lives in each bill's `checked` flag, which the tests set by tapping or directly, and
 * the totals and the payment object are then derived from it.
 */
import { Bill } from '../../core/models/bill';
import { applyBillTap, buildQrPaymentState, centsText, selectedTotal } from './bill-selection';

const bill = (IDCBTE: number, SRV_SALDO: number) =>
  new Bill({ IDCBTE, SRV_SALDO, NROCBTE: `N-${IDCBTE}`, FECHA_EMISION: '2026-03-05 00:00:00' }, true);

describe('bill selection', () => {
  it('keeps the chosen bills the newest ones, without gaps, tap after tap', () => {
    const bills = [bill(1, 10), bill(2, 10), bill(3, 10), bill(4, 10)];
    const chosen = () => bills.filter((b) => b.checked).map((b) => b.IDCBTE);
    // The steps share one list, so each expectation builds on the tap before it and the order
    // matters. Tapping 2 while everything is selected turns 2 off and clears 1, leaving 3 and 4;
    // tapping 4 then empties the selection.
    const steps: [number, number[]][] = [
      [3, [3, 4]],
      [1, [1, 2, 3, 4]],
      [2, [3, 4]],
      [4, []],
      [4, [4]],
    ];
    for (const [tap, expected] of steps) {
      applyBillTap(bills, tap);
      expect(chosen()).toEqual(expected);
    }
  });

  // 10.256 becomes 1026 cents and 20.1 becomes 2010, together 3036. The 1.005 row guards the
  // rounding: in floating point 1.005 * 100 falls just below 100.5, so a plain `Math.round` would
  // give 1.00.
  it.each<[number[], string]>([
    [[10.256, 20.1], '30.36'],
    [[50.25, 30.5], '80.75'],
    [[100], '100.00'],
    [[1.005], '1.01'],
    [[0.1, 0.2], '0.30'],
  ])('totals %o in cents as %s', (amounts, text) => {
    const bills = amounts.map((amount, i) => Object.assign(bill(i + 1, amount), { checked: true }));

    // The total on screen and the amount in the payment are summed by separate code, so both are
    // held to the same text.
    expect(selectedTotal(bills)).toBe(Number(text));
    expect(buildQrPaymentState('100234', bills, 'a@b.bo')?.amount).toBe(text);
  });

  it('hands over the chosen bills in order, with the keys in the order the server reads them', () => {
    const bills = [bill(7, 118.4), bill(8, 10.256), bill(9, 20.1)];
    applyBillTap(bills, 8);

    const state = buildQrPaymentState('100234', bills, 'cliente@norva.bo');

    // Compared as JSON text because `toEqual` ignores key order. The balance 10.256 stays
    // unrounded while the amount counts it as 10.26.
    expect(JSON.stringify(state)).toBe(
      JSON.stringify({
        facturasInfo: [
          {
            idsuministro: '100234',
            idcbte: 8,
            nrocbte: 'N-8',
            fecha_emision: '2026-03-05 00:00:00',
            srv_saldo: 10.256,
          },
          { idsuministro: '100234', idcbte: 9, nrocbte: 'N-9', fecha_emision: '2026-03-05 00:00:00', srv_saldo: 20.1 },
        ],
        facturasPago: [
          { idsuministro: '100234', idcbte: 8, srv_saldo: 10.256, email_trans: 'cliente@norva.bo' },
          { idsuministro: '100234', idcbte: 9, srv_saldo: 20.1, email_trans: 'cliente@norva.bo' },
        ],
        amount: '30.36',
        email: 'cliente@norva.bo',
      }),
    );
    expect(buildQrPaymentState('100234', [bill(1, 5)], 'a@b.bo')).toBeNull();
  });

  // 5 needs the padding to become "05" cents, and -101 is split by its absolute value so that the
  // sign appears once, in front.
  it.each<[number, string]>([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-101, '-1.01'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});
