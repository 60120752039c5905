import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { Endpoints } from '../config/endpoints';
import { LocalTables } from '../config/local-tables';
import { Device } from '../models/device';
import { ApiService } from './api.service';
import { envelopeRecord } from './response-envelope';
import { DbService } from './db.service';
import { FcmService, FcmRow } from './fcm.service';
import { DeviceAdapter } from './platform/device.adapter';
import { failureText } from '../failure/failure';

/** The part of the signed-in user that goes into the device record. */
export interface DeviceOwner {
  user_id: unknown;
  email: string;
}

export const NO_FCM_TOKEN = 'No se encontro fcm_token almanecando localmente';
export const NO_USER = 'No se encontro usuario autenticado';
export const NO_STORED_DEVICE = 'no se encontro un dispositivo almacenado';
export const NEW_TOKEN_SYNCED = 'nuevo fcm_token, dispositivo sincronizado';
export const SAME_TOKEN = 'El fcm_token no cambio';

export interface DeviceStatus {
  data?: unknown;
  status: 'successful' | 'failed';
  message: string;
}

export interface SyncDeviceResult {
  syncDevice: Device[] | { status: 'failed'; message: string };
}

/** The phone's registration on the main server (push token, make, system, app version, user). */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);
  private readonly fcm = inject(FcmService);
  private readonly deviceAdapter = inject(DeviceAdapter);

  private readonly deviceObservable = new BehaviorSubject<Device | null>(null);

  /** Post-sign-in registration; fails when a read or the request fails. */
  async syncDevice(user: DeviceOwner): Promise<SyncDeviceResult> {
    const [info, rows] = await Promise.all([this.deviceAdapter.getInfo(), this.fcm.getFcmLocal()]);
    const token = tokenOf(rows);
    if (token === null) return { syncDevice: { status: 'failed', message: NO_FCM_TOKEN } };
    const appVersion = await this.deviceAdapter.getAppVersion();
    return { syncDevice: await this.storeDeviceOnlineAndOffline(buildDevice(token, info, appVersion, user)) };
  }

  /**
   * Start-up background task: sends the stored device again only when the push token changed. Never
   * rejects; every outcome, failures included, is a status record.
   */
  async updateDevice(user: DeviceOwner | null): Promise<{ updateDevice: DeviceStatus }> {
    try {
      return { updateDevice: await this.refreshDevice(user) };
    } catch (failure) {
      return { updateDevice: { status: 'failed', message: failureText(failure) } };
    }
  }

  /** Delivers the server's device record. */
  storeDevice(device: Device): Observable<Device> {
    return this.api.get(Endpoints.device.storeDevice(device)).pipe(envelopeRecord<Device>());
  }

  getDevicesLocal(): Promise<Device[]> {
    return this.db.getAll<Device>(LocalTables.devices);
  }

  storeDeviceLocal(device: Device): Promise<Device[]> {
    return this.db.storeResources<Device>(LocalTables.devices, [device], true);
  }

  /** The table is replaced with the server's copy only once the server has taken the device. */
  async storeDeviceOnlineAndOffline(device: Device): Promise<Device[]> {
    const stored = await firstValueFrom(this.storeDevice(device));
    return this.storeDeviceLocal(stored);
  }

  getDeviceObservable(): Observable<Device | null> {
    return this.deviceObservable.asObservable();
  }

  getDeviceValue(): Device | null {
    return this.deviceObservable.value;
  }

  private async refreshDevice(user: DeviceOwner | null): Promise<DeviceStatus> {
    const [info, rows, appVersion] = await Promise.all([
      this.deviceAdapter.getInfo(),
      this.fcm.getFcmLocal(),
      this.deviceAdapter.getAppVersion(),
    ]);
    const token = tokenOf(rows);
    if (token === null) return { status: 'failed', message: NO_FCM_TOKEN };
    if (!user) return { data: rows[0], status: 'failed', message: NO_USER };

    const current = buildDevice(token, info, appVersion, user);
    const [stored] = await this.getDevicesLocal();
    if (!stored) return { data: current, status: 'failed', message: NO_STORED_DEVICE };

    // A registered device keeps its registration's version; only an empty one is filled in.
    if (stored.appVersion === '') stored.setAppVersion(appVersion);
    if (stored.fcm_token === current.fcm_token) {
      this.deviceObservable.next(stored);
      return { data: stored, status: 'failed', message: SAME_TOKEN };
    }
    stored.setFcmToken(current.fcm_token);
    try {
      await this.storeDeviceOnlineAndOffline(stored);
    } catch (failure) {
      return { data: stored, status: 'failed', message: failureText(failure) };
    }
    this.deviceObservable.next(stored);
    return { data: stored, status: 'successful', message: NEW_TOKEN_SYNCED };
  }
}

/**
 * The stored push token, or null when there is none. A row written after a failed registration has no
 * token; sending it would wipe the server's token for this phone.
 */
function tokenOf(rows: readonly FcmRow[]): string | null {
  const token = rows[0]?.fcm_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Exactly the seven values the server takes, in this order; `id` and `model` are never sent. */
function buildDevice(
  token: string,
  info: { manufacturer: string; operatingSystem: string; osVersion: string },
  appVersion: string,
  user: DeviceOwner,
): Device {
  const facts = {
    fcm_token: token,
    brand: info.manufacturer,
    operatingSystem: info.operatingSystem,
    osVersion: info.osVersion,
    appVersion,
    user_id: user.user_id,
    email: user.email,
  };
  return new Device(facts, true);
}
