/** Padded base64 only: no scheme, quote, blank or other character can slip into a picture's address. */
export const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The server's base64 PNG text as a base64 text, or null when it is anything else (or empty). */
export function qrPictureBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const base64 = value.replace(/\s+/g, '');
  return base64 !== '' && BASE64_TEXT.test(base64) ? base64 : null;
}

/** The `src` of a QR picture sent as base64 PNG, or null when the text is no base64 picture. */
export function qrPictureSrc(value: unknown): string | null {
  const base64 = qrPictureBase64(value);
  return base64 === null ? null : 'data:image/png;base64,' + base64;
}
