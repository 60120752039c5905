import { deploymentSettings, environment } from './environment';

const loginHost = 'https://login.microsoftonline.com';

// The phones use the code flow with PKCE; the app's own scheme brings the result back.
const native = Object.freeze({
  pkceEnabled: true,
  responseType: 'code',
  redirectUrl: 'com.norva.tavix://home',
  accessTokenEndpoint: loginHost + '/common/oauth2/v2.0/token',
  handleResultOnNewIntent: true,
  handleResultOnActivityResult: true,
});

/** Settings of the OAuth 2 client for the Microsoft identity platform ("common" tenant, v2.0 endpoints). */
export const MicrosoftSignInSettings = Object.freeze({
  appId: environment.msAppID,
  authorizationBaseUrl: loginHost + '/common/oauth2/v2.0/authorize',
  logoutUrl: loginHost + '/common/oauth2/v2.0/logout',
  scope: 'User.Read',
  responseType: 'token',
  web: Object.freeze({ redirectUrl: deploymentSettings.msWebRedirectUrl }),
  android: native,
  ios: native,
});
