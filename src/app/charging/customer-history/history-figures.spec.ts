/*
 * Checks the two exported figure texts against tables of inputs and expected strings. The rows pin
 * where rounding happens: a total is rounded to tenths before its size is judged, a badge amount
 * only when it is shortened.
 */
import { amountBadgeText, totalText } from './history-figures';

describe('totalText', () => {
  it.each<[string, unknown[], string]>([
    ['halves round up on the exact sum, not on a binary 0.5499…', ['0.08', '0.47'], '0.6'],
    ['one decimal is kept', ['12.34', '0.5'], '12.8'],
    ['whole totals lose their trailing zero', ['10.50', '1.50'], '12'],
    ['three decimals are not rounded twice', ['12.345'], '12.3'],
    ['numbers and numeric texts mix', [18.4, '9.75', '30.10'], '58.3'],
    ['just under a thousand stays plain', ['999.94'], '999.9'],
    ['a thousand and more in thousands', ['1234.56'], '1.2 K'],
    ['a total rounded up to a thousand', ['999.96'], '1 K'],
    ['two and a half million', ['2000000', '500000'], '2.5 M'],
    ['millions keep halves upwards', ['1250000'], '1.3 M'],
    ['no charges', [], '0'],
    ['empty, missing and non-numeric values count 0', ['', undefined, null, 'n/d', '5'], '5'],
    ['exponent forms', ['2.5E3'], '2.5 K'],
    ['a negative correction', ['10.25', '-0.20'], '10.1'],
  ])('%s', (_case, values, expected) => {
    expect(totalText(values)).toBe(expected);
  });
});

describe('amountBadgeText', () => {
  // 999.99 keeps the server's text because the limit of 1000 is compared with the unrounded
  // amount, while `totalText` turns 999.96 into "1 K". 1249.99 is 12.4999 tenths of a thousand, so
  // it gives "1.2 K".
  it.each<[unknown, string]>([
    ['12.50', '12.50'],
    ['999.99', '999.99'],
    ['1500.00', '1.5 K'],
    ['1249.99', '1.2 K'],
    [2_500_000, '2.5 M'],
    ['', ''],
    [undefined, ''],
    ['sin dato', 'sin dato'],
  ])('%j shows %j', (value, expected) => {
    expect(amountBadgeText(value)).toBe(expected);
  });
});
