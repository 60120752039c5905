import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { collect } from '../../../testing/http-outcome';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { ElectricStationService } from './electric-station.service';
import { LoginTokenService } from './login-token.service';
import { failureWith } from '../../../testing/failure-with';

const base = environment.apiUrlVekor;
const TOKEN = 'tok.en+/=secret';

describe('LoginTokenService', () => {
  let service: LoginTokenService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    service = TestBed.inject(LoginTokenService);
  });

  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  it('posts the configured credential without authorisation and delivers the token answer', () => {
    const outcome = collect(service.getLoginToken());
    const req = httpMock.expectOne(base + '/login');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      login: environment.credentialVekor.login,
      password: environment.credentialVekor.password,
    });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ status: 200, data: { token: TOKEN } });
    expect(outcome).toEqual({ done: true, value: { token: TOKEN } });
  });

  it('asks for a fresh token on every action and sends each one bare, and never logs it', () => {
    const lock = TestBed.inject(ElectricStationService);
    const action = () => service.withToken((token) => lock.checkLock(token));
    const first = collect(action());
    httpMock.expectOne(base + '/login').flush({ data: { token: TOKEN } });
    httpMock.expectOne(base + '/parametros/verificar_bloqueo').flush({ data: { PermitePago: 1 } });
    const second = collect(action());
    httpMock.expectOne(base + '/login').flush({ data: { token: TOKEN + '2' } });
    const req = httpMock.expectOne(base + '/parametros/verificar_bloqueo');
    expect(req.request.headers.get('Authorization')).toBe(TOKEN + '2');
    req.flush({ message: 'Vekor: caído' }, { status: 500, statusText: 'x' });

    expect(first).toEqual({ done: true, value: { PermitePago: 1 } });
    expect(second).toEqual({ done: true, failure: failureWith('caído') });
    const logged = [console.log, console.error].flatMap((fn) => vi.mocked(fn).mock.calls.flat()).map(String);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it.each([
    [
      'a failed token request',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null, { status: 404, statusText: 'x' }),
    ],
    ['an answer without a token', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: {} })],
    [
      'a bare token text instead of the token record',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: TOKEN }),
    ],
  ])('%s ends the action with the server-error text and sends nothing more', (_case, reply) => {
    const action = vi.fn();
    const outcome = collect(service.withToken(action));
    reply(httpMock.expectOne(base + '/login'));
    expect(outcome).toEqual({ done: true, failure: failureWith(Messages.handleErrorConnection.serverError) });
    expect(action).not.toHaveBeenCalled();
  });
});
