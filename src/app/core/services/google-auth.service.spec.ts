/*
 * Checks the steps of a Google sign-in and the failure each broken step ends in, with the adapter
 * replaced by two mocks. The mocks write their names to one shared `calls` array, emptied before
 * each test, so the order of the steps can be compared as a list. A test that needs another
 * adapter behaviour changes the mock before it calls `signIn`.
 */
import { OFFLINE_TEXT, setUpSignIn } from '../../../testing/sign-in-test-bed';
import { GoogleAuthService } from './google-auth.service';
import { GoogleSignInAdapter } from './platform/google-sign-in.adapter';
import { failureWith } from '../../../testing/failure-with';

describe('GoogleAuthService', () => {
  let calls: string[];
  let adapter: { signOut: ReturnType<typeof vi.fn>; signIn: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    calls = [];
    adapter = {
      signOut: vi.fn(async () => void calls.push('signOut')),
      signIn: vi.fn(async () => (calls.push('signIn'), 'ana@gmail.com')),
    };
  });

  it('fails with the offline text before opening Google', async () => {
    const { service } = await setUpSignIn(GoogleAuthService, GoogleSignInAdapter, adapter, false);
    await expect(service.signIn()).rejects.toEqual(failureWith(OFFLINE_TEXT));
    // An empty list shows that the rejection came before `signOut`, the first adapter call, and
    // not merely before the sign-in.
    expect(calls).toEqual([]);
  });

  it('signs out of an earlier sign-in, then signs in, and yields the address without a picture', async () => {
    const { service } = await setUpSignIn(GoogleAuthService, GoogleSignInAdapter, adapter);
    await expect(service.signIn()).resolves.toEqual({ email: 'ana@gmail.com', photo: null });
    expect(calls).toEqual(['signOut', 'signIn']);
  });

  it('goes on when there was nothing to sign out of', async () => {
    // This replaces the recording implementation; the service catches the rejection, logs it and
    // still goes on to `signIn`.
    adapter.signOut.mockRejectedValue(new Error('not signed in'));
    const { service } = await setUpSignIn(GoogleAuthService, GoogleSignInAdapter, adapter);
    await expect(service.signIn()).resolves.toEqual({ email: 'ana@gmail.com', photo: null });
  });

  it.each([
    ['a closed popup', () => Promise.reject(new Error('Popup closed')), 'No se pudo iniciar sesión con Google.'],
    [
      'an account without address',
      () => Promise.resolve(null),
      'No se pudo obtener el correo electrónico de su cuenta de Google.',
    ],
  ])('fails with one text on %s', async (_, signIn, text) => {
    // The table holds functions, so a rejected promise comes into being only when the service
    // calls `signIn` and handles it.
    adapter.signIn.mockImplementation(signIn);
    const { service } = await setUpSignIn(GoogleAuthService, GoogleSignInAdapter, adapter);
    await expect(service.signIn()).rejects.toEqual(failureWith(text));
  });
});
