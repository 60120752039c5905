/*
 * Forwards authenticate and logout to the generic OAuth 2 plugin, each run through providerSignIn
 * under the name 'microsoft'. No options are kept between calls, so the caller supplies them for
 * the logout as well.
 */
import { Injectable } from '@angular/core';
import { GenericOAuth2 } from '@capacitor-community/generic-oauth2';
import type { OAuth2AuthenticateOptions } from '@capacitor-community/generic-oauth2';
import { providerSignIn } from '../../models/social-user';

export type { OAuth2AuthenticateOptions };

/** Generic OAuth 2 client (the Microsoft identity platform uses it). */
@Injectable({ providedIn: 'root' })
export class OAuth2Adapter {
  authenticate(options: OAuth2AuthenticateOptions): Promise<Record<string, unknown>> {
    return providerSignIn('microsoft', () => GenericOAuth2.authenticate(options));
  }

  logout(options: OAuth2AuthenticateOptions): Promise<boolean> {
    return providerSignIn('microsoft', () => GenericOAuth2.logout(options));
  }
}
