const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;

/**
 * The value of a text that is wholly a number once surrounding blanks are gone: a decimal (sign, fraction
 * and exponent allowed) or a 0x hexadecimal. Any other text, the empty one included, gives null.
 */
export function numericValue(text: string | null | undefined): number | null {
  const code = (text ?? '').trim();
  return DECIMAL.test(code) || HEXADECIMAL.test(code) ? Number(code) : null;
}

/**
 * Whether a scanned text is a charge-point number whose value is not 0. Anything else never reaches the
 * server.
 */
export function isChargePointCode(text: string | null | undefined): boolean {
  const value = numericValue(text);
  return value !== null && value !== 0;
}
