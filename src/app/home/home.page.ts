import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { MenuOption, MenuOptions } from '../core/config/menu-options';
import { PageOptions } from '../core/config/page-options';
import { Logger } from '../core/logging/logger';
import { User } from '../core/models/user';
import { AuthService } from '../core/services/auth.service';
import { MainMenuService } from '../core/services/main-menu.service';
import { AppAdapter } from '../core/services/platform/app.adapter';
import { registerMenuIcons } from '../core/ui/menu-icons';

/** Below the toolkit's own back handling (overlays, menu, page back), which therefore comes first. */
const EXIT_BACK_PRIORITY = -1;

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonChip,
    IonAvatar,
    IonLabel,
    IonContent,
    IonCard,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly auth = inject(AuthService);
  private readonly mainMenu = inject(MainMenuService);
  private readonly router = inject(Router);
  private readonly app = inject(AppAdapter);
  private readonly logger = inject(Logger);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly homeOption = PageOptions.home;
  protected readonly loginOption = PageOptions.login;
  /** The table's own entries; whether one is drawn is decided by its `visible` flag. */
  protected readonly menu: MenuOption[] = (Object.values(MenuOptions) as MenuOption[]).filter((o) => o.showInHome);
  protected readonly cards = this.menu.filter((option) => option.visible);
  /** The user stream's initial null (start-up not finished) leaves the signed-out user showing. */
  protected readonly user = toSignal(this.auth.getUserObservable().pipe(filter((user) => user !== null)), {
    initialValue: new User(),
  });
  /** The side menu's last "open" or "close"; null until it first moves. */
  protected readonly mainMenuEvent = toSignal(this.mainMenu.getEventObservable(), { initialValue: null });
  protected readonly signedIn = computed(() => !this.user().isEmpty());

  constructor() {
    registerMenuIcons();

    // Kept for the whole run on purpose: a back press with nowhere to go closes the app.
    this.app.onBackButton(EXIT_BACK_PRIORITY, () => {
      const canGoBack = this.outlet?.canGoBack() ?? false;
      this.logger.info('home backButton canGoBack: ', canGoBack, ' url: ', this.router.url);
      if (!canGoBack) void this.app.exitApp();
    });
  }

  login(): void {
    if (!this.signedIn()) void this.router.navigateByUrl(this.loginOption.path);
  }

  redirectTo(path: string, reqAuth: boolean, clickable: boolean): void {
    if (clickable) void this.mainMenu.redirectTo(path, reqAuth, this.signedIn());
  }
}
