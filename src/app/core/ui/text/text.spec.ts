/*
 * Checks the money, name and date helpers as plain functions, with tables of inputs and expected
 * texts and no Angular set-up. The empty, null and unreadable rows matter as much as the others:
 * they hold the helpers to quiet results instead of exceptions.
 */
import { dayMonthYearText, localDay, monthYearText, yearMonthText } from './dates';
import { formatMoney, sumMoney, toCents } from './money';
import { titleCase } from './title-case';

describe('money', () => {
  it.each<[unknown, string, string]>([
    [125.5, 'Bs', 'Bs125.50'],
    ['1234567.891', 'Bs', 'Bs1,234,567.89'],
    ['0', 'Bs ', 'Bs 0.00'],
    [1.005, 'Bs', 'Bs1.01'],
    [-20.1, 'Bs', 'Bs-20.10'],
    ['', 'Bs ', ''],
    ['   ', 'Bs', ''],
    [null, 'Bs', ''],
    [undefined, 'Bs', ''],
    ['n/d', 'Bs', 'n/d'],
    [NaN, 'Bs', ''],
  ])('%o with %o shows %o', (value, symbol, text) => {
    expect(formatMoney(value, symbol)).toBe(text);
  });

  // The negative row shows why the sign is set aside: 1.005 becomes 100.5 and rounds to 101, then
  // turns negative, whereas `Math.round(-100.5)` gives -100.
  it.each<[unknown, number]>([
    [10.256, 1026],
    [1.005, 101],
    [2.675, 268],
    [-1.005, -101],
    ['20.1', 2010],
    [0.1 + 0.2, 30],
    ['abc', NaN],
    ['', NaN],
  ])('%o is %o cents', (value, cents) => {
    // `toBe` compares as `Object.is` does, so the rows expecting NaN can pass.
    expect(toCents(value)).toBe(cents);
  });

  it('sums in cents', () => {
    expect(sumMoney([10.256, 20.1])).toBe(30.36);
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(sumMoney([])).toBe(0);
  });
});

describe('titleCase', () => {
  it.each<[unknown, string]>([
    ['JUAN PÉREZ ÑUFLO', 'Juan Pérez Ñuflo'],
    ['av. 6 de AGOSTO #2DA-b', 'Av. 6 De Agosto #2da-B'],
    ["o'BRIEN  x", "O'Brien  X"],
    ['', ''],
    [null, ''],
  ])('%o gives %o', (value, text) => {
    expect(titleCase(value)).toBe(text);
  });
});

describe('dates', () => {
  it('writes the local day with four-digit year and two-digit month and day, and nothing for no date', () => {
    // Month index 2 is March. At 23:59 a UTC-based text would already say the 6th in zones behind
    // UTC.
    expect(localDay(new Date(2027, 2, 5, 23, 59))).toBe('2027-03-05');
    expect(localDay(null)).toBe('');
  });

  it.each<[unknown, string, string, string]>([
    ['2026-03-05 00:00:00', 'Marzo 2026', '5/3/2026', '2026/03'],
    ['2025-12-30 23:59:59', 'Diciembre 2025', '30/12/2025', '2025/12'],
    ['', '', '', ''],
    [null, '', '', ''],
    ['no es fecha', '', '', ''],
  ])('%o reads %o, %o and %o', (value, monthYear, dayMonthYear, yearMonth) => {
    expect([monthYearText(value), dayMonthYearText(value), yearMonthText(value)]).toEqual([
      monthYear,
      dayMonthYear,
      yearMonth,
    ]);
  });
});
