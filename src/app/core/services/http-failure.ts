import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { Messages } from '../config/messages';

/** Shown when the charging server sends no answer before the client gives up. */
export const VEKOR_TIMEOUT_TEXT = 'El servidor de electrolineras no respondió a tiempo, por favor inténtelo más tarde.';

/** Shown when the main or e-commerce server sends no answer before the client gives up. */
export const MAIN_TIMEOUT_TEXT = 'El servidor no respondió a tiempo, por favor inténtelo más tarde.';

const VEKOR_PREFIX = 'Vekor: ';

/** What the text mapping needs from a failed request. */
interface FailureFacts {
  status: number | null;
  body: Record<string, unknown> | null;
  timedOut: boolean;
}

/**
 * The failure body as an object, or null when there is none. A text body that holds JSON (a text or blob
 * request, or an error page the client could not decode) is decoded here; a 2xx the client could not parse
 * arrives as {error: SyntaxError, text} and is treated as the undecodable text it is.
 */
function bodyOf(failure: HttpErrorResponse): Record<string, unknown> | null {
  let body: unknown = failure.error;
  if (isObject(body) && body['error'] instanceof Error && typeof body['text'] === 'string') body = body['text'];
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return isObject(body) && !(body instanceof Blob) && !(body instanceof Event) ? body : null;
}

function factsOf(failure: unknown): FailureFacts {
  if (failure instanceof HttpErrorResponse) return { status: failure.status, body: bodyOf(failure), timedOut: false };
  return { status: null, body: null, timedOut: failure instanceof TimeoutError };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A member's value as text; a member that is absent or null counts as missing. */
function memberText(holder: unknown, name: string): string | null {
  const value = isObject(holder) ? holder[name] : undefined;
  return value === undefined || value === null ? null : String(value);
}

function errorMessageOf(body: Record<string, unknown> | null): string | null {
  return memberText(body?.['error'], 'message');
}

function isServerFailure(status: number | null): boolean {
  return status === 500 || status === 404 || status === 0 || status === null;
}

/** The one text the main and e-commerce servers' callers receive for a failure. */
export function mainFailureText(failure: unknown, connected: boolean): string {
  if (!connected) return Messages.handleErrorConnection.networkConnectionError;
  const { status, body, timedOut } = factsOf(failure);
  if (timedOut) return MAIN_TIMEOUT_TEXT;
  if (isServerFailure(status)) return Messages.handleErrorConnection.serverError;
  return errorMessageOf(body) ?? `Error del servidor, code: ${status}`;
}

/**
 * The charging server's variant: its 500s carry a readable `message`, and its texts may start with the
 * server's own "Vekor: " label, which users should not see.
 */
export function vekorFailureText(failure: unknown, connected: boolean): string {
  if (!connected) return Messages.handleErrorConnection.networkConnectionError;
  const { status, body, timedOut } = factsOf(failure);
  if (timedOut) return VEKOR_TIMEOUT_TEXT;
  if (isServerFailure(status)) {
    const message = status === 500 ? memberText(body, 'message') : null;
    if (message === null) return Messages.handleErrorConnection.serverError;
    return message.startsWith('Vekor:') ? message.replace(VEKOR_PREFIX, '') : message;
  }
  let text = errorMessageOf(body);
  if (text === null && memberText(body, 'error') !== null) text = memberText(body, 'message');
  return (text ?? `Error del servidor, code: ${status}`).replace(VEKOR_PREFIX, '');
}

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/([?&]access_token=)[^&#\s"'\\]*/gi, '$1***'],
  [/("(?:access_token|authorization|jwt)"\s*:\s*")(?:[^"\\]|\\.)*"/gi, '$1***"'],
  [/(authorization:\s*)[^\r\n"]*/gi, '$1***'],
  // The e-mail sign-in code travels in the query of its request, URL-encoded JSON.
  [/(%22(?:code|jwt)%22%3A%22)[^%&#\s"]*/g, '$1***'],
  [/("code"\s*:\s*")(?:[^"\\]|\\.)*"/g, '$1***"'],
  // A claim travels in the query of its registration with the claimant's name, identity card and phone.
  [/(claimregister_post\.php\?(?:[^#\s"'\\]*?&)?data=)[^&#\s"'\\]*/g, '$1***'],
];

/** Hides access tokens, authorisation values, sign-in codes and claim tokens in a text that is about to be logged. */
export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** A failure as JSON for the log, with secrets hidden; never throws. */
export function failureForLog(failure: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(failure) ?? String(failure);
  } catch {
    text = String(failure);
  }
  return redactSecrets(text);
}
