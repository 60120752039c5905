import { Injectable } from '@angular/core';
import { Filesystem, PermissionStatus } from '@capacitor/filesystem';

/** The phone's file system. */
@Injectable({ providedIn: 'root' })
export class FilesystemAdapter {
  requestPermissions(): Promise<PermissionStatus> {
    return Filesystem.requestPermissions();
  }
}
