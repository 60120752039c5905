import { TestBed } from '@angular/core/testing';
import { FACEBOOK_PLUGIN, FACEBOOK_SDK_LOADER, FacebookLoginAdapter } from './facebook-login.adapter';
import { PlatformAdapter } from './platform.adapter';

describe('FacebookLoginAdapter and the web SDK', () => {
  let calls: string[];

  function create(native: boolean, loader = async () => void calls.push('load sdk')): FacebookLoginAdapter {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformAdapter, useValue: { isNative: () => native, name: () => (native ? 'android' : 'web') } },
        { provide: FACEBOOK_SDK_LOADER, useValue: loader },
        { provide: FACEBOOK_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(FacebookLoginAdapter);
  }

  // create refers to this constant above its declaration, which works because create first runs
  // inside a test, after the describe body has finished.
  const plugin = {
    login: async () => (calls.push('login'), { accessToken: { token: 't' } }) as never,
    logout: async () => void calls.push('logout'),
    getCurrentAccessToken: async () => (calls.push('current'), { accessToken: null }) as never,
  };

  beforeEach(() => (calls = []));

  it('on the web fetches the SDK only for the sign-in itself, then logs in', async () => {
    const adapter = create(false);
    await expect(adapter.getCurrentAccessToken()).resolves.toEqual({ accessToken: null });
    await adapter.logout();
    // Before a sign-in the token query answers null by itself and logout returns early, so neither
    // reaches the plugin.
    expect(calls).toEqual([]);
    await adapter.login(['email']);
    // This logout does reach the plugin, because the login before it marked the SDK as loaded.
    await adapter.logout();
    expect(calls).toEqual(['load sdk', 'login', 'logout']);
  });

  it('on the web a SDK that cannot be fetched fails the sign-in before the plugin is asked', async () => {
    const adapter = create(false, () => Promise.reject(new Error('offline')));
    await expect(adapter.login(['email'])).rejects.toMatchObject({
      text: 'No se pudo iniciar sesión con Facebook.',
      cause: new Error('offline'),
    });
    expect(calls).toEqual([]);
  });

  it('on a phone never fetches the web SDK', async () => {
    const adapter = create(true);
    await adapter.getCurrentAccessToken();
    await adapter.login(['email']);
    expect(calls).toEqual(['current', 'login']);
  });
});
