import { Injectable } from '@angular/core';
import { Directory, Filesystem, PermissionStatus } from '@capacitor/filesystem';
import { failingLocally } from '../local-failure';

/** Where a written file went, as the file system names it; hand it to the file opener or read it back. */
export interface WrittenFile {
  uri: string;
}

/**
 * The phone's file system. Documents live under the platform's Documents directory; on the web the plugin
 * keeps them in IndexedDB, so they can be read back there too.
 */
@Injectable({ providedIn: 'root' })
export class FilesystemAdapter {
  requestPermissions(): Promise<PermissionStatus> {
    return failingLocally(() => Filesystem.requestPermissions());
  }

  /**
   * Writes base64 data to `path` (relative to Documents; a leading "/" is allowed) in one write, creating
   * every missing folder and replacing a file of the same path. Rejects with a local failure carrying the
   * file system's own error.
   */
  writeDocument(path: string, base64: string): Promise<WrittenFile> {
    return failingLocally(async () => {
      const { uri } = await Filesystem.writeFile({
        path,
        data: base64,
        directory: Directory.Documents,
        recursive: true,
      });
      return { uri };
    });
  }

  /** The base64 content of a file named by its URI, as `writeDocument` (or the camera) gave it. */
  readFile(uri: string): Promise<string> {
    return failingLocally(async () => {
      const { data } = await Filesystem.readFile({ path: uri });
      // A Blob comes back only for a Blob written on the web; this app writes base64 text only.
      return data as string;
    });
  }

  /** Deletes a file named by its full path or URI (as the camera gives it). Rejects when it cannot. */
  deleteFile(uriOrPath: string): Promise<void> {
    return failingLocally(() => Filesystem.deleteFile({ path: uriOrPath }));
  }
}
