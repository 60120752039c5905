import { Injectable, inject } from '@angular/core';
import { FilesystemAdapter } from './platform/filesystem.adapter';
import { GeolocationAdapter } from './platform/geolocation.adapter';
import { runSteps } from './step-runner';
import { Logger } from '../logging/logger';

export interface PermissionsResult {
  askPermissions: { permission: 'granted'; res: unknown[] };
}

@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly log = inject(Logger);
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly geolocation = inject(GeolocationAdapter);

  /**
   * Asks for the file-system and then the location permission. Never rejects: the user's answers only
   * matter to the screens that need them, so a denial (or a failed request) must not stop the start-up.
   */
  async askPermissions(): Promise<PermissionsResult | unknown> /* the failure value itself when a request fails */ {
    this.log.info('Setup askPermissions');
    try {
      const res = await runSteps([
        () => this.filesystem.requestPermissions(),
        () => this.geolocation.requestPermissions(),
      ]);
      return { askPermissions: { permission: 'granted', res } };
    } catch (failure) {
      return failure;
    }
  }
}
