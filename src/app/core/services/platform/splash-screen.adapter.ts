import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch splash screen; the web build has none, so hiding it there does nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (error) {
      // A splash that cannot be hidden must not stop the start-up.
      console.error('SplashScreen hide: ', error);
    }
  }
}
