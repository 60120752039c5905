import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { Endpoints } from '../config/endpoints';
import { LocalTables } from '../config/local-tables';
import { ApiService } from './api.service';
import { envelopeData } from './response-envelope';
import { DbService } from './db.service';
import { failureText } from '../failure/failure';
import { Logger } from '../logging/logger';

/** The server's mobile settings; the app reads `typeDocuments` and `enabledTracking`. */
export interface MobileSettings {
  typeDocuments?: unknown[];
  enabledTracking?: boolean;
  [key: string]: unknown;
}

export type LoadSettingResult =
  { setting: { data: MobileSettings; status: true } } | { setting: { message: string; status: false } };

/** Why `loadSetting` reports a failure for an answer that carries no settings. */
export const NO_SETTINGS_DATA = 'El servidor no envió la configuración de la aplicación';

/** Loads the server's mobile settings at start-up, publishes them and refreshes the document types. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly log = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);

  private readonly settingObservable = new BehaviorSubject<MobileSettings | null>(null);

  /** The answer's `data`, published first; an answer without settings leaves the published ones as they were. */
  async getSetting(): Promise<MobileSettings | undefined> {
    const data =
      (await firstValueFrom(this.api.get(Endpoints.setting.getSettings).pipe(envelopeData<MobileSettings>()))) ??
      undefined;
    if (data) this.settingObservable.next(data);
    return data;
  }

  /** Start-up background task: never rejects, the outcome is in the result record. */
  async loadSetting(): Promise<LoadSettingResult> {
    let data: MobileSettings | undefined;
    try {
      data = await this.getSetting();
    } catch (failure) {
      return { setting: { message: failureText(failure), status: false } };
    }
    if (!data) return { setting: { message: NO_SETTINGS_DATA, status: false } };
    void this.storeTypeDocuments(data.typeDocuments);
    return { setting: { data, status: true } };
  }

  getSettingObservable(): Observable<MobileSettings | null> {
    return this.settingObservable.asObservable();
  }

  private async storeTypeDocuments(list: unknown): Promise<void> {
    // Emptying the table for settings that carry no list would lose the types stored last time.
    if (!Array.isArray(list)) {
      this.log.error('SettingService typeDocuments missing, table typedocuments kept');
      return;
    }
    try {
      await this.db.storeResources(LocalTables.typedocuments, list, true, undefined, true);
    } catch (failure) {
      this.log.error('SettingService storeTypeDocuments: ', failure);
    }
  }
}
