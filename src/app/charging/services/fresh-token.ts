import { Observable, catchError, map, switchMap, throwError } from 'rxjs';

import { LoginTokenService } from './login-token.service';
import { Failure } from '../../core/failure/failure';

/** What the confirmation shows when no token could be had. */
export const TOKEN_FAILED = 'Ocurrio un error, vuelve a intentarlo';

/**
 * A fresh charging-server token, then the action with it. A failed or empty token answer fails with
 * `TOKEN_FAILED`, but offline with the connection text, which tells the user what to mend; the action's
 * own failures keep the client's text.
 */
export function withFreshToken<T>(tokens: LoginTokenService, action: (token: string) => Observable<T>): Observable<T> {
  return tokens.getLoginToken().pipe(
    catchError((failure: unknown) =>
      throwError(() =>
        failure instanceof Failure && failure.kind === 'offline'
          ? failure
          : new Failure(TOKEN_FAILED, 'server', failure),
      ),
    ),
    map((answer) => {
      const token = answer?.token;
      if (typeof token !== 'string' || token === '') throw new Failure(TOKEN_FAILED, 'server');
      return token;
    }),
    switchMap(action),
  );
}
