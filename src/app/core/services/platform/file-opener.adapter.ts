import { Injectable, inject } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';

import { base64ToBytes } from '../documents/base64';
import { FilesystemAdapter } from './filesystem.adapter';
import { PlatformAdapter } from './platform.adapter';
import { failingLocally } from '../local-failure';

/** Opens a saved file in the viewer the phone offers for its MIME type. */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  private readonly platform = inject(PlatformAdapter);
  private readonly filesystem = inject(FilesystemAdapter);

  /**
   * Opens the file at `uri` (as the file system reported it) as `mimeType`; rejects when no viewer takes it.
   * A browser has no viewer chooser: there the file is handed to the browser as a download, never shown
   * inside the app's own page, where a server's XML or HTML could run as the app.
   */
  open(uri: string, mimeType: string): Promise<void> {
    return failingLocally(() => this.openNow(uri, mimeType));
  }

  private async openNow(uri: string, mimeType: string): Promise<void> {
    if (this.platform.isNative()) {
      await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
      return;
    }
    const bytes = base64ToBytes(await this.filesystem.readFile(uri));
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = uri.slice(uri.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the click; the URL is only released once the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
