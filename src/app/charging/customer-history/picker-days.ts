/** The same moment `days` calendar days earlier (a clock change in between keeps the time of day). */
export function dayBefore(date: Date, days: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The local day a date picker handed over ("2027-01-05", "2027-01-05T10:30:00" or a list of them); null when
 * it handed over none, which leaves the form invalid.
 */
export function pickedDay(value: unknown): Date | null {
  const first = Array.isArray(value) ? value[0] : value;
  const match = typeof first === 'string' ? PICKED.exec(first) : null;
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}
