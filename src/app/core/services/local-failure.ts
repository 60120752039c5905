import { Failure, FailureKind, failureText } from '../failure/failure';

/**
 * What the phone's own facilities (the document store, a plugin) rejected with, as the app's failure. The
 * text stays what callers have always shown for it (the facility's own message), so no screen's message
 * changes; the raw error goes along as the cause, for the log.
 */
export function localFailure(caught: unknown, kind: FailureKind = 'local'): Failure {
  return caught instanceof Failure ? caught : new Failure(failureText(caught), kind, caught);
}

/** Runs work on a phone facility and rejects with its failure, never with the facility's raw error. */
export async function failingLocally<T>(work: () => Promise<T>, kind: FailureKind = 'local'): Promise<T> {
  try {
    return await work();
  } catch (caught) {
    throw localFailure(caught, kind);
  }
}
