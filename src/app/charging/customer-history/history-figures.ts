// The statistics' figures are worked out in exact decimals: a binary sum of 0.08 + 0.47 is 0.5499…, which
// would round to 0.5 instead of 0.6.

/** `units` × 10^-`scale`, exactly. */
interface Decimal {
  units: bigint;
  scale: number;
}

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const ZERO: Decimal = { units: 0n, scale: 0 };

/** A number or a number in text, exactly; null for anything else (the empty text included). */
function parseDecimal(value: unknown): Decimal | null {
  let text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // Exponent forms ("1e-7", "2.5E6") are rare enough to go through a float with ten decimals.
  if (/e/i.test(text) && Number.isFinite(Number(text))) text = Number(text).toFixed(10);
  const match = PLAIN.exec(text);
  if (!match || (match[2] === '' && !match[3])) return null;
  const fraction = match[3] ?? '';
  const units = BigInt((match[2] || '0') + fraction);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function rescale(value: Decimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale);
}

/** `dividend` / `divisor` rounded to a whole number, halves upwards (towards +∞); `divisor` is positive. */
function divideRounded(dividend: bigint, divisor: bigint): bigint {
  const doubled = 2n * dividend + divisor;
  const twice = 2n * divisor;
  const quotient = doubled / twice;
  // BigInt division truncates towards zero; the floor is one less for a negative remainder.
  return doubled % twice < 0n ? quotient - 1n : quotient;
}

/** The value in tenths, rounded halves upwards. */
function tenths(value: Decimal): bigint {
  return value.scale <= 1 ? rescale(value, 1) : divideRounded(value.units, pow10(value.scale - 1));
}

/** Tenths as a number text without trailing zeros: 125 → "12.5", 120 → "12". */
function tenthsText(count: bigint): string {
  return String(Number(count) / 10);
}

/**
 * A value as shown: 1,000,000 or more in millions and 1000 or more in thousands, each kept to one decimal
 * ("2.5 M", "1.2 K"); `plain` gives the text of a smaller value.
 */
function shortened(value: Decimal, plain: () => string): string {
  const one = pow10(value.scale);
  const inUnitsOf = (size: bigint) => tenthsText(divideRounded(value.units * 10n, size * one));
  if (value.units >= 1_000_000n * one) return inUnitsOf(1_000_000n) + ' M';
  if (value.units >= 1000n * one) return inUnitsOf(1000n) + ' K';
  return plain();
}

/**
 * The sum of the values, kept to one decimal (halves upwards) and shortened: "12.8", "1.2 K", "2.5 M".
 * Empty, missing or non-numeric values count 0, so a stray field never turns a card into "NaN".
 */
export function totalText(values: readonly unknown[]): string {
  const parts = values.map((value) => parseDecimal(value) ?? ZERO);
  const scale = Math.max(0, ...parts.map((part) => part.scale));
  const sum = { units: parts.reduce((total, part) => total + rescale(part, scale), 0n), scale };
  const rounded = tenths(sum);
  return shortened({ units: rounded, scale: 1 }, () => tenthsText(rounded));
}

/**
 * One charge's amount as its badge shows it: shortened from 1000 upwards ("1.5 K"); a smaller value, or one
 * that is no number, is the server's own text ("12.50" stays "12.50").
 */
export function amountBadgeText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const amount = parseDecimal(value);
  return amount ? shortened(amount, () => text) : text;
}
