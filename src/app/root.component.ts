import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { Logger } from './core/logging/logger';
import { MainMenuService } from './core/services/main-menu.service';
import { PlatformAdapter } from './core/services/platform/platform.adapter';
import { StatusBarAdapter } from './core/services/platform/status-bar.adapter';
import { ToastService } from './core/services/toast.service';
import { AFTER_FIRST_FRAMES } from './core/ui/after-first-frames';
import { SideMenuComponent } from './side-menu/side-menu.component';

const STATUS_BAR_COLOR = '#006086';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  // The menu is closed at start and not part of the first frames: its code is fetched and drawn once the
  // first screen has been drawn, so it never holds back the home grid.
  template: `
    <ion-app>
      @defer (when firstScreenShown()) {
        <app-side-menu />
      }
      <ion-router-outlet id="content" [swipeGesture]="false" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {
  private readonly platform = inject(PlatformAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly mainMenu = inject(MainMenuService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly afterFirstFrames = inject(AFTER_FIRST_FRAMES);
  protected readonly firstScreenShown = signal(false);
  private firstScreenSeen = false;

  constructor() {
    this.setUpStatusBar();
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        this.mainMenu.setActiveItemOptionOnMenu(event.urlAfterRedirects);
        if (!this.firstScreenSeen) this.afterFirstFrames(() => this.afterFirstScreen());
        this.firstScreenSeen = true;
      });
  }

  private afterFirstScreen(): void {
    this.firstScreenShown.set(true);
    // Fetched now rather than with the first message, which may well be "no connection".
    this.toast.preload();
  }

  private setUpStatusBar(): void {
    // iOS keeps its own status-bar background; only the text style is set there.
    if (this.platform.name() === 'android') {
      this.statusBar
        .setBackgroundColor(STATUS_BAR_COLOR)
        .catch((error: unknown) => this.logger.error('StatusBar: ', error));
    }
    // Some phones refuse a style change; the app works the same without it.
    this.statusBar.setDarkStyle().catch((error: unknown) => this.logger.debug('StatusBar: ', error));
  }
}
