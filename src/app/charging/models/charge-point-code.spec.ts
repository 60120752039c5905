/*
 * Pins which scanned texts count as charge-point numbers: after trimming, the value must be a
 * non-zero number, so "0x1A" (26) passes while "0e5" (0) and "-0x1" fail.
 */
import { isChargePointCode } from './charge-point-code';

describe('isChargePointCode', () => {
  it.each(['1001', ' 1001 ', '\t2001\n', '-5', '+7', '1.5', '.5', '5.', '1e3', '2E-2', '0x1A', '0XfF', '007'])(
    'takes %j',
    (text) => expect(isChargePointCode(text)).toBe(true),
  );

  it.each([
    '',
    '   ',
    '0',
    '-0',
    '0.0',
    '0x0',
    '0e5',
    'abc',
    '10 01',
    '1001a',
    '0x',
    '0xG1',
    '-0x1',
    '1e',
    '.',
    '+',
    '1/2',
    '../1',
    null,
    undefined,
  ])('refuses %j', (text) => expect(isChargePointCode(text)).toBe(false));
});
