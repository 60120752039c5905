import { deploymentSettings } from '../config/environment';

/** The part of the Facebook web SDK that the page start uses. */
interface FacebookSdk {
  init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
}

type FacebookWindow = Window & { fbAsyncInit?: () => void; FB?: FacebookSdk };

export const FACEBOOK_SDK_ID = 'facebook-jssdk';
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';

/**
 * Page start, before the app boots: the web build of the Facebook login needs the SDK on the page.
 * The SDK calls `fbAsyncInit` once it has loaded; a second call adds no second script.
 */
export function loadFacebookSdk(doc: Document = document, appId: string = deploymentSettings.facebookAppId): void {
  const win = doc.defaultView as FacebookWindow | null;
  if (win) {
    win.fbAsyncInit = () => win.FB?.init({ appId, cookie: false, xfbml: true, version: 'v5.0' });
  }
  if (doc.getElementById(FACEBOOK_SDK_ID)) return;
  const script = doc.createElement('script');
  script.id = FACEBOOK_SDK_ID;
  script.src = FACEBOOK_SDK_URL;
  script.async = true;
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) {
    first.parentNode.insertBefore(script, first);
  } else {
    (doc.head ?? doc.documentElement).appendChild(script);
  }
}
