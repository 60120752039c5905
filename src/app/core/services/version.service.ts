import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { Device } from '../models/device';
import { ApiService } from './api.service';
import { envelopeData } from './response-envelope';
import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { failureText } from '../failure/failure';
import { Logger } from '../logging/logger';

/** The `data` of the app-version answer. */
export interface AppVersionInfo {
  version: string;
  title: string;
  message: string;
  url_app: string;
}

export interface UpdateAlertResult {
  showAppUpdateAlert: { appVersion?: AppVersionInfo; status: 'successful' | 'failed'; message: string };
}

export type UpdateKind = 'mandatory' | 'optional' | 'none';

/** Major and minor as whole numbers; the patch never decides an update. */
function majorMinor(version: string | null | undefined): [number, number] {
  const [major, minor] = String(version ?? '').split('.');
  return [parseInt(major, 10) || 0, parseInt(minor, 10) || 0];
}

/** A newer major asks for a mandatory update, a newer minor of the same major for an optional one. */
export function compareVersions(serverVersion: string, deviceVersion: string | null | undefined): UpdateKind {
  const [serverMajor, serverMinor] = majorMinor(serverVersion);
  const [deviceMajor, deviceMinor] = majorMinor(deviceVersion);
  if (serverMajor > deviceMajor) return 'mandatory';
  if (serverMajor === deviceMajor && serverMinor > deviceMinor) return 'optional';
  return 'none';
}

@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly log = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly alertController = inject(AlertController);
  private readonly appLauncher = inject(AppLauncherAdapter);

  /** Rejects with the client's failure text. */
  async getAppVersion(os: string): Promise<AppVersionInfo> {
    return firstValueFrom(this.api.get(Endpoints.version.getAppVersion(os)).pipe(envelopeData<AppVersionInfo>()));
  }

  /** Never rejects; the outcome is told by the result record. */
  async showAppUpdateAlert(device: Device | null): Promise<UpdateAlertResult> {
    if (!device) {
      return { showAppUpdateAlert: { status: 'failed', message: 'no se encontro dispositivo' } };
    }
    let appVersion: AppVersionInfo;
    try {
      appVersion = await this.getAppVersion(device.operatingSystem);
    } catch (failure) {
      return { showAppUpdateAlert: { status: 'failed', message: failureText(failure) } };
    }
    const kind = compareVersions(appVersion?.version, device.appVersion);
    let message = 'presentUpdateAlert: false';
    if (kind !== 'none') {
      const mandatory = kind === 'mandatory';
      this.presentUpdateAlert(appVersion, mandatory).catch((error) => this.log.error('presentUpdateAlert: ', error));
      message = `presentUpdateAlert: true, mandatoryUpdate: ${mandatory}`;
    }
    return { showAppUpdateAlert: { appVersion, status: 'successful', message } };
  }

  /** Shows the alert and does not wait for the user's answer. */
  async presentUpdateAlert(info: AppVersionInfo, mandatory: boolean): Promise<void> {
    const update = {
      text: 'Actualizar',
      handler: () => {
        // The address comes from the server: only a secure web address (a store page) is opened.
        if (!isHttpsUrl(info.url_app)) {
          this.log.error('presentUpdateAlert: not an https address, not opened');
          return;
        }
        Promise.resolve()
          .then(() => this.appLauncher.openUrl(info.url_app))
          .catch((error) => this.log.error('presentUpdateAlert openUrl: ', error));
      },
    };
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header: info.title,
      message: info.message,
      backdropDismiss: false,
      buttons: mandatory ? [update] : [{ text: 'Posponer', role: 'Cerrar', cssClass: 'secondary' }, update],
    });
    await alert.present();
  }
}

function isHttpsUrl(text: unknown): boolean {
  try {
    return typeof text === 'string' && new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
