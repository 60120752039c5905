import { deploymentSettings } from '../config/environment';

/** The part of the Facebook web SDK that the page start uses. */
interface FacebookSdk {
  init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
}

type FacebookWindow = Window & { fbAsyncInit?: () => void; FB?: FacebookSdk };

export const FACEBOOK_SDK_ID = 'facebook-jssdk';
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';

const loading = new WeakMap<Document, Promise<void>>();

/**
 * The web build's Facebook login needs the SDK on the page. It is fetched only when the user asks for a
 * Facebook sign-in (never at start, never on a phone), and initialised once it has loaded; the promise
 * fails when the script cannot be fetched, so a later tap tries again.
 */
export function loadFacebookSdk(
  doc: Document = document,
  appId: string = deploymentSettings.facebookAppId,
): Promise<void> {
  const pending = loading.get(doc);
  if (pending) return pending;
  const ready = new Promise<void>((resolve, reject) => {
    const win = doc.defaultView as FacebookWindow | null;
    if (win) {
      win.fbAsyncInit = () => {
        win.FB?.init({ appId, cookie: false, xfbml: true, version: 'v5.0' });
        resolve();
      };
    }
    const script = doc.createElement('script');
    script.id = FACEBOOK_SDK_ID;
    script.src = FACEBOOK_SDK_URL;
    script.async = true;
    script.onerror = () => {
      script.remove();
      loading.delete(doc);
      reject(new Error('The Facebook SDK could not be loaded'));
    };
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) {
      first.parentNode.insertBefore(script, first);
    } else {
      (doc.head ?? doc.documentElement).appendChild(script);
    }
  });
  loading.set(doc, ready);
  return ready;
}
