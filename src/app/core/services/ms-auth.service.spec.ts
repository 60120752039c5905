/*
 * Checks the order and the outcomes of the Microsoft sign-in, with the OAuth plugin mocked and
 * HTTP caught by Angular's testing controller. The mocks push their names into a shared list,
 * which shows the order of the steps or that none ran. Each test builds its own bed and must store
 * its controller in httpMock, because the check after each test uses it.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import { OFFLINE_TEXT, setUpSignIn } from '../../../testing/sign-in-test-bed';
import { MicrosoftSignInSettings } from '../config/microsoft-sign-in-settings';
import { MsAuthService } from './ms-auth.service';
import { OAuth2Adapter } from './platform/oauth2.adapter';
import { failureWith } from '../../../testing/failure-with';

const GRAPH_ME = 'https://graph.microsoft.com/v1.0/me';

describe('MsAuthService', () => {
  let calls: string[];
  let oauth2: { logout: ReturnType<typeof vi.fn>; authenticate: ReturnType<typeof vi.fn> };
  let httpMock: HttpTestingController;

  beforeEach(() => {
    calls = [];
    // Both mocks use a comma expression: it records the call first and then yields the value after
    // the comma as the result.
    oauth2 = {
      logout: vi.fn(async () => (calls.push('logout'), true)),
      authenticate: vi.fn(async () => (calls.push('authenticate'), { access_token: 'ms-token' })),
    };
  });

  // Fails a test that left a request unanswered. This is also what proves that the failing
  // sign-ins below never reached Graph.
  afterEach(() => httpMock.verify());

  it('fails with the offline text before opening the sign-in', async () => {
    // The last argument puts the bed offline, so the network check rejects before logout or
    // authenticate can be recorded.
    const bed = await setUpSignIn(MsAuthService, OAuth2Adapter, oauth2, false);
    httpMock = bed.httpMock;
    await expect(bed.service.signIn()).rejects.toEqual(failureWith(OFFLINE_TEXT));
    expect(calls).toEqual([]);
  });

  it.each([
    ['the web flow', { access_token: 'ms-token' }],
    ['the phone code flow', { access_token_response: { access_token: 'ms-token' } }],
  ])('logs out, authenticates and reads "me" with the Bearer token (%s)', async (_, result) => {
    oauth2.authenticate.mockImplementation(async () => (calls.push('authenticate'), result));
    const bed = await setUpSignIn(MsAuthService, OAuth2Adapter, oauth2);
    httpMock = bed.httpMock;
    // Not awaited yet: the promise cannot settle until the test answers the HTTP request below.
    const signedIn = bed.service.signIn();

    // The request goes out after several awaited steps, so the test polls for it instead of
    // expecting it at once.
    const request = await vi.waitFor(() => httpMock.expectOne(GRAPH_ME));
    expect(request.request.headers.get('Authorization')).toBe('Bearer ms-token');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    // With mail null, the address in the result can come from userPrincipalName alone.
    request.flush({ userPrincipalName: 'ana@norva.onmicrosoft.com', mail: null });

    await expect(signedIn).resolves.toEqual({ email: 'ana@norva.onmicrosoft.com', photo: null });
    expect(calls).toEqual(['logout', 'authenticate']);
    expect(oauth2.logout).toHaveBeenCalledWith(MicrosoftSignInSettings);
    expect(oauth2.authenticate).toHaveBeenCalledWith(MicrosoftSignInSettings);
  });

  // One case rejects in the plugin and the other resolves without a token; both must end in the
  // same text for the user.
  it.each([
    ['a cancelled sign-in', () => Promise.reject(new Error('USER_CANCELLED'))],
    ['a result without token', () => Promise.resolve({})],
  ])('fails with the Spanish text on %s, asking Graph nothing', async (_, authenticate) => {
    oauth2.authenticate.mockImplementation(authenticate);
    const bed = await setUpSignIn(MsAuthService, OAuth2Adapter, oauth2);
    httpMock = bed.httpMock;
    await expect(bed.service.signIn()).rejects.toEqual(failureWith('No se pudo iniciar sesión con Microsoft.'));
  });

  it('fails with the server text when Graph fails', async () => {
    const bed = await setUpSignIn(MsAuthService, OAuth2Adapter, oauth2);
    httpMock = bed.httpMock;
    const signedIn = bed.service.signIn();
    // Signing in has succeeded by this point, so the failure text comes from the server error and
    // not from the Microsoft one.
    (await vi.waitFor(() => httpMock.expectOne(GRAPH_ME))).flush(null, { status: 500, statusText: 'x' });
    await expect(signedIn).rejects.toEqual(
      failureWith('Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde'),
    );
  });
});
