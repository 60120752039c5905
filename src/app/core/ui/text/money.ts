/**
 * Money amounts as whole cents, rounded half away from zero the way money is: 1.005 gives 101, 10.256 gives
 * 1026. The product is read back at 15 significant digits first, so 1.005 * 100 = 100.49999… counts as 100.5.
 * NaN for anything that is not a finite number.
 */
export function toCents(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  if (!Number.isFinite(amount)) return NaN;
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  return amount < 0 ? -cents : cents;
}

/** Adds amounts in cents, so 10.256 + 20.1 gives 30.36, not a float's 30.356 or 30.35. */
export function sumMoney(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => sum + toCents(value), 0) / 100;
}

const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/**
 * An amount as shown: the symbol text, two decimals and grouped thousands ("Bs1,234.50"); the account list's
 * chip passes "Bs " with its blank. An empty amount shows nothing; a text that is no number is shown as it is.
 */
export function formatMoney(value: unknown, symbol = 'Bs'): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
  // A total that could not be read (no hand-over) shows nothing rather than "NaN".
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  const cents = toCents(value);
  if (Number.isNaN(cents)) return String(value);
  return symbol + GROUPED.format(cents / 100);
}
