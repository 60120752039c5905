import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { SocialUser, providerSignIn, toSocialUser } from '../models/social-user';
import { ApiService } from './api.service';
import { NetworkService } from './network.service';
import { GoogleSignInAdapter } from './platform/google-sign-in.adapter';
import { Logger } from '../logging/logger';

/** Vouches for the e-mail address of a Google account; the main server settles the identity. */
@Injectable({ providedIn: 'root' })
export class GoogleAuthService {
  private readonly log = inject(Logger);
  private readonly googleSignIn = inject(GoogleSignInAdapter);
  private readonly networkService = inject(NetworkService);
  private readonly apiService = inject(ApiService);

  signIn(): Promise<SocialUser> {
    return providerSignIn('google', async () => {
      await this.networkService.handleNetworkConnection();
      // Signing out first lets the user pick the account again instead of reusing the last one.
      await this.googleSignIn.signOut().catch((error) => this.log.info('GoogleAuthService signOut failed: ', error));
      return toSocialUser('google', await this.googleSignIn.signIn());
    });
  }

  getAvatar(address: string): Observable<Blob> {
    return this.apiService.get(Endpoints.googleAuth.getAvatar(address), 'blob');
  }
}
