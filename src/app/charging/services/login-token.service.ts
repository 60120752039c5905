import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { environment } from '../../core/config/environment';
import { ApiVekorService } from '../../core/services/api-vekor.service';
import { envelopeData } from '../../core/services/response-envelope';
import { LoginToken, TokenCredentials } from '../models/charging-server';
import { malformedAnswer } from '../../core/services/response-envelope';

/**
 * Tokens of the charging server. None is kept: each user action asks for a fresh one and hands it to the
 * calls of that action, so no token outlives what it was asked for and none sits in memory or storage.
 */
@Injectable({ providedIn: 'root' })
export class LoginTokenService {
  private readonly api = inject(ApiVekorService);

  getLoginToken(): Observable<LoginToken> {
    const credentials: TokenCredentials = {
      login: environment.credentialVekor.login,
      password: environment.credentialVekor.password,
    };
    return this.api.post(Endpoints.loginToken.getLoginToken(), credentials).pipe(envelopeData<LoginToken>());
  }

  /**
   * A fresh token, then the action's requests with it. An answer without a token text fails here instead of
   * sending "undefined" as the authorisation of every later request.
   */
  withToken<T>(action: (token: string) => Observable<T>): Observable<T> {
    return this.getLoginToken().pipe(
      map((answer) => {
        const token = answer?.token;
        if (typeof token !== 'string' || token === '') throw malformedAnswer();
        return token;
      }),
      switchMap(action),
    );
  }
}
