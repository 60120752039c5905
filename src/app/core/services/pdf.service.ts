import { Injectable, inject } from '@angular/core';

import { DocumentFolders, MimeTypes } from './documents/document-paths';
import { safeName } from './documents/safe-name';
import { FileOpenerAdapter } from './platform/file-opener.adapter';
import { FilesystemAdapter, WrittenFile } from './platform/filesystem.adapter';

/**
 * Saves base64 documents under the phone's Documents folder and opens them. Build paths with
 * `DocumentPaths` (documents/document-paths.ts), which makes every server-given part safe.
 *
 * A failed write rejects with the file system's own error and the caller decides what the user sees;
 * opening is fire-and-forget: a missing viewer is only logged.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);

  /** Saves a claim form as "/Norva Reclamos/<name>.pdf", replacing an earlier one of the same name. */
  downloadPdf(name: string, base64: string): Promise<WrittenFile> {
    return this.filesystem.writeDocument(`/${DocumentFolders.claimForms}/${safeName(name)}.pdf`, base64);
  }

  /** Saves a document at `path` relative to Documents, creating its folder; see `DocumentPaths`. */
  downloadPdfAny(path: string, base64: string): Promise<WrittenFile> {
    if (!isInsideDocuments(path)) return Promise.reject(new Error(`Unsafe document path: ${path}`));
    return this.filesystem.writeDocument(path, base64);
  }

  openPdf(uri: string): void {
    this.open(uri, MimeTypes.pdf);
  }

  openXml(uri: string): void {
    this.open(uri, MimeTypes.xml);
  }

  /** Opens a saved file as the given MIME type (e.g. `MimeTypes.png` for a QR picture). */
  open(uri: string, mimeType: string): void {
    this.fileOpener.open(uri, mimeType).catch((failure: unknown) => console.log('PdfService open failed', failure));
  }
}

/** A relative path whose every segment is a plain name (no "..", no backslash, no control characters). */
function isInsideDocuments(path: string): boolean {
  const segments = path.replace(/^\//, '').split('/');
  return segments.every((segment) => segment !== '' && segment === safeName(segment) && segment !== '.');
}
