/**
 * The address an invoice is sent to: a local part of dot-joined runs (or a quoted text), the at sign, and an
 * IPv4 address in brackets or dot-separated labels ending in at least two letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Billing names: only the first character is tested, a letter (ñ and accented vowels too) or a blank. */
export const NAME_PATTERN = /^[a-zA-ZñÑáéíóúÁÉÍÓÚ ][\s\S]*$/;
