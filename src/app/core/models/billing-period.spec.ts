/*
 * Checks that periods keep raw values and that `getConsumoNumber` does the number reading.
 */
import { BillingPeriod } from './billing-period';

describe('BillingPeriod', () => {
  it.each([
    ['310', 310],
    ['', 0],
    ['abc', NaN],
  ])('reads CONSUMO %o as %o', (CONSUMO, expected) => {
    expect(new BillingPeriod({ CONSUMO }, true).getConsumoNumber()).toBe(expected);
  });

  it('takes values unchanged', () => {
    // ESTADO stays text although its default is a number.
    expect(new BillingPeriod({ ESTADO: '1', CONSUMO: null }, true)).toEqual({ CONSUMO: null, ESTADO: '1' });
  });
});
