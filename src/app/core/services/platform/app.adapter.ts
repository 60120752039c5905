import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

/** App exit and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class AppAdapter {
  private readonly platform = inject(PlatformAdapter);
  private readonly ionicPlatform = inject(Platform);

  /** Closes the app; a browser tab cannot be closed by the page, so the web build stays open. */
  async exitApp(): Promise<void> {
    if (this.platform.isNative()) await failingLocally(() => App.exitApp());
  }

  /**
   * Registers a back-button handler; higher priorities run first and the toolkit's own handlers
   * (overlays 100, menu 99, page back 0) keep theirs. A press stops at the handler unless it calls
   * `passOn`, which hands the press to the next handlers down, the normal back navigation included.
   */
  onBackButton(priority: number, handler: (passOn: () => void) => void | Promise<unknown>): Subscription {
    return this.ionicPlatform.backButton.subscribeWithPriority(priority, (processNextHandler) =>
      handler(processNextHandler),
    );
  }
}
