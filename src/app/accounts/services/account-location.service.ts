import { Injectable, inject } from '@angular/core';

import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { PlatformAdapter } from '../../core/services/platform/platform.adapter';

/** Opens the phone's maps application at an account's position. */
@Injectable({ providedIn: 'root' })
export class AccountLocationService {
  private readonly platform = inject(PlatformAdapter);
  private readonly launcher = inject(AppLauncherAdapter);

  /** Android's geo: link, iOS's maps: scheme; a browser has no maps application, so nothing happens there. */
  openLocation(position: { latitud: unknown; longitud: unknown }): void {
    const query = `?q=${Number(position.latitud)},${Number(position.longitud)}`;
    const platform = this.platform.name();
    const url = platform === 'android' ? 'geo:' + query : platform === 'ios' ? 'maps:' + query : null;
    if (!url) return;
    this.launcher.openUrl(url).catch((failure: unknown) => console.log('openLocation failed', failure));
  }
}
