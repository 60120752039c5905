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

/**
 * A refusal is a failure the server explained: a 5xx that carries no reason of its own (a gateway's error
 * page, the bare "code: 503" text) is the server failing, like a 500.
 */
function kindOf(facts: FailureFacts, connected: boolean, text: string): FailureKind {
  if (!connected) return 'offline';
  if (facts.timedOut) return 'timeout';
  if (isServerFailure(facts.status)) return 'server';
  const bare = facts.status !== null && facts.status >= 500 && text === statusText(facts.status);
  return bare ? 'server' : 'refused';
}

function statusText(status: number | null): string {
  return `Error del servidor, code: ${status}`;
}

/** The one failure the main and e-commerce servers' callers receive. */
export function mainFailure(failure: unknown, connected: boolean): Failure {
  const text = mainFailureText(failure, connected);
  return new Failure(text, kindOf(factsOf(failure), connected, text), failure);
}

/** The charging server's failure, with its own texts. */
export function vekorFailure(failure: unknown, connected: boolean): Failure {
  const text = vekorFailureText(failure, connected);
  return new Failure(text, kindOf(factsOf(failure), connected, text), failure);
}

function mainFailureText(failure: unknown, connected: boolean): string {
  if (!connected) return Messages.handleErrorConnection.networkConnectionError;
  const { status, body, timedOut } = factsOf(failure);
  if (timedOut) return MAIN_TIMEOUT_TEXT;
  if (isServerFailure(status)) return Messages.handleErrorConnection.serverError;
  return errorMessageOf(body) ?? statusText(status);
}

/**
 * The charging server's variant: its 500s carry a readable `message`, and its texts may start with the
 * server's own "Vekor: " label, which users should not see.
 */
function vekorFailureText(failure: unknown, connected: boolean): string {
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
  return (text ?? statusText(status)).replace(VEKOR_PREFIX, '');
}
