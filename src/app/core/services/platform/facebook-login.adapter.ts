import { Injectable, InjectionToken, inject } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { AccessToken, FacebookCurrentAccessTokenResponse } from '@capacitor-community/facebook-login';

import { loadFacebookSdk } from '../facebook-sdk';
import { PlatformAdapter } from './platform.adapter';
import { providerSignIn } from '../../models/social-user';

export type { AccessToken, FacebookCurrentAccessTokenResponse };

/** The web SDK, fetched on the first Facebook sign-in; tests give another loader. */
export const FACEBOOK_SDK_LOADER = new InjectionToken<() => Promise<void>>('FACEBOOK_SDK_LOADER', {
  providedIn: 'root',
  factory: () => () => loadFacebookSdk(),
});

type FacebookPlugin = Pick<typeof FacebookLogin, 'login' | 'logout' | 'getCurrentAccessToken'>;

/** The plugin itself; tests give a stand-in. */
export const FACEBOOK_PLUGIN = new InjectionToken<FacebookPlugin>('FACEBOOK_PLUGIN', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, and the injector would call its "ngOnDestroy".
  factory: () => ({
    login: (options) => FacebookLogin.login(options),
    logout: () => FacebookLogin.logout(),
    getCurrentAccessToken: () => FacebookLogin.getCurrentAccessToken(),
  }),
});

/**
 * Facebook login plugin; on the web it drives the page's Facebook SDK, which is only put on the page when a
 * Facebook sign-in is asked for. Before that nobody can be connected through it.
 */
@Injectable({ providedIn: 'root' })
export class FacebookLoginAdapter {
  private readonly platform = inject(PlatformAdapter);
  private readonly loadSdk = inject(FACEBOOK_SDK_LOADER);
  private readonly plugin = inject(FACEBOOK_PLUGIN);
  private sdkLoaded = false;

  /** The web side rejects when nobody is connected: that is the same as reporting no token. */
  async getCurrentAccessToken(): Promise<FacebookCurrentAccessTokenResponse | undefined> {
    if (!this.sdkReady()) return { accessToken: null };
    return this.plugin.getCurrentAccessToken().catch(() => ({ accessToken: null }));
  }

  login(permissions: string[]): Promise<AccessToken | null> {
    return providerSignIn('facebook', async () => {
      if (!this.platform.isNative()) {
        await this.loadSdk();
        this.sdkLoaded = true;
      }
      const response = await this.plugin.login({ permissions });
      return response?.accessToken ?? null;
    });
  }

  async logout(): Promise<void> {
    if (!this.sdkReady()) return;
    return providerSignIn('facebook', () => this.plugin.logout());
  }

  /** On the web: whether the SDK is on the page (it is fetched for the sign-in itself, not for these). */
  private sdkReady(): boolean {
    return this.platform.isNative() || this.sdkLoaded;
  }
}
