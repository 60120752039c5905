import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/services/auth.service';
import { PlatformAdapter } from '../core/services/platform/platform.adapter';
import { ResourcesService } from '../core/services/resources.service';
import { provideScreenFlowLog, recordCall } from '../../testing/screen-flow-log';
import { LoginPage } from './login.page';

const offline = 'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!';

describe('LoginPage flows', () => {
  let log: string[];
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let sync: ReturnType<typeof vi.fn>;

  // Makes a new log and new mocks on each call, so a rejection has to be set after it; one set
  // earlier would sit on a discarded mock.
  function create(platform = 'android'): LoginPage {
    log = [];
    const record = (name: string, value?: unknown) => recordCall(log, name, value);
    const serverUser = { user_id: 57, email: 'cliente@norva.bo' };
    auth = {
      signInVerification: vi.fn(record('signInVerification', { email: 'cliente@norva.bo' })),
      emitEmailObservable: vi.fn(record('emitEmail')),
      signInSocialMedia: vi.fn(record('signInSocialMedia', { email: 'cliente@norva.bo', photo: null })),
      login: vi.fn(record('login', serverUser)),
      storeUserLocal: vi.fn(record('storeUserLocal')),
    };
    sync = vi.fn(record('syncResources', []));
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ResourcesService, useValue: { syncResources: sync } },
        provideScreenFlowLog(log),
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => true } },
      ],
    });
    // The injection context lets `inject()` calls made during construction resolve to the
    // providers above.
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  it.each([
    ['', 'required'],
    ['cliente.norva.bo', 'email'],
  ])('sends nothing for %j and marks the field touched (%s)', async (email, error) => {
    // The second address has no @ and so fails the email rule. The log stays empty, which means
    // that not even the overlay opens.
    const page = create();
    page.loginForm.setValue({ email });
    await page.signInVerification();
    expect(page.loginForm.controls.email.hasError(error)).toBe(true);
    expect(page.loginForm.controls.email.touched).toBe(true);
    expect(log).toEqual([]);
  });

  // The address is handed over after the overlay has closed and before navigation, so it is
  // already there when verification opens.
  it('asks for a code under the overlay, hands the address over and opens verification', async () => {
    const page = create();
    page.loginForm.setValue({ email: 'cliente@norva.bo' });
    await page.signInVerification();
    expect(log).toEqual([
      'presentLoading "Por favor espere, se está validando su correo electrónico."',
      'signInVerification {"email":"cliente@norva.bo"}',
      'dismissLoading',
      'emitEmail "cliente@norva.bo"',
      'navigate "/verification"',
    ]);
  });

  it('signs in with a provider: overlay only after its screens, user stored before the sync, then home', async () => {
    const page = create();
    await page.singInSocialMedia('facebook');
    // The null photo of the provider's answer is absent from the login data. The stored user is
    // matched by pattern, pinning only its start and the `user_id` of 57.
    expect(log).toEqual([
      'signInSocialMedia "facebook"',
      'presentLoading "Por favor espere, se está validando su cuenta facebook."',
      'login {"email":"cliente@norva.bo"}',
      expect.stringMatching(/^storeUserLocal \{.*"user_id":57/),
      'setMessage "Sincronizando datos de usuario..."',
      'syncResources {"user_id":57,"email":"cliente@norva.bo"}',
      'dismissLoading',
      'navigate "/home"',
    ]);
    // The log line shows just the first argument of `login`, so the second is read from the mock
    // itself.
    expect(auth['login'].mock.calls[0][1]).toBe('socialMedia');
  });

  it('a provider failing offline shows the text in a light toast and never opens the overlay', async () => {
    const page = create();
    // The rejection replaces the recording function, so the provider call itself leaves no line
    // and the toast is the entire log.
    auth['signInSocialMedia'].mockRejectedValue(offline);
    await page.singInSocialMedia('google');
    expect(log).toEqual([`toast ${JSON.stringify({ color: 'light', message: offline })}`]);
  });

  it('a failed sync after the user was stored still lands on home, with the failure in a toast', async () => {
    const page = create();
    sync.mockRejectedValue('Error del servidor, code: 401');
    await page.singInSocialMedia('microsoft');
    // Only the end matters here: the overlay closes, home opens, and the toast comes last, after
    // the navigation.
    expect(log.slice(-3)).toEqual([
      'dismissLoading',
      'navigate "/home"',
      `toast ${JSON.stringify({ color: 'light', message: 'Error del servidor, code: 401' })}`,
    ]);
  });

  it('a failed store of the user stays on the screen with the failure, syncing nothing', async () => {
    const page = create();
    auth['storeUserLocal'].mockRejectedValue('No se pudieron guardar los datos del usuario en el teléfono.');
    await page.singInSocialMedia('google');
    // These being the last two entries, no navigation followed the failure.
    expect(log.slice(-2)).toEqual([
      'dismissLoading',
      `toast ${JSON.stringify({ color: 'light', message: 'No se pudieron guardar los datos del usuario en el teléfono.' })}`,
    ]);
    // Asked of the mock directly, because the log slice above covers only the final steps.
    expect(sync).not.toHaveBeenCalled();
  });

  // A platform of web falls back to android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on %s devicePlatform is %s', (platform, expected) => {
    expect(create(platform).devicePlatform).toBe(expected);
  });
});
