import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../../../../package.json';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

/** What the app tells the server about the phone. */
export interface DeviceFacts {
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
}

/** Device information and the app's version number. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private readonly platform = inject(PlatformAdapter);

  getInfo(): Promise<DeviceFacts> {
    return failingLocally(() => this.readInfo());
  }

  /** The installed version on a phone; the web build has no store version, so it reports its own package version. */
  getAppVersion(): Promise<string> {
    return failingLocally(async () => (this.platform.isNative() ? (await App.getInfo()).version : buildVersion));
  }

  private async readInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
  }
}
