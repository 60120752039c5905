import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on; screens and services ask this instead of Capacitor. */
@Injectable({ providedIn: 'root' })
export class PlatformAdapter {
  name(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
