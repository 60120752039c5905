import { Injectable } from '@angular/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { deploymentSettings } from '../../config/environment';
import { providerSignIn } from '../../models/social-user';

/** Google sign-in through the social-login plugin; its web side takes the client id at initialise. */
@Injectable({ providedIn: 'root' })
export class GoogleSignInAdapter {
  private ready: Promise<void> | null = null;

  signOut(): Promise<void> {
    return providerSignIn('google', async () => {
      await this.init();
      await SocialLogin.logout({ provider: 'google' });
    });
  }

  /** Resolves with the account's e-mail address (the plugin gives its picture only as an address). */
  signIn(): Promise<string | null> {
    return providerSignIn('google', async () => {
      await this.init();
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      return result.responseType === 'online' ? result.profile.email : null;
    });
  }

  private init(): Promise<void> {
    const clientId = deploymentSettings.googleClientId;
    this.ready ??= SocialLogin.initialize({
      google: { webClientId: clientId, iOSClientId: clientId, mode: 'online' },
    }).catch((error) => {
      // Let the next attempt initialise again.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }
}
