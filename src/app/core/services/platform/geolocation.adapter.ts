import { Injectable, inject } from '@angular/core';
import { Geolocation, PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

/** The phone's position. */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  private readonly platform = inject(PlatformAdapter);

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    return failingLocally(() => Geolocation.getCurrentPosition(options));
  }

  /**
   * Asks for the location permission. A browser has no separate request: it asks when the position is
   * first read, so on the web this reports the current state instead of failing.
   */
  async requestPermissions(): Promise<PermissionStatus> {
    if (this.platform.isNative()) return failingLocally(() => Geolocation.requestPermissions());
    try {
      return await Geolocation.checkPermissions();
    } catch {
      return { location: 'prompt', coarseLocation: 'prompt' };
    }
  }
}
