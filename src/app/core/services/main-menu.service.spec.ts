/*
 * Checks which menu entries become active for a URL, when `redirectTo` opens a route, and how menu
 * events reach a subscriber. Navigation runs through a real router with three blank routes, so
 * results are read from `router.url`, while the toast is a mock. The `active` flags live in the
 * shared `MenuOptions` table, not in the service, and so outlast the service of a single test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { MenuOption, MenuOptions } from '../config/menu-options';
import { Messages } from '../config/messages';
import { MainMenuService } from './main-menu.service';
import { ToastService } from './toast.service';

@Component({ template: '' })
class BlankPage {}

const entries = Object.entries(MenuOptions) as [string, MenuOption][];

describe('MainMenuService', () => {
  let service: MainMenuService;
  let router: Router;
  let toast: { presentToast: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'claims', component: BlankPage },
          { path: 'contact', component: BlankPage },
        ]),
        { provide: ToastService, useValue: toast },
      ],
    });
    service = TestBed.inject(MainMenuService);
    router = TestBed.inject(Router);
    // Gives each test a known starting route, so '/home' afterwards means that nothing was opened.
    await router.navigateByUrl('/home');
  });

  // Puts the shared flags back to true. A following row that expects `[]` therefore proves that
  // the service switched entries off, not that they were off already.
  afterEach(() => entries.forEach(([, option]) => (option.active = true)));

  describe('setActiveItemOptionOnMenu', () => {
    it.each([
      ['/account-info', ['accounts']],
      ['/accounts', ['accounts']],
      ['/xpayment', ['electricStation']],
      ['/notifications', ['notifications']],
      ['/home', []],
      ['/login', []],
      ['/notifications?x=1', []],
    ])('after %s only %j is active', (url, active) => {
      // The comparison is on exact text: '/notifications' activates its entry, while
      // '/notifications?x=1' activates none. `activeUrl` takes the URL in either case.
      service.setActiveItemOptionOnMenu(url);
      expect(entries.filter(([, option]) => option.active).map(([key]) => key)).toEqual(active);
      expect(service.activeUrl()).toBe(url);
    });
  });

  describe('redirectTo', () => {
    it('refuses a feature that needs sign-in without a user: toast, same route', async () => {
      await expect(service.redirectTo('/claims', true, false)).resolves.toBe(false);
      expect(toast.presentToast).toHaveBeenCalledWith({ message: Messages.authentication });
      expect(router.url).toBe('/home');
    });

    it.each([
      ['/claims', true, true],
      ['/contact', false, false],
    ])('opens %s (reqAuth %s, signed in %s)', async (path, reqAuth, isLogged) => {
      await expect(service.redirectTo(path, reqAuth, isLogged)).resolves.toBe(true);
      expect(router.url).toBe(path);
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it('stays on the current screen for a path outside the route table', async () => {
      // The router rejects a URL that no route matches; `redirectTo` catches that, logs it and
      // yields false. Console errors are muted because this failure is expected.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.redirectTo('/nowhere', false, true)).resolves.toBe(false);
      expect(router.url).toBe('/home');
    });
  });

  it('publishes the menu events after an initial null', async () => {
    const events = service.getEventObservable();
    // Each `firstValueFrom` subscribes anew and takes one value. The subject replays its current
    // value, so the first read gives null and the second, made after the emit, gives 'open'.
    await expect(firstValueFrom(events)).resolves.toBeNull();
    service.emitEventObservable('open');
    await expect(firstValueFrom(events)).resolves.toBe('open');
  });
});
