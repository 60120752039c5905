import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../../../../package.json';
import { PlatformAdapter } from './platform.adapter';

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

  async getInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
  }

  /** The installed version on a phone; the web build has no store version, so it reports its own package version. */
  async getAppVersion(): Promise<string> {
    if (!this.platform.isNative()) return buildVersion;
    return (await App.getInfo()).version;
  }
}
