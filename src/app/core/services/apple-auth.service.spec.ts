/*
 * Runs Apple sign-in against a fake adapter whose `authorize` result each test scripts before
 * calling `signIn`. The tests cover the options sent to Apple, the choice between the address in
 * the response and the one in the identity token, and the Spanish text for each way this can fail.
 * Small helpers build the tokens, so malformed payloads can be made byte by byte.
 */
import { TestBed } from '@angular/core/testing';

import { AppleAuthService } from './apple-auth.service';
import { AppleSignInAdapter, SignInWithAppleOptions } from './platform/apple-sign-in.adapter';
import { failureWith } from '../../../testing/failure-with';

/**
 * Produces the URL-safe alphabet without padding that JSON Web Tokens use: the bytes 0xFF 0xFF
 * give `//8=` in plain base64 and `__8` here.
 */
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const segment = (value: string) => base64url(new TextEncoder().encode(value));
/**
 * The signature part is a fixed text, because the service reads the claims without checking it.
 */
const jwt = (claims: object) => `${segment('{"alg":"RS256"}')}.${segment(JSON.stringify(claims))}.c2ln`;

describe('AppleAuthService', () => {
  let authorize: ReturnType<typeof vi.fn>;
  let service: AppleAuthService;

  const answer = (email: string | null, identityToken: string) =>
    authorize.mockResolvedValue({
      response: { user: 'u1', email, givenName: null, familyName: null, identityToken, authorizationCode: 'c' },
    });

  beforeEach(() => {
    authorize = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: AppleSignInAdapter, useValue: { authorize } }] });
    service = TestBed.inject(AppleAuthService);
  });

  it('asks with the app client id, no redirect, both scopes and a fresh state and nonce', async () => {
    // This text has no dots, so reading it as a token would fail; the sign-in succeeds because the
    // response already has an address.
    answer('ana@norva.bo', 'not-read');
    await service.signIn();
    await service.signIn();

    const [first, second] = authorize.mock.calls.map(([options]) => options as SignInWithAppleOptions);
    expect(first).toMatchObject({ clientId: 'com.norva.tavix', redirectURI: '', scopes: 'email name' });
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    expect(second.nonce).not.toBe(first.nonce);
  });

  it.each([
    [
      'from the response when it has one',
      'ana@norva.bo',
      jwt({ email: 'other@privaterelay.appleid.com' }),
      'ana@norva.bo',
    ],
    // Non-ASCII claims make the payload use the URL-safe letters and need UTF-8 decoding.
    [
      'from the identity token when the response has none',
      null,
      jwt({ email: 'ñandú@norva.bo', name: 'Müller ~~~' }),
      'ñandú@norva.bo',
    ],
  ])('takes the address %s', async (_, email, token, expected) => {
    answer(email, token);
    await expect(service.signIn()).resolves.toEqual({ email: expected, photo: null });
  });

  // Each row breaks a different step: splitting into three parts, base64 decoding, JSON parsing,
  // UTF-8 decoding and the object check. In the UTF-8 row 0xff is never valid, and 0x22 0x7d close
  // the JSON, so a lenient decoder would accept it with a replacement character as the address.
  it.each([
    ['not a token', 'abc'],
    ['a payload that is not base64url', 'a.%%%.c'],
    ['a payload that is not JSON', `a.${segment('hola')}.c`],
    [
      'a payload that is not UTF-8',
      `a.${base64url(new Uint8Array([...new TextEncoder().encode('{"email":"'), 0xff, 0x22, 0x7d]))}.c`,
    ],
    ['a payload that is not an object', `a.${segment('"ana@norva.bo"')}.c`],
  ])('fails with a clear text on %s', async (_, token) => {
    answer(null, token);
    await expect(service.signIn()).rejects.toEqual(
      failureWith('No se pudo leer la respuesta de inicio de sesión de Apple.'),
    );
  });

  it('fails when neither the response nor the token has an address', async () => {
    // The token is readable here but has no email claim, which gives a different text from an
    // unreadable one.
    answer(null, jwt({ sub: 'u1' }));
    await expect(service.signIn()).rejects.toEqual(
      failureWith('No se pudo obtener el correo electrónico de su cuenta de Apple.'),
    );
  });

  it('fails with the Spanish text when the user cancels', async () => {
    // The platform's English message must not reach the user.
    authorize.mockRejectedValue(new Error('The operation couldn’t be completed. (1001)'));
    await expect(service.signIn()).rejects.toEqual(failureWith('No se pudo iniciar sesión con Apple.'));
  });
});
