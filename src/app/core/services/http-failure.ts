import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { Messages } from '../config/messages';
import { Failure, FailureKind } from '../failure/failure';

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

function statusText(status: number | null): string {
  return `Error del servidor, code: ${status}`;
}

/**
 * A failure the server explained with a reason of its own is a refusal. Without one, the bare status text is
 * shown; a 5xx without a reason (a gateway's error page) is the server failing, like a 500.
 */
function statusFailure(status: number | null, reason: string | null, cause: unknown): Failure {
  if (reason !== null) return new Failure(reason, 'refused', cause);
  const kind: FailureKind = status !== null && status >= 500 ? 'server' : 'refused';
  return new Failure(statusText(status), kind, cause);
}

/** The one failure the main and e-commerce servers' callers receive. */
export function mainFailure(failure: unknown, connected: boolean): Failure {
  if (!connected) return new Failure(Messages.handleErrorConnection.networkConnectionError, 'offline', failure);
  const { status, body, timedOut } = factsOf(failure);
  if (timedOut) return new Failure(MAIN_TIMEOUT_TEXT, 'timeout', failure);
  if (isServerFailure(status)) return new Failure(Messages.handleErrorConnection.serverError, 'server', failure);
  return statusFailure(status, errorMessageOf(body), failure);
}

/**
 * The charging server's variant: its 500s carry a readable `message`, and its texts may start with the
 * server's own "Vekor: " label, which users should not see.
 */
export function vekorFailure(failure: unknown, connected: boolean): Failure {
  if (!connected) return new Failure(Messages.handleErrorConnection.networkConnectionError, 'offline', failure);
  const { status, body, timedOut } = factsOf(failure);
  if (timedOut) return new Failure(VEKOR_TIMEOUT_TEXT, 'timeout', failure);
  if (isServerFailure(status)) {
    const message = status === 500 ? memberText(body, 'message') : null;
    if (message === null) return new Failure(Messages.handleErrorConnection.serverError, 'server', failure);
    return new Failure(message.startsWith('Vekor:') ? message.replace(VEKOR_PREFIX, '') : message, 'server', failure);
  }
  let reason = errorMessageOf(body);
  if (reason === null && memberText(body, 'error') !== null) reason = memberText(body, 'message');
  return statusFailure(status, reason === null ? null : reason.replace(VEKOR_PREFIX, ''), failure);
}
