/*
 * Runs one table of failures through both `mainFailure` and `vekorFailure` and expects the same
 * kind from each, then checks that the original error survives as the cause. The texts are not
 * compared here, since the two mappings may word the same failure differently.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { mainFailure, vekorFailure } from './http-failure';

/**
 * With the default null body there is no reason to find, so 500 and 0 end as 'server' and 401 as
 * 'refused'.
 */
function answer(status: number, error: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, headers: new HttpHeaders(), url: 'http://x/y' });
}

describe('server failures', () => {
  it.each([
    ['offline, whatever the answer', answer(401, { error: { message: 'm' } }), false, 'offline'],
    ['no answer in time', new TimeoutError(), true, 'timeout'],
    ['a 500', answer(500), true, 'server'],
    ['no connection to the host', answer(0), true, 'server'],
    ['a gateway page without a reason', answer(503, '<html>Bad Gateway</html>'), true, 'server'],
    ['a 5xx with the server reason', answer(503, { error: { message: 'En mantenimiento' } }), true, 'refused'],
    ['a 4xx with the server reason', answer(400, { error: { message: 'Datos inválidos' } }), true, 'refused'],
    ['a bare 4xx', answer(401), true, 'refused'],
  ])('a failure of %s is of kind %s', (_, failure, connected, kind) => {
    expect(mainFailure(failure, connected).kind).toBe(kind);
    expect(vekorFailure(failure, connected).kind).toBe(kind);
  });

  it('keeps what failed as the cause, for the log', () => {
    const failure = answer(500);
    expect(mainFailure(failure, true).cause).toBe(failure);
  });
});
