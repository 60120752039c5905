/*
 * Checks how provider sign-in results are normalised: failures of different shapes become one
 * readable text, pictures are kept only as bytes, and a missing address is refused.
 */
import { signInFailure, toSocialUser } from './social-user';
import { failureWith } from '../../../testing/failure-with';

describe('provider sign-in results', () => {
  it.each([
    [
      'our offline text',
      'No se puedo establecer conexión con el servidor!',
      'No se puedo establecer conexión con el servidor!',
    ],
    ['a sentence from the provider', 'The user canceled the sign-in flow.', 'The user canceled the sign-in flow.'],
    ['a bare code', 'USER_CANCELLED', 'No se pudo iniciar sesión con Microsoft.'],
    ['an error object', new Error('Popup closed'), 'No se pudo iniciar sesión con Microsoft.'],
    ['a plugin answer object', { accessToken: { token: null } }, 'No se pudo iniciar sesión con Microsoft.'],
    ['nothing', undefined, 'No se pudo iniciar sesión con Microsoft.'],
  ])('a failure given as %s becomes one text', (_, failure, text) => {
    // A string passes through when it has a blank between two other characters, which
    // "USER_CANCELLED" lacks. The `Error` gets the provider's text although its message has a
    // blank, because it is not a string.
    expect(signInFailure('microsoft', failure)).toEqual(failureWith(text));
  });

  it('keeps a picture only when it is bytes with a type', () => {
    const photo = new Blob(['x'], { type: 'image/jpeg' });
    expect(toSocialUser('google', 'ana@norva.bo', photo)).toEqual({ email: 'ana@norva.bo', photo });
    // A picture address is text, not a `Blob`, so it becomes null and the sign-in still succeeds.
    expect(toSocialUser('google', 'ana@norva.bo', 'https://pics/ana.jpg')).toEqual({
      email: 'ana@norva.bo',
      photo: null,
    });
  });

  it.each([null, '', '  ', 42])('refuses a sign-in whose address is %j', (email) => {
    // The two blanks are refused because the address is trimmed before the emptiness test, and 42
    // because it is not text.
    expect(() => toSocialUser('facebook', email)).toThrow(
      'No se pudo obtener el correo electrónico de su cuenta de Facebook.',
    );
  });
});
