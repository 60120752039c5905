/*
 * Signs a user in with Microsoft and returns the account's address as a SocialUser. The steps run
 * strictly in order inside providerSignIn: network check, logout, authentication, then a Graph
 * request that carries the new token. A step that throws ends the sign-in, except logout, whose
 * failure is logged and passed over.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { MicrosoftSignInSettings } from '../config/microsoft-sign-in-settings';
import { SocialUser, providerFailureText, providerSignIn, toSocialUser } from '../models/social-user';
import { ApiService } from './api.service';
import { NetworkService } from './network.service';
import { OAuth2Adapter } from './platform/oauth2.adapter';
import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';

interface GraphMe {
  userPrincipalName?: string;
}

/** Vouches for the e-mail address of a Microsoft account (Microsoft Graph's "me"). */
@Injectable({ providedIn: 'root' })
export class MsAuthService {
  private readonly log = inject(Logger);
  private readonly oauth2 = inject(OAuth2Adapter);
  private readonly networkService = inject(NetworkService);
  private readonly apiService = inject(ApiService);

  signIn(): Promise<SocialUser> {
    return providerSignIn('microsoft', async () => {
      // Comes first so that an offline phone fails before the existing session is touched or a
      // sign-in window opens.
      await this.networkService.handleNetworkConnection();
      // Ends an earlier session before authenticating. The catch sits on this call alone, so a
      // failed logout does not stop the sign-in.
      await this.oauth2
        .logout(MicrosoftSignInSettings)
        .catch((error) => this.log.info('MsAuthService logout failed: ', error));
      const token = accessTokenOf(await this.oauth2.authenticate(MicrosoftSignInSettings));
      // Stops here so that Graph is not asked with an empty Bearer token.
      if (!token) throw new Failure(providerFailureText('microsoft'), 'refused');
      const me = await firstValueFrom(
        this.apiService.get<GraphMe>(Endpoints.msAuth.getInfo(), 'json', { type: 'Bearer', token }),
      );
      return toSocialUser('microsoft', me?.userPrincipalName, null);
    });
  }
}

/** The web flow returns the token at the top; the phone's code flow may nest the token endpoint's answer. */
function accessTokenOf(result: Record<string, unknown> | null | undefined): string | null {
  const nested = result?.['access_token_response'] as Record<string, unknown> | undefined;
  // The top-level token wins. For { access_token_response: { access_token: 'abc' } } the top is
  // undefined, so the nested 'abc' is taken; an empty or non-string value becomes null below.
  const token = result?.['access_token'] ?? nested?.['access_token'];
  return typeof token === 'string' && token ? token : null;
}
