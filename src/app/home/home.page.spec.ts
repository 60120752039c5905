/*
 * Exercises the home page's class without rendering its template. `create` builds it over fakes
 * that write each call into variables shared by the tests, and resets the recorded lists and
 * counters, so a test calls it before anything else. After that a test changes the fake stack or
 * user stream, presses the captured back handler or calls page methods, and reads what was
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject, of } from 'rxjs';
import { User } from '../core/models/user';
import { AuthService } from '../core/services/auth.service';
import { MainMenuService } from '../core/services/main-menu.service';
import { AppAdapter } from '../core/services/platform/app.adapter';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let back: (() => void) | undefined;
  let priority: number | undefined;
  let canGoBack: boolean;
  let exits: number;
  let user: BehaviorSubject<User | null>;
  let redirects: unknown[][];
  let navigations: string[];

  function create(): HomePage {
    canGoBack = false;
    exits = 0;
    redirects = [];
    navigations = [];
    user = new BehaviorSubject<User | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserObservable: () => user } },
        {
          provide: MainMenuService,
          useValue: {
            getEventObservable: () => of(null),
            redirectTo: async (...args: unknown[]) => redirects.push(args),
          },
        },
        {
          provide: AppAdapter,
          useValue: {
            // Keeps the handler the constructor registers, so a test can press back by calling it.
            onBackButton: (p: number, handler: () => void) => ((priority = p), (back = handler)),
            exitApp: async () => exits++,
          },
        },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        { provide: Router, useValue: { url: '/home', navigateByUrl: async (url: string) => navigations.push(url) } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page calls `inject` and `toSignal` while being constructed, and both need an injection
    // context.
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  afterEach(() => vi.restoreAllMocks());

  it('exits on a back press below the toolkit handlers only when the stack cannot go back', () => {
    create();
    expect(priority).toBe(-1);
    // The fake outlet reads this variable at each call, so changing it after creation still
    // counts.
    canGoBack = true;
    back?.();
    expect(exits).toBe(0);
    canGoBack = false;
    back?.();
    expect(exits).toBe(1);
  });

  it('signed out: the chip opens login and cards pass "not signed in"; signed in: the chip does nothing', () => {
    const page = create();
    page.login();
    page.redirectTo('/claims', true, true);
    page.redirectTo('/locations', false, false);
    // The subject emits synchronously, so `signedIn` is already true on the next line.
    user.next(new User({ user_id: 57, email: 'cliente@norva.bo' }, true));
    page.login();
    page.redirectTo('/claims', true, true);
    expect(navigations).toEqual(['/login']);
    // Three calls leave two records, since the `/locations` card is not clickable; the last value
    // is the signed-in state.
    expect(redirects).toEqual([
      ['/claims', true, false],
      ['/claims', true, true],
    ]);
  });
});
