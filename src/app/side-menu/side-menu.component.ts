/*
 * Shows the side menu and turns its taps into navigation, login or sign-out. The rows come from
 * the visible entries of a shared menu table and are read again when the active URL changes. Each
 * tap handler asks for the menu to close and then acts without waiting for it. The open and
 * settled callbacks share one promise, which holds back a close until the slide-in has ended.
 * Signing out goes through a confirmation alert before the local user is deleted.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { MenuOption, MenuOptions } from '../core/config/menu-options';
import { PageOptions } from '../core/config/page-options';
import { Logger } from '../core/logging/logger';
import { User } from '../core/models/user';
import { AuthService } from '../core/services/auth.service';
import { MainMenuService } from '../core/services/main-menu.service';
import { settle } from '../core/services/step-runner';
import { ToastService } from '../core/services/toast.service';
import { registerMenuIcons } from '../core/ui/menu-icons';

export const MENU_ID = 'first';

@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonChip,
    IonAvatar,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly auth = inject(AuthService);
  private readonly mainMenu = inject(MainMenuService);
  private readonly menuController = inject(MenuController);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(Logger);

  protected readonly homeOption = PageOptions.home;
  protected readonly loginOption = PageOptions.login;
  protected readonly logoutOption = PageOptions.logout;
  /**
   * Worked out once per component, so a later change to an entry's `visible` flag adds or removes
   * no row. It needs `logger`, and fields initialise in the order they are declared, so that field
   * must stay above this one.
   */
  protected readonly menu: MenuOption[] = SideMenuComponent.visibleEntries(this.logger);
  /** The stream's initial null (start-up not finished) leaves the signed-out user showing. */
  protected readonly user = toSignal(this.auth.getUserObservable().pipe(filter((user) => user !== null)), {
    initialValue: new User(),
  });
  /**
   * Follows the user signal, so an empty user emitted after sign-out turns this false without any
   * further call.
   */
  protected readonly signedIn = computed(() => !this.user().isEmpty());
  /** Settles once the menu's slide-in has ended; null while it is not sliding in. */
  private opening: Promise<void> | null = null;
  /**
   * Resolver of `opening`. The two are set and cleared together.
   */
  private openingSettled: (() => void) | null = null;

  /** The `active` flags change in place in the menu table; the active URL tells when to read them again. */
  protected readonly rows = computed(() => {
    // The value is dropped on purpose: reading the signal is what makes this computed depend on
    // it. Without the read the first result would stay cached, as signals cannot see a flag
    // changed in place.
    this.mainMenu.activeUrl();
    return this.menu.map((option) => ({ option, active: option.active }));
  });

  constructor() {
    registerMenuIcons();
  }

  /**
   * Keeps the order of `Object.entries`, which becomes the order of the rows.
   */
  private static visibleEntries(logger: Logger): MenuOption[] {
    return Object.entries(MenuOptions as Record<string, MenuOption>)
      .filter(([key, option]) => {
        if (!option.visible) logger.info("side-menu:'" + key + "' NO VISIBLE");
        return option.visible;
      })
      .map(([, option]) => option);
  }

  redirectTo(path: string, reqAuth: boolean, clickable: boolean): void {
    // An entry that is not clickable goes nowhere, though `tapEntry` has already asked for the
    // menu to close.
    if (clickable) void this.mainMenu.redirectTo(path, reqAuth, this.signedIn());
  }

  onOpenMenu(): void {
    // Ends an earlier slide-in that never reported its end. Overwriting its resolver instead would
    // leave a close waiting on that promise for good.
    this.onMenuSettled();
    // The promise runs its callback at once, so the resolver is in place before the event goes
    // out.
    this.opening = new Promise((resolve) => (this.openingSettled = resolve));
    this.mainMenu.emitEventObservable('open');
  }

  /** The menu has stopped moving, open or closed. */
  onMenuSettled(): void {
    // Does nothing when no slide-in is pending, so repeated calls do no harm.
    this.openingSettled?.();
    this.openingSettled = null;
    this.opening = null;
  }

  onClosedMenu(): void {
    this.mainMenu.emitEventObservable('close');
  }

  login(): void {
    // For a signed-in user a tap on the chip therefore only closes the menu.
    if (!this.signedIn()) void this.router.navigateByUrl(this.loginOption.path);
  }

  logout(): void {
    void this.presentDeleteConfirm();
  }

  protected tapHome(): void {
    this.closeMenu();
    this.redirectTo(this.homeOption.path, false, true);
  }

  protected tapChip(): void {
    this.closeMenu();
    this.login();
  }

  protected tapEntry(option: MenuOption): void {
    this.closeMenu();
    this.redirectTo(option.path, option.reqAuth, option.clickable);
  }

  protected tapLogout(): void {
    this.closeMenu();
    this.logout();
  }

  /**
   * With `opening` null the wait is on an already resolved promise, so the close follows almost at
   * once.
   */
  private closeMenu(): void {
    // The toolkit ignores a close asked for while the menu is still sliding in, which would leave it open.
    void Promise.resolve(this.opening).then(() => this.menuController.close(MENU_ID));
  }

  async presentDeleteConfirm(): Promise<void> {
    // The confirm handler returns undefined rather than the promise, so the alert closes without
    // waiting for the sign-out.
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header: 'Cerrar Sesión',
      message: '¿Está seguro que desea cerrar sesión? ',
      buttons: [
        { text: 'Cancelar', role: 'Cerrar', cssClass: 'secondary' },
        { text: 'Confirmar', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  private async signOut(): Promise<void> {
    try {
      // Must finish before the navigation; if it throws, the user stays on the current screen and
      // sees the toast.
      await settle(this.auth.deleteUserLocal());
      await this.router.navigateByUrl(this.homeOption.path);
    } catch (failure) {
      void this.toast.showFailure(failure, { color: 'light' });
    }
  }
}
