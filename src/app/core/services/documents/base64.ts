// Large documents are converted in slices: spreading a few hundred kB into one String.fromCharCode call
// overflows the call stack.
const SLICE = 0x8000;

/** Base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

/** Base64 of the text's UTF-8 bytes, so accented letters survive the trip through a file. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The bytes of a base64 text; throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The letters of standard base64 with at most two "=" after them; checked without backtracking. */
const BASE64_PARTS = /^([A-Za-z0-9+/]*)(={0,2})$/;

/**
 * A document's base64 text as it is written: line breaks (a server's line wraps) and blanks around it removed,
 * the "=" padding completed. Null when the value is no text, holds no byte, or is not base64, so that nothing
 * unusable is ever saved as a document. Blanks inside are refused: they make a server's message look like one.
 */
export function documentBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const parts = BASE64_PARTS.exec(value.trim().replace(/\r?\n/g, ''));
  if (parts === null) return null;
  const [, letters, padding] = parts;
  const rest = letters.length % 4;
  if (letters === '' || rest === 1) return null;
  if (padding !== '' && padding.length !== 4 - rest) return null;
  return letters + '='.repeat(rest === 0 ? 0 : 4 - rest);
}
