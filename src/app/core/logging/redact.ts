const HIDDEN = '***';

/** Secrets and personal data as they appear inside a text: URLs, JSON bodies, headers. */
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/([?&](?:access_token|apiKey)=)[^&#\s"'\\]*/gi, '$1***'],
  [/("(?:access_token|authorization|jwt|apiKey|token)"\s*:\s*")(?:[^"\\]|\\.)*"/gi, '$1***"'],
  [/(authorization:\s*)[^\r\n"]*/gi, '$1***'],
  // The e-mail sign-in code travels in the query of its request, URL-encoded JSON.
  [/(%22(?:code|jwt)%22%3A%22)[^%&#\s"]*/g, '$1***'],
  [/("code"\s*:\s*")(?:[^"\\]|\\.)*"/g, '$1***"'],
  // A claim travels in the query of its registration with the claimant's name, identity card and phone.
  [/(claimregister_post\.php\?(?:[^#\s"'\\]*?&)?data=)[^&#\s"'\\]*/g, '$1***'],
];

/** Members whose value never reaches the log: credentials, card data and the claimant's personal data. */
const SECRET_KEYS =
  /^(?:access_token|accessToken|token|jwt|apiKey|authorization|password|card|securityCode|nombre_reclamante|ci_reclamante|telefono_reclamante|celular_reclamante|email_reclamante)$/i;

/** Hides access tokens, api keys, authorisation values, sign-in codes and claim data inside a text. */
export function redactText(text: string): string {
  return SECRET_PATTERNS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * One value of a log line with every secret hidden: texts through the patterns, plain objects and lists copied
 * with secret members hidden. Other objects (errors, events) are passed on as they are, so the console can
 * still show them; an error whose message holds a secret is replaced by a copy with the message hidden.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) return redactError(value, depth);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SECRET_KEYS.test(key) ? HIDDEN : redactValue(member, depth + 1),
    ]),
  );
}

/**
 * An error as it may be logged: unchanged when nothing in its message, stack or cause is secret, else a copy
 * of the same class with those hidden. A cause that is no error or plain value (an HTTP failure, whose URL
 * may carry a token) is hidden as redacted JSON.
 */
function redactError(error: Error, depth: number): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  let cause = error.cause;
  if (cause !== null && typeof cause === 'object' && !(cause instanceof Error) && !isPlainObject(cause)) {
    const json = jsonForLog(cause);
    if (json !== rawJson(cause)) cause = json;
  } else {
    cause = redactValue(cause, depth + 1);
  }
  if (message === error.message && stack === error.stack && cause === error.cause) return error;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(error)) as Error, error);
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  if ('cause' in error) Object.defineProperty(copy, 'cause', { value: cause, writable: true, configurable: true });
  return copy;
}

function rawJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A value as JSON for the log, with secrets hidden; never throws. */
export function jsonForLog(value: unknown): string {
  return redactText(rawJson(value));
}
