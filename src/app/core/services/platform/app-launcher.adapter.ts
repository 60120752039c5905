import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

// Schemes a browser can hand on by itself; app schemes such as fb:// have no app behind them there.
const WEB_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** Opens an address in the app that takes it (dialler, mail, browser, Facebook, maps). */
@Injectable({ providedIn: 'root' })
export class AppLauncherAdapter {
  private readonly platform = inject(PlatformAdapter);

  async canOpenUrl(url: string): Promise<boolean> {
    if (this.platform.isNative()) return failingLocally(async () => (await AppLauncher.canOpenUrl({ url })).value);
    return WEB_SCHEMES.includes(schemeOf(url));
  }

  /** Resolves whether the address was handed on. */
  async openUrl(url: string): Promise<boolean> {
    if (this.platform.isNative()) return failingLocally(async () => (await AppLauncher.openUrl({ url })).completed);
    const scheme = schemeOf(url);
    if (!WEB_SCHEMES.includes(scheme)) return false;
    if (scheme === 'tel:' || scheme === 'mailto:') {
      // The browser passes these to the system handler and the page stays where it is.
      window.location.assign(url);
    } else {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}

function schemeOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:/i.exec(url.trim());
  return match ? match[0].toLowerCase() : '';
}
