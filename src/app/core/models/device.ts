/*
 * Builds the registration record through `buildRecord` and lets the token and app version be set
 * afterwards.
 */
import { Fields, buildRecord } from './record-build';

/** The phone's registration for push notices. */
export class Device {
  declare id: number;
  declare fcm_token: string;
  declare brand: string;
  declare model: string;
  /**
   * The default "android" applies only when the record is built without data; a strict build from
   * data lacking this field drops it.
   */
  declare operatingSystem: string;
  declare osVersion: string;
  declare appVersion: string;
  declare user_id: string;
  declare email: string;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, deviceDefaults);
  }

  setFcmToken(token: string): void {
    this.fcm_token = token;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
  }
}

function deviceDefaults(): Fields<Device> {
  return {
    id: 0,
    fcm_token: '',
    brand: '',
    model: '',
    operatingSystem: 'android',
    osVersion: '',
    appVersion: '',
    user_id: '0',
    email: '',
  };
}
