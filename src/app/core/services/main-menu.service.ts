import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { MenuOption, MenuOptions } from '../config/menu-options';
import { Messages } from '../config/messages';
import { ToastService } from './toast.service';
import { Logger } from '../logging/logger';

export type MenuEvent = 'open' | 'close';

@Injectable({ providedIn: 'root' })
export class MainMenuService {
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly eventObservable = new BehaviorSubject<MenuEvent | null>(null);

  /**
   * The URL last passed to `setActiveItemOptionOnMenu`. The `active` flags are rewritten in place
   * inside the menu table, so OnPush views read this to know when to draw them again.
   */
  readonly activeUrl = signal<string | null>(null);

  /** Opens a feature, or tells the user to sign in first. Resolves false when nothing was opened. */
  redirectTo(path: string, reqAuth: boolean, isLogged: boolean): Promise<boolean> {
    if (reqAuth && !isLogged) {
      void this.toast.presentToast({ message: Messages.authentication });
      return Promise.resolve(false);
    }
    return this.router.navigateByUrl(path).catch((error) => {
      // A path outside the route table: the current screen stays.
      this.log.error('redirectTo: ', path, error);
      return false;
    });
  }

  /** Marks the entries that own url; exact text comparison, so a query string matches nothing. */
  setActiveItemOptionOnMenu(url: string): void {
    for (const option of Object.values(MenuOptions) as MenuOption[]) {
      option.active =
        option.path === url ||
        Object.values(option.subMenu ?? {}).some((page) => page.path !== undefined && page.path === url);
    }
    this.activeUrl.set(url);
  }

  getEventObservable(): Observable<MenuEvent | null> {
    return this.eventObservable.asObservable();
  }

  emitEventObservable(event: MenuEvent): void {
    this.eventObservable.next(event);
  }
}
