/*
 * Checks that tapping a menu entry closes the menu and opens the entry, whether the menu has
 * finished sliding in or not. A fake controller holds the menu's state and refuses to close unless
 * it is fully open. The tests move that state by hand and call the component's hooks in the order
 * a real opening would.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject } from 'rxjs';
import { MenuOptions } from '../core/config/menu-options';
import { User } from '../core/models/user';
import { AuthService } from '../core/services/auth.service';
import { MainMenuService } from '../core/services/main-menu.service';
import { ToastService } from '../core/services/toast.service';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  let menuState: 'closed' | 'opening' | 'open';
  let redirects: unknown[][];

  function create(): SideMenuComponent {
    menuState = 'closed';
    redirects = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserObservable: () => new BehaviorSubject<User | null>(null) } },
        {
          provide: MainMenuService,
          useValue: {
            activeUrl: signal(null),
            emitEventObservable: () => undefined,
            // Keeps the full argument list, so the test can compare both the target and the flags.
            redirectTo: async (...args: unknown[]) => redirects.push(args),
          },
        },
        {
          // As the toolkit's: a close asked for while the menu is sliding is ignored.
          provide: MenuController,
          useValue: {
            close: async () => {
              if (menuState !== 'open') return false;
              menuState = 'closed';
              return true;
            },
          },
        },
        { provide: AlertController, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: ToastService, useValue: {} },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nothing is rendered, so no menu events arrive by themselves; the tests call onOpenMenu and
    // onMenuSettled directly.
    return TestBed.runInInjectionContext(() => new SideMenuComponent());
  }

  // A timer fires after the pending promise callbacks have run, so a chain of several awaits is
  // finished when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const slideInEnds = (menu: SideMenuComponent) => {
    // The state changes before the component is told, because a close made in response to the
    // settling is accepted only when the state is 'open'.
    menuState = 'open';
    menu.onMenuSettled();
  };

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['while it is still sliding in', true],
    ['once it is open', false],
  ])('a tap on an entry %s closes the menu and opens the entry', async (_, sliding) => {
    const menu = create();
    menuState = 'opening';
    menu.onOpenMenu();
    if (!sliding) slideInEnds(menu);

    // Bracket access reaches a member that is not public.
    menu['tapEntry'](MenuOptions.contact);
    await flush();
    // In this case the tap came while a close was still refused, so the slide has to end after it
    // before the menu can shut.
    if (sliding) {
      slideInEnds(menu);
      await flush();
    }

    expect(menuState).toBe('closed');
    // Exactly one redirect is expected, so a tap that has to wait for the slide must not open the
    // entry twice.
    expect(redirects).toEqual([['/contact', false, false]]);
  });
});
