/*
 * Runs the Facebook sign-in against a fake login adapter and a mocked HTTP backend, so a test
 * decides both what the login reports and what the Graph node answers. The sign-in awaits several
 * steps before it sends its request; a test therefore starts it, waits for the request, answers it
 * and only then awaits the result. `calls` keeps the order of logout and login.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import { OFFLINE_TEXT, setUpSignIn } from '../../../testing/sign-in-test-bed';
import { FbAuthService } from './fb-auth.service';
import { FacebookLoginAdapter } from './platform/facebook-login.adapter';
import { failureWith } from '../../../testing/failure-with';

const TOKEN = 'fb-secret-token';
/**
 * The token is part of the address, so a log line that held the address would also break the tests
 * on logging.
 */
const graphUrl = (node: string) =>
  `https://graph.facebook.com/${node}?fields=id,name,picture.width(720),birthday,email&access_token=${TOKEN}`;

describe('FbAuthService', () => {
  let calls: string[];
  let facebook: Record<'getCurrentAccessToken' | 'login' | 'logout', ReturnType<typeof vi.fn>>;
  let httpMock: HttpTestingController;
  let service: FbAuthService;

  async function setUp(connected = true) {
    ({ service, httpMock } = await setUpSignIn(FbAuthService, FacebookLoginAdapter, facebook, connected));
  }

  // `expectOne` throws until the request has been sent, so it is repeated until it succeeds.
  const graph = (node = '1234') => vi.waitFor(() => httpMock.expectOne(graphUrl(node)));

  /** Everything written to the console, as text. */
  function consoleText(): () => string {
    // The spies must be in place before the sign-in starts; the returned function reads their
    // calls when it is run, so it belongs after the sign-in has settled.
    const spies = (['log', 'error', 'warn', 'info'] as const).map((level) => vi.spyOn(console, level));
    return () => JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
  }

  beforeEach(() => {
    calls = [];
    facebook = {
      getCurrentAccessToken: vi.fn(async () => ({ accessToken: null })),
      login: vi.fn(async () => (calls.push('login'), { token: TOKEN, userId: '1234' })),
      logout: vi.fn(async () => void calls.push('logout')),
    };
  });

  // Fails a test that leaves a request unanswered, which also shows that the offline and cancelled
  // sign-ins send none.
  afterEach(() => httpMock.verify());

  it('fails with the offline text before opening Facebook', async () => {
    await setUp(false);
    await expect(service.signIn()).rejects.toEqual(failureWith(OFFLINE_TEXT));
    expect(facebook.getCurrentAccessToken).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['a kept token', { accessToken: { token: 'old', userId: '1234' } }, ['logout', 'login']],
    ['nothing at all', undefined, ['logout', 'login']],
    ['no token', { accessToken: null }, ['login']],
  ])('when the login reports %s it logs out first only then', async (_, current, expected) => {
    // An undefined answer is treated like a kept session; only an explicit null token skips the
    // logout.
    facebook.getCurrentAccessToken.mockResolvedValue(current);
    await setUp();
    const signedIn = service.signIn();
    (await graph()).flush({ id: '1234', email: 'ana@norva.bo' });
    await expect(signedIn).resolves.toEqual({ email: 'ana@norva.bo', photo: null });
    expect(calls).toEqual(expected);
  });

  it('asks for the email permission and reads the Graph node, never logging the token', async () => {
    const logged = consoleText();
    await setUp();
    const signedIn = service.signIn();
    const request = await graph();
    expect(request.request.method).toBe('GET');
    request.flush({ id: '1234', name: 'Ana', email: 'ana@norva.bo', picture: { data: { url: 'https://x/p.jpg' } } });

    // The photo stays null although the node has a `picture`, because the sign-in passes on
    // `photo` alone.
    await expect(signedIn).resolves.toEqual({ email: 'ana@norva.bo', photo: null });
    expect(facebook.login).toHaveBeenCalledWith(['email']);
    expect(logged()).not.toContain(TOKEN);
  });

  it("reads the token's own node when the login gives no user id (web)", async () => {
    // Without a `userId` the service falls back to "me", the node awaited below.
    facebook.login.mockResolvedValue({ token: TOKEN });
    await setUp();
    const signedIn = service.signIn();
    (await graph('me')).flush({ email: 'ana@norva.bo' });
    await expect(signedIn).resolves.toMatchObject({ email: 'ana@norva.bo' });
  });

  it('fails with the server text when Graph fails, still without logging the token', async () => {
    const logged = consoleText();
    await setUp();
    const signedIn = service.signIn();
    (await graph()).flush({ error: { message: 'Token inválido' } }, { status: 400, statusText: 'x' });
    await expect(signedIn).rejects.toEqual(failureWith('Token inválido'));
    expect(logged()).not.toContain(TOKEN);
  });

  it('fails with the Spanish text when the user cancels the login', async () => {
    // This rejection carries no message text, so the fixed Spanish sentence is expected.
    facebook.login.mockRejectedValue({ accessToken: { token: null } });
    await setUp();
    await expect(service.signIn()).rejects.toEqual(failureWith('No se pudo iniciar sesión con Facebook.'));
  });
});
