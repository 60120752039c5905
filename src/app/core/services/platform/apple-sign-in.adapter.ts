/*
 * Passes the caller's options unchanged to the Apple sign-in plugin, with the call run through
 * providerSignIn under the name 'apple', and re-exports the plugin's types so callers can import
 * them from here.
 */
import { Injectable } from '@angular/core';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { SignInWithAppleOptions, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';
import { providerSignIn } from '../../models/social-user';

export type { SignInWithAppleOptions, SignInWithAppleResponse };

/** Sign in with Apple (the button exists on iOS only). */
@Injectable({ providedIn: 'root' })
export class AppleSignInAdapter {
  authorize(options: SignInWithAppleOptions): Promise<SignInWithAppleResponse> {
    return providerSignIn('apple', () => SignInWithApple.authorize(options));
  }
}
