const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;

/**
 * Whether a scanned text is a charge-point number: the whole text, without surrounding blanks, is a decimal
 * (sign, fraction and exponent allowed) or a 0x hexadecimal number, and its value is not 0. Anything else
 * never reaches the server.
 */
export function isChargePointCode(text: string | null | undefined): boolean {
  const code = (text ?? '').trim();
  if (!DECIMAL.test(code) && !HEXADECIMAL.test(code)) return false;
  return Number(code) !== 0;
}
