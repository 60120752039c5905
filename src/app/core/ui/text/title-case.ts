const WORD = /[\p{L}\p{N}]+/gu;

/** Names and addresses from the billing system: each run of letters and digits starts upper-case, then lower. */
export function titleCase(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(WORD, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}
