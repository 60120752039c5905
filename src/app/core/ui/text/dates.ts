import { titleCase } from './title-case';

/** A server date text ("2026-03-05 00:00:00") as a local date; null when empty or unreadable. */
export function serverDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value.trim().replace(/\s+/g, 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

const MONTH = new Intl.DateTimeFormat('es', { month: 'long' });

/** "Marzo 2026": the full Spanish month name and the year, title-cased; empty for no date. */
export function monthYearText(value: unknown): string {
  const date = serverDate(value);
  return date ? titleCase(`${MONTH.format(date)} ${date.getFullYear()}`) : '';
}

/** "5/3/2026": day, month and year without leading zeros; empty for no date. */
export function dayMonthYearText(value: unknown): string {
  const date = serverDate(value);
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

/** "2026/03": four-digit year and two-digit month; empty for no date. */
export function yearMonthText(value: unknown): string {
  const date = serverDate(value);
  return date ? `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}` : '';
}

/** A day as the pickers and the servers take it: "2026-03-05" in the phone's local time; empty for no date. */
export function localDay(date: Date | null): string {
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
