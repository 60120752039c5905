import { Injectable } from '@angular/core';
import { Directory, Filesystem, PermissionStatus } from '@capacitor/filesystem';

import { bytesToBase64 } from '../documents/base64';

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
    return Filesystem.requestPermissions();
  }

  /**
   * Writes base64 data to `path` (relative to Documents; a leading "/" is allowed) in one write, creating
   * every missing folder and replacing a file of the same path. Rejects with the file system's own error.
   */
  async writeDocument(path: string, base64: string): Promise<WrittenFile> {
    const { uri } = await Filesystem.writeFile({ path, data: base64, directory: Directory.Documents, recursive: true });
    return { uri };
  }

  /** The base64 content of a file: a URI given by `writeDocument` (or the camera), or a path under Documents. */
  async readFile(uriOrPath: string, underDocuments = false): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: uriOrPath,
      directory: underDocuments ? Directory.Documents : undefined,
    });
    if (typeof data === 'string') return data;
    // Only the web may answer with a Blob, when one was written; this app writes base64 text.
    return bytesToBase64(new Uint8Array(await data.arrayBuffer()));
  }

  /** Deletes a file named by its full path or URI (as the camera gives it). Rejects when it cannot. */
  async deleteFile(uriOrPath: string): Promise<void> {
    await Filesystem.deleteFile({ path: uriOrPath });
  }
}
