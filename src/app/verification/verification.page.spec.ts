/*
 * Tests the verification page's class without rendering its template, using fakes that write to
 * one ordered log. The server's answer is a `Subject`, so each test decides when it arrives and
 * whether it fails. A sending test fills the form, starts the call, flushes, gives the answer and
 * only then awaits the call. Destroying the injector the page was built in plays the part of
 * leaving the screen.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { AuthService, UserData } from '../core/services/auth.service';
import { ResourcesService } from '../core/services/resources.service';
import { provideScreenFlowLog, recordCall } from '../../testing/screen-flow-log';
import { VerificationPage } from './verification.page';

describe('VerificationPage', () => {
  let log: string[];
  let answer: Subject<UserData>;
  // Kept outside the provider so that a test can make the download reject or check that it never
  // ran.
  let sync: ReturnType<typeof vi.fn>;
  let injector: EnvironmentInjector;

  beforeEach(() => {
    log = [];
    answer = new Subject<UserData>();
    sync = vi.fn(recordCall(log, 'syncResources'));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            // A `BehaviorSubject` emits on subscription, so the page has its address by the time
            // its constructor returns.
            getEmailObservable: () => new BehaviorSubject<string | null>('cliente@norva.bo'),
            // The comma expression logs the payload and then returns `answer` as the response
            // stream.
            verification: (data: unknown) => (log.push(`verification ${JSON.stringify(data)}`), answer),
          },
        },
        { provide: ResourcesService, useValue: { syncResources: sync } },
        provideScreenFlowLog(log),
      ],
    });
    // The page's `DestroyRef` resolves to this child injector, so a test can destroy it while the
    // TestBed lives on.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  const create = () => runInInjectionContext(injector, () => new VerificationPage());
  // A timer fires after the pending microtasks, which gives the page time to subscribe to
  // `answer`. A `Subject` does not replay, so an answer given earlier would be lost and the
  // awaited call would never end.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('takes the address handed over by the login screen', () => {
    expect(create().email()).toBe('cliente@norva.bo');
  });

  // The lengths 0, 7 and 11 lie outside the accepted 8 to 10. The empty code reports `required`
  // because `minLength` skips empty values.
  it.each([
    ['', 'required'],
    ['1234567', 'minlength'],
    ['12345678901', 'maxlength'],
  ])('sends nothing for code %j (%s)', async (code, error) => {
    const page = create();
    page.verificationForm.setValue({ code });
    await page.sendVerificationCode();
    expect(page.verificationForm.controls.code.hasError(error)).toBe(true);
    expect(page.verificationForm.controls.code.touched).toBe(true);
    expect(log).toEqual([]);
  });

  it('sends {code, email}, syncs the answered user and goes home', async () => {
    const page = create();
    page.verificationForm.setValue({ code: '12345678' });
    const sending = page.sendVerificationCode();
    await flush();
    answer.next({ user_id: 57, email: 'cliente@norva.bo' });
    await sending;
    // Comparing the whole log also fixes the order: the overlay closes only after the sync, and
    // before the navigation.
    expect(log).toEqual([
      'presentLoading "Por favor espere, se está validando el código."',
      'verification {"code":"12345678","email":"cliente@norva.bo"}',
      'setMessage "Sincronizando datos de usuario..."',
      'syncResources {"user_id":57,"email":"cliente@norva.bo"}',
      'dismissLoading',
      'navigate "/home"',
    ]);
  });

  it('a failed download after the user was stored still lands on home, with the failure in a toast', async () => {
    // Replaces the recording implementation, so this run logs no `syncResources` line.
    sync.mockRejectedValue('Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde');
    const page = create();
    page.verificationForm.setValue({ code: '12345678' });
    const sending = page.sendVerificationCode();
    await flush();
    answer.next({ user_id: 57, email: 'cliente@norva.bo' });
    await sending;
    expect(log.slice(-3)).toEqual([
      'dismissLoading',
      'navigate "/home"',
      `toast ${JSON.stringify({ color: 'light', message: 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde' })}`,
    ]);
  });

  it("shows the server's refusal in a light toast and stays", async () => {
    const page = create();
    page.verificationForm.setValue({ code: '87654321' });
    const sending = page.sendVerificationCode();
    await flush();
    // The page catches the error itself, so `sending` still resolves.
    answer.error('El código ingresado no es válido.');
    await sending;
    expect(log.slice(-2)).toEqual([
      'dismissLoading',
      `toast ${JSON.stringify({ color: 'light', message: 'El código ingresado no es válido.' })}`,
    ]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('leaving the screen cancels the check under way and closes its overlay', async () => {
    const page = create();
    page.verificationForm.setValue({ code: '12345678' });
    const sending = page.sendVerificationCode();
    await flush();
    injector.destroy();
    expect(answer.observed).toBe(false);
    // Nobody is subscribed any more, so this late answer must have no effect.
    answer.next({ user_id: 57, email: 'cliente@norva.bo' });
    await sending;
    // As the last entry, it shows that neither a navigation nor a toast followed.
    expect(log.at(-1)).toBe('dismissLoading');
    expect(sync).not.toHaveBeenCalled();
  });
});
