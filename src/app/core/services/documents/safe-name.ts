/**
 * Turns a value from a server into text that is safe as one file or folder name: it cannot reach another
 * folder ("/", "\\", "..") nor carry control characters. Each such character (or run of dots) becomes
 * "_"; every other name comes back exactly as `String(value)` gives it. Missing values give "".
 *
 * Every name built from server fields for a saved document goes through here.
 */
export function safeName(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // eslint-disable-next-line no-control-regex
  return text.replace(/[/\\\u0000-\u001f\u007f-\u009f]|\.{2,}/g, '_');
}
