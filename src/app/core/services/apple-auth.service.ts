import { Injectable, inject } from '@angular/core';
import { Failure } from '../failure/failure';
import { SocialUser, providerSignIn, toSocialUser } from '../models/social-user';
import { AppleSignInAdapter } from './platform/apple-sign-in.adapter';

const unreadableToken = 'No se pudo leer la respuesta de inicio de sesión de Apple.';

/** Vouches for the e-mail address of an Apple ID (iOS only). */
@Injectable({ providedIn: 'root' })
export class AppleAuthService {
  private readonly appleSignIn = inject(AppleSignInAdapter);

  signIn(): Promise<SocialUser> {
    return providerSignIn('apple', async () => {
      const { response } = await this.appleSignIn.authorize({
        clientId: 'com.norva.tavix',
        redirectURI: '',
        scopes: 'email name',
        state: randomText(),
        nonce: randomText(),
      });
      // Apple sends the address only on the first authorisation; later it is only in the identity token.
      const email = response.email ?? tokenClaims(response.identityToken)['email'];
      return toSocialUser('apple', email, null);
    });
  }

  /** Sign in with Apple keeps no session of its own in the app. */
  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

function randomText(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The claims of a JSON Web Token, read without checking its signature: the app only needs the
 * address to ask the main server, which settles the identity.
 */
function tokenClaims(token: unknown): Record<string, unknown> {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length === 3) {
    try {
      const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
      const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
      const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (claims && typeof claims === 'object' && !Array.isArray(claims)) return claims as Record<string, unknown>;
    } catch {
      // Falls through to the failure below.
    }
  }
  throw new Failure(unreadableToken, 'refused');
}
