import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { expect, vi } from 'vitest';

import { environment } from '../app/core/config/environment';

/**
 * Answers the charging server's next token request with "tok-<n>" and hands over the request of the
 * action that follows it, checked to carry that token. Each helper counts its own tokens.
 */
export function vekorTokenSteps(httpMock: () => HttpTestingController) {
  let issued = 0;
  return async function withToken(path: string): Promise<TestRequest> {
    const base = environment.apiUrlVekor;
    const login = await vi.waitFor(() => httpMock().expectOne(base + '/login'));
    login.flush({ data: { token: `tok-${++issued}` } });
    const req = await vi.waitFor(() => httpMock().expectOne(base + path));
    expect(req.request.headers.get('Authorization')).toBe(`tok-${issued}`);
    return req;
  };
}
