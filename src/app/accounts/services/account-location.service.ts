import { Injectable, inject } from '@angular/core';

import { mapPoint } from '../../core/services/map-point';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { PlatformAdapter } from '../../core/services/platform/platform.adapter';
import { ToastService } from '../../core/services/toast.service';

const NO_LOCATION = 'La cuenta no tiene una ubicación registrada.';

/** Opens the phone's maps application at an account's position. */
@Injectable({ providedIn: 'root' })
export class AccountLocationService {
  private readonly platform = inject(PlatformAdapter);
  private readonly launcher = inject(AppLauncherAdapter);
  private readonly toast = inject(ToastService);

  /**
   * Android's geo: link, iOS's maps: scheme; a browser has no maps application, so nothing happens there.
   * An account without a usable position is told so rather than handed to the maps app as "NaN,NaN".
   */
  openLocation(position: { latitud: unknown; longitud: unknown }): void {
    const platform = this.platform.name();
    const scheme = platform === 'android' ? 'geo:' : platform === 'ios' ? 'maps:' : null;
    if (!scheme) return;
    const point = mapPoint(position.longitud, position.latitud);
    if (!point) {
      void this.toast.presentToast({ message: NO_LOCATION });
      return;
    }
    const [longitude, latitude] = point;
    this.launcher
      .openUrl(`${scheme}?q=${latitude},${longitude}`)
      .catch((failure: unknown) => console.log('openLocation failed', failure));
  }
}
