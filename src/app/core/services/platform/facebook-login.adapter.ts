import { Injectable } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { AccessToken, FacebookCurrentAccessTokenResponse } from '@capacitor-community/facebook-login';

export type { AccessToken, FacebookCurrentAccessTokenResponse };

/** Facebook login plugin; on the web it drives the page's Facebook SDK. */
@Injectable({ providedIn: 'root' })
export class FacebookLoginAdapter {
  /** The web side rejects when nobody is connected: that is the same as reporting no token. */
  getCurrentAccessToken(): Promise<FacebookCurrentAccessTokenResponse | undefined> {
    return FacebookLogin.getCurrentAccessToken().catch(() => ({ accessToken: null }));
  }

  async login(permissions: string[]): Promise<AccessToken | null> {
    const response = await FacebookLogin.login({ permissions });
    return response?.accessToken ?? null;
  }

  logout(): Promise<void> {
    return FacebookLogin.logout();
  }
}
