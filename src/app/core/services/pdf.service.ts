import { Injectable, inject } from '@angular/core';

import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';
import { documentBase64 } from './documents/base64';
import { DocumentTexts, UnusableDocumentError } from './documents/document-failure';
import { DocumentFolders, MimeTypes } from './documents/document-paths';
import { safeName } from './documents/safe-name';
import { FileOpenerAdapter } from './platform/file-opener.adapter';
import { FilesystemAdapter, WrittenFile } from './platform/filesystem.adapter';

/**
 * Saves base64 documents under the phone's Documents folder and opens them. Build paths with
 * `DocumentPaths` (documents/document-paths.ts), which makes every server-given part safe.
 *
 * Content that is missing, empty or not base64 is refused with `UnusableDocumentError` before anything is
 * written, so no screen can announce an empty file as saved. A failed write rejects with the file system's
 * own error; the caller decides what the user sees. Opening is fire-and-forget: a missing viewer is only logged.
 *
 * The claim form itself is printed by the claims feature, which hands its text here to be saved.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);
  private readonly log = inject(Logger);

  /** Saves a claim form as "/Norva Reclamos/<name>.pdf", replacing an earlier one of the same name. */
  downloadPdf(name: string, base64: unknown): Promise<WrittenFile> {
    return this.write(`/${DocumentFolders.claimForms}/${safeName(name)}.pdf`, base64);
  }

  /** Saves a document at `path` relative to Documents, creating its folder; see `DocumentPaths`. */
  downloadPdfAny(path: string, base64: unknown): Promise<WrittenFile> {
    if (!isInsideDocuments(path)) {
      return Promise.reject(Failure.local(DocumentTexts.notWritten, new Error(`Unsafe document path: ${path}`)));
    }
    return this.write(path, base64);
  }

  openPdf(uri: string): void {
    this.open(uri, MimeTypes.pdf);
  }

  openXml(uri: string): void {
    this.open(uri, MimeTypes.xml);
  }

  /** Opens a saved file as the given MIME type (e.g. `MimeTypes.png` for a QR picture). */
  open(uri: string, mimeType: string): void {
    this.fileOpener.open(uri, mimeType).catch((failure: unknown) => this.log.info('PdfService open failed', failure));
  }

  /** The content as the server gave it: checked here, the one place every saved document passes. */
  private write(path: string, content: unknown): Promise<WrittenFile> {
    const base64 = documentBase64(content);
    if (base64 === null) return Promise.reject(new UnusableDocumentError(path));
    return this.filesystem.writeDocument(path, base64);
  }
}

/** A relative path whose every segment is a plain name (no "..", no backslash, no control characters). */
function isInsideDocuments(path: string): boolean {
  const segments = path.replace(/^\//, '').split('/');
  return segments.every((segment) => segment !== '' && segment === safeName(segment) && segment !== '.');
}
