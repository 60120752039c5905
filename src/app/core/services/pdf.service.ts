import { Injectable, inject } from '@angular/core';
import type { Content, ContentCanvas, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

import { claimFormDocument } from '../../claims/claim-form/claim-form-document';
import { claimFormPageOne, claimantSign, operatorSign } from '../../claims/claim-form/claim-form-page-one';
import { claimFormPageTwo } from '../../claims/claim-form/claim-form-page-two';
import { drawBorderTable } from '../../claims/claim-form/claim-form-parts';
import { loadPdfMake } from '../../claims/claim-form/pdfmake-loader';
import { deploymentSettings } from '../config/environment';
import { ClaimFile } from '../models/claim-file';
import { documentBase64 } from './documents/base64';
import { UnusableDocumentError } from './documents/document-failure';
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
 * It also prints the official claim form from a claim's consumer-office file; pdfmake and its fonts are
 * only fetched the first time a form is made.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);

  /** The description of the latest claim form, and the document pdfmake made of it. */
  docDefinition: TDocumentDefinitions | null = null;
  pdfObj: TCreatedPdf | null = null;

  /**
   * The claim form as base64 PDF text: one page, or two with the operator's pronouncement. Fails when the
   * file cannot be printed (a date that is no date), and when pdfmake hands back anything but text.
   */
  async makePdf(odeco: ClaimFile = new ClaimFile(), pageTwo = false): Promise<string> {
    const content = [...claimFormPageOne(odeco), ...this.addSecondPage(odeco, pageTwo)];
    const docDefinition = claimFormDocument(content);
    this.docDefinition = docDefinition;
    const pdfMake = await loadPdfMake();
    const pdfObj = pdfMake.createPdf(docDefinition);
    this.pdfObj = pdfObj;
    const base64: unknown = await pdfObj.getBase64();
    if (typeof base64 !== 'string') throw new Error('Error while generating string content.');
    return base64;
  }

  /** Page 2's items; none without the flag. */
  addSecondPage(odeco: ClaimFile, pageTwo: boolean): Content[] {
    return pageTwo ? claimFormPageTwo(odeco, deploymentSettings.regulator) : [];
  }

  drawBorderTable(x = 30, y = 0, height = 62, width = 535): ContentCanvas {
    return drawBorderTable(x, y, height, width);
  }

  getOperatorSign(_odeco: ClaimFile, y = 655, x = 75): Content {
    return operatorSign(y, x);
  }

  getClaimantSign(odeco: ClaimFile, y = 655, x = 350): Content {
    return claimantSign(odeco, y, x);
  }

  /** Saves a claim form as "/Norva Reclamos/<name>.pdf", replacing an earlier one of the same name. */
  downloadPdf(name: string, base64: unknown): Promise<WrittenFile> {
    return this.write(`/${DocumentFolders.claimForms}/${safeName(name)}.pdf`, base64);
  }

  /** Saves a document at `path` relative to Documents, creating its folder; see `DocumentPaths`. */
  downloadPdfAny(path: string, base64: unknown): Promise<WrittenFile> {
    if (!isInsideDocuments(path)) return Promise.reject(new Error(`Unsafe document path: ${path}`));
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
    this.fileOpener.open(uri, mimeType).catch((failure: unknown) => console.log('PdfService open failed', failure));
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
