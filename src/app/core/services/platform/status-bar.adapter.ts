import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

/** The phone's status bar. The browser has none: both calls resolve without doing anything there. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformAdapter);

  async setBackgroundColor(color: string): Promise<void> {
    if (this.platform.isNative()) await failingLocally(() => StatusBar.setBackgroundColor({ color }));
  }

  /** Light text for the app's dark header colour. */
  async setDarkStyle(): Promise<void> {
    if (this.platform.isNative()) await failingLocally(() => StatusBar.setStyle({ style: Style.Dark }));
  }
}
