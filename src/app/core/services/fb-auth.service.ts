import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { SocialUser, providerFailureText, providerSignIn, toSocialUser } from '../models/social-user';
import { ApiService } from './api.service';
import { NetworkService } from './network.service';
import { AccessToken, FacebookLoginAdapter } from './platform/facebook-login.adapter';
import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';

/** The user's node of the Graph API, as far as the app reads it. */
export interface FbUserData {
  id?: string;
  name?: string;
  email?: string;
  photo?: unknown;
  picture?: unknown;
}

/**
 * Vouches for the e-mail address of a Facebook account. The Graph request carries the access token
 * in its address, so neither the token nor that address is ever logged here.
 */
@Injectable({ providedIn: 'root' })
export class FbAuthService {
  private readonly log = inject(Logger);
  private readonly facebookLogin = inject(FacebookLoginAdapter);
  private readonly networkService = inject(NetworkService);
  private readonly apiService = inject(ApiService);
  /** The token of the last sign-in, until sign-out. */
  accessToken: AccessToken | null = null;

  signIn(): Promise<SocialUser> {
    return providerSignIn('facebook', async () => {
      await this.networkService.handleNetworkConnection();
      const current = await this.facebookLogin.getCurrentAccessToken();
      // A kept session (or an answer that says nothing) is closed so the login asks afresh.
      if (!current || current.accessToken) {
        await this.signOut().catch((error) => this.log.info('FbAuthService signOut failed: ', error));
      }
      const token = await this.facebookLogin.login(['email']);
      if (!token?.token) throw new Failure(providerFailureText('facebook'), 'refused');
      this.accessToken = token;
      // The web login reports no user id; "me" is the token's own user.
      const data = await this.loadFbUserData(token.userId || 'me', token.token);
      return toSocialUser('facebook', data?.email, data?.photo);
    });
  }

  async signOut(): Promise<void> {
    this.accessToken = null;
    await this.facebookLogin.logout();
  }

  loadFbUserData(userId: string, accessToken: string): Promise<FbUserData> {
    return firstValueFrom(this.apiService.get<FbUserData>(Endpoints.fbAuth.getInfo(userId, accessToken)));
  }

  getAvatar(address: string): Observable<Blob> {
    return this.apiService.get(Endpoints.fbAuth.getAvatar(address), 'blob');
  }
}
