/*
 * Checks where the Facebook script tag is placed and how the returned promise settles. The placing
 * and failure cases use a fresh detached document each, so no promise kept for an earlier document
 * is found; the initialisation case uses the real page, because the SDK's callback is hung on a
 * window.
 */
import { FACEBOOK_SDK_ID, FACEBOOK_SDK_URL, loadFacebookSdk } from './facebook-sdk';

type FbWindow = Window & { fbAsyncInit?: () => void; FB?: { init: (options: unknown) => void } };

describe('loadFacebookSdk', () => {
  let doc: Document;

  beforeEach(() => {
    // A document made this way has no window, so the loader hangs no callback on it and its
    // promise can fail but not resolve.
    doc = document.implementation.createHTMLDocument('page');
    doc.body.innerHTML =
      '<div id="app"></div><script id="first" src="main.js"></script><script src="other.js"></script>';
  });

  it('puts the SDK script before the first script, once', () => {
    void loadFacebookSdk(doc, '123456789012345');
    void loadFacebookSdk(doc, '123456789012345');

    const scripts = Array.from(doc.getElementsByTagName('script'));
    expect(scripts.map((s) => s.id || s.getAttribute('src'))).toEqual([FACEBOOK_SDK_ID, 'first', 'other.js']);
    expect(scripts[0].src).toBe(FACEBOOK_SDK_URL);
    expect(FACEBOOK_SDK_URL).toBe('https://connect.facebook.net/en_US/sdk.js');
    expect(scripts[0].async).toBe(true);
  });

  it('adds the script to a page that has none yet', () => {
    doc.body.innerHTML = '';
    void loadFacebookSdk(doc, '123456789012345');
    expect(doc.getElementById(FACEBOOK_SDK_ID)?.parentNode).toBe(doc.head);
  });

  it('resolves once the SDK has loaded and is initialised with the app id, cookies off, xfbml on and v5.0', async () => {
    const win = window as FbWindow;
    const init = vi.fn();
    const ready = loadFacebookSdk(document, '123456789012345');
    // `FB` has to exist before the callback runs: the loader would otherwise skip `init` and still
    // resolve.
    win.FB = { init };
    win.fbAsyncInit?.();

    await expect(ready).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledExactlyOnceWith({
      appId: '123456789012345',
      cookie: false,
      xfbml: true,
      version: 'v5.0',
    });
    document.getElementById(FACEBOOK_SDK_ID)?.remove();
    delete win.FB;
    delete win.fbAsyncInit;
  });

  it('fails when the script cannot be fetched, and a later call tries again', async () => {
    const first = loadFacebookSdk(doc, '123456789012345');
    // The error handler removes the tag and forgets the kept promise, which is why the second call
    // below adds a new tag.
    doc.getElementById(FACEBOOK_SDK_ID)?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    expect(doc.getElementById(FACEBOOK_SDK_ID)).toBeNull();

    void loadFacebookSdk(doc, '123456789012345');
    expect(doc.getElementById(FACEBOOK_SDK_ID)).not.toBeNull();
  });
});
