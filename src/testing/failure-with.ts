import { expect } from 'vitest';

import { Failure, FailureKind } from '../app/core/failure/failure';

/** Matches the app's failure carrying `text` (and `kind`, when given). */
export function failureWith(text: string, kind?: FailureKind): Failure {
  return expect.objectContaining(kind ? { name: 'Failure', text, kind } : { name: 'Failure', text });
}
