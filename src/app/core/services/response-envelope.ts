import { OperatorFunction, map } from 'rxjs';
import { Messages } from '../config/messages';
import { Failure } from '../failure/failure';

/** A 2xx whose body is not what the request promises: the server failed, whatever its status said. */
export function malformedAnswer(answer?: unknown): Failure {
  return new Failure(Messages.handleErrorConnection.serverError, 'server', answer);
}

/** The main and charging servers answer with their result in `data`. */
export interface ResponseEnvelope<T = unknown> {
  data?: T;
  status?: number;
  success?: boolean;
  message?: string;
  error?: unknown;
}

/**
 * The `data` of an answer. A 2xx that is not an envelope (empty, or some proxy's page) is a server fault:
 * it fails with the server-error text rather than a TypeError further down.
 */
export function dataOf<T>(answer: unknown): T {
  if (answer === null || typeof answer !== 'object') throw malformedAnswer(answer);
  return (answer as ResponseEnvelope<T>).data as T;
}

export function envelopeData<T>(): OperatorFunction<unknown, T> {
  return map((answer) => dataOf<T>(answer));
}

/** A record answer whose `data` is not an object would replace a stored record with an empty one. */
export function envelopeRecord<T extends object>(): OperatorFunction<unknown, T> {
  return map((answer) => {
    const data = dataOf<unknown>(answer);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw malformedAnswer(answer);
    return data as T;
  });
}

/** A list answer whose `data` is not a list would replace a local table with garbage, so it fails instead. */
export function envelopeList<T = unknown>(): OperatorFunction<unknown, T[]> {
  return map((answer) => {
    const data = dataOf<unknown>(answer);
    if (!Array.isArray(data)) throw malformedAnswer(answer);
    return data as T[];
  });
}
