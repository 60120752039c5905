import { Provider } from '@angular/core';

import { DeviceAdapter, DeviceFacts } from '../app/core/services/platform/device.adapter';

/** Device facts and app version set by the test; a failure set here makes the read reject. */
export class FakeDeviceAdapter implements Pick<DeviceAdapter, 'getInfo' | 'getAppVersion'> {
  info: DeviceFacts | Error = {
    manufacturer: 'samsung',
    model: 'SM-A525M',
    operatingSystem: 'android',
    osVersion: '13',
  };
  appVersion: string | Error = '2.1.0';

  async getInfo(): Promise<DeviceFacts> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }

  async getAppVersion(): Promise<string> {
    if (this.appVersion instanceof Error) throw this.appVersion;
    return this.appVersion;
  }
}

export function provideFakeDevice(adapter = new FakeDeviceAdapter()): Provider[] {
  return [{ provide: DeviceAdapter, useValue: adapter }];
}
