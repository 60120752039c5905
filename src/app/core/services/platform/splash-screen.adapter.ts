import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Logger } from '../../logging/logger';

/** The page's own splash, painted by index.html before any script runs (the web build's only splash). */
export const PAGE_SPLASH_ID = 'splash';

/**
 * The launch splash: the phone's native splash screen and the page's own one, which stand for the same
 * picture. Both stay until the start-up has finished, then give way together.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly log = inject(Logger);
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.hidePageSplash();
    try {
      await SplashScreen.hide();
    } catch (error) {
      // A splash that cannot be hidden must not stop the start-up.
      this.log.error('SplashScreen hide: ', error);
    }
  }

  private hidePageSplash(): void {
    const splash = this.document.getElementById(PAGE_SPLASH_ID);
    if (!splash || splash.classList.contains('gone')) return;
    splash.classList.add('gone');
    // Removed after its fade; a timer as well, since no transition runs where motion is reduced or hidden.
    const remove = () => splash.remove();
    splash.addEventListener('transitionend', remove, { once: true });
    setTimeout(remove, 400);
  }
}
