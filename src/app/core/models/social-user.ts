import { Failure } from '../failure/failure';

/** Key of an identity provider offered on the login screen. */
export type SocialProvider = 'google' | 'facebook' | 'microsoft' | 'apple';

/** What every identity provider yields: the address it vouches for and, where it has one, a picture. */
export interface SocialUser {
  email: string;
  /** Raw bytes with their MIME type; providers that give no picture leave it null. */
  photo?: Blob | null;
}

const providerNames: Record<SocialProvider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  microsoft: 'Microsoft',
  apple: 'Apple',
};

/** The text shown when a provider's sign-in fails or is cancelled without a readable reason. */
export function providerFailureText(provider: SocialProvider): string {
  return `No se pudo iniciar sesión con ${providerNames[provider]}.`;
}

/**
 * One text for a failed provider sign-in. Our own texts (offline, server answers) and sentences a
 * provider wrote for people pass through; error objects and bare codes such as "USER_CANCELLED"
 * (no blank in them) become the provider's Spanish failure text.
 */
export function signInFailure(provider: SocialProvider, failure: unknown): Failure {
  if (failure instanceof Failure) return failure;
  if (typeof failure === 'string' && /\S\s+\S/.test(failure)) return new Failure(failure.trim(), 'refused');
  return new Failure(providerFailureText(provider), 'refused', failure);
}

/** Only pictures as bytes can be stored as the avatar attachment; a URL or anything else is dropped. */
export function asPhoto(value: unknown): Blob | null {
  return typeof Blob !== 'undefined' && value instanceof Blob ? value : null;
}

/** The main server settles the identity by address, so a sign-in without one cannot go on. */
export function toSocialUser(provider: SocialProvider, email: unknown, photo?: unknown): SocialUser {
  if (typeof email !== 'string' || !email.trim()) {
    throw new Failure(
      `No se pudo obtener el correo electrónico de su cuenta de ${providerNames[provider]}.`,
      'refused',
    );
  }
  return { email, photo: asPhoto(photo) };
}

/** Runs a provider's sign-in steps (or one plugin call of them) so that whatever fails reaches the caller as one failure. */
export async function providerSignIn<T = SocialUser>(provider: SocialProvider, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (failure) {
    throw signInFailure(provider, failure);
  }
}
