import { Injectable, inject } from '@angular/core';

import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';
import { mapPoint } from './map-point';
import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { PlatformAdapter } from './platform/platform.adapter';

export const NO_LOCATION = 'La cuenta no tiene una ubicación registrada.';

/** Opens the phone's maps application at an account's position. */
@Injectable({ providedIn: 'root' })
export class AccountLocationService {
  private readonly platform = inject(PlatformAdapter);
  private readonly launcher = inject(AppLauncherAdapter);
  private readonly logger = inject(Logger);

  /**
   * Android's geo: link, iOS's maps: scheme; a browser has no maps application, so nothing happens there.
   * An account without a usable position is not handed to the maps app as "NaN,NaN": the failure to tell
   * the user is returned instead. A link the launcher refuses is only logged.
   */
  open(position: { latitud: unknown; longitud: unknown }): Failure | null {
    const platform = this.platform.name();
    const scheme = platform === 'android' ? 'geo:' : platform === 'ios' ? 'maps:' : null;
    if (!scheme) return null;
    const point = mapPoint(position.longitud, position.latitud);
    if (!point) return Failure.local(NO_LOCATION);
    const [longitude, latitude] = point;
    this.launcher
      .openUrl(`${scheme}?q=${latitude},${longitude}`)
      .catch((failure: unknown) => this.logger.info('openLocation failed', failure));
    return null;
  }
}
