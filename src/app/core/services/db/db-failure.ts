import { Failure, failureText } from '../../failure/failure';

export const NO_ID = 'resource does not contain _id property';
export const NO_ID_REV = 'resource does not contain _id, _rev properties';
export const NO_ID_REV_REMOVE = "resource does not contain _id, _rev properties'";

/**
 * What the store rejected with, as the app's failure. The text stays what callers have always shown for it
 * (the store's own message), so no screen's message changes; the store's error goes along as the cause.
 */
export function storeFailure(caught: unknown): Failure {
  return caught instanceof Failure ? caught : Failure.local(failureText(caught), caught);
}

/** Runs one operation of the store and rejects with its failure, never with the store's raw error. */
export async function atStore<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (caught) {
    throw storeFailure(caught);
  }
}
