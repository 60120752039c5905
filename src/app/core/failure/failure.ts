/**
 * Where a failure came from: no connection, no answer in time, the server failed, the server refused the
 * request with a reason of its own, or something on the phone (storage, a plugin, an unreadable answer).
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'refused' | 'local';

/** Shown when nothing better is known about what went wrong. */
export const UNEXPECTED_FAILURE_TEXT = 'Ocurrió un error inesperado, por favor inténtelo más tarde';

/**
 * The one failure the app's services reject with: the Spanish text a screen shows, its kind, and what caused
 * it, which goes to the log only. Made where the failure is first seen (the server clients, the answer
 * checks, the database, the phone adapters) so screens never decode raw errors.
 */
export class Failure extends Error {
  override readonly name = 'Failure';

  constructor(
    readonly text: string,
    readonly kind: FailureKind,
    cause?: unknown,
  ) {
    super(text, cause === undefined ? undefined : { cause });
  }

  /** The text, so a failure read as a string (a template, a log line) reads as what users see. */
  override toString(): string {
    return this.text;
  }

  /** A failure of the phone itself (storage, a plugin) with the text users are shown for it. */
  static local(text: string, cause?: unknown): Failure {
    return new Failure(text, 'local', cause);
  }

  /** What was caught, as a failure: a failure stays itself; anything else is a local one with `text`. */
  static of(caught: unknown, text = UNEXPECTED_FAILURE_TEXT): Failure {
    return caught instanceof Failure ? caught : Failure.local(text, caught);
  }
}

/**
 * The text a screen shows for whatever a call rejected with. Platform plugins reject with an Error of their
 * own, whose message is all that is known; anything else reads as `fallback`.
 */
export function failureText(caught: unknown, fallback = UNEXPECTED_FAILURE_TEXT): string {
  if (caught instanceof Failure) return caught.text;
  if (typeof caught === 'string' && caught) return caught;
  const message = (caught as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}
