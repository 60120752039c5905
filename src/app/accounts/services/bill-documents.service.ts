import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { ApiEcommerce } from '../../core/services/api-ecommerce.service';
import { textToBase64 } from '../../core/services/documents/base64';
import { saveFailureText } from '../../core/services/documents/document-failure';
import { BillPeriodKey, DocumentPaths } from '../../core/services/documents/document-paths';
import { PdfService } from '../../core/services/pdf.service';

export type BillDocumentKind = 'Aviso' | 'Factura';

/** A document written under Documents: its path there, as announced, and the file's URI for the opener. */
export interface SavedBillDocument {
  readonly path: string;
  readonly uri: string;
}

/**
 * A billing period's documents from the e-commerce server, saved under Documents/Norva. A failed request
 * rejects with the client's failure; an answer without a usable document (missing, empty, not base64) and a
 * failed write reject with a local failure telling which, so nothing claims a file that is not there.
 */
@Injectable({ providedIn: 'root' })
export class BillDocumentsService {
  private readonly api = inject(ApiEcommerce);
  private readonly pdf = inject(PdfService);
  private readonly logger = inject(Logger);

  /** The base64 PDF of the bill notice (code `AVISO`) or the invoice (code `CODE`), as the server sent it. */
  async fetchPdf(code: unknown): Promise<unknown> {
    const answer = await firstValueFrom(
      this.api.get<{ factura?: unknown }>(Endpoints.ecommercePdf.getPdf(trimmed(code)), 'json'),
    );
    return answer?.factura;
  }

  /** The invoice XML's text; a body of nothing but blanks is no document either. */
  async fetchXml(code: unknown): Promise<string> {
    const answer = await firstValueFrom(this.api.get(Endpoints.ecommerceXml.getXml(trimmed(code)), 'text'));
    return typeof answer === 'string' && answer.trim() !== '' ? answer : '';
  }

  savePdf(kind: BillDocumentKind, period: BillPeriodKey, factura: unknown): Promise<SavedBillDocument> {
    return this.save(DocumentPaths.billDocument(kind, period, 'pdf'), factura);
  }

  /** Saved as the UTF-8 bytes of the text; '' is refused on the save path. */
  saveXml(kind: BillDocumentKind, period: BillPeriodKey, xml: string): Promise<SavedBillDocument> {
    return this.save(DocumentPaths.billDocument(kind, period, 'xml'), textToBase64(xml));
  }

  private async save(path: string, content: unknown): Promise<SavedBillDocument> {
    try {
      return { path, uri: (await this.pdf.downloadPdfAny(path, content)).uri };
    } catch (failure) {
      this.logger.error('The document could not be saved', path, failure);
      throw Failure.local(saveFailureText(failure), failure);
    }
  }
}

function trimmed(code: unknown): string {
  return code === null || code === undefined ? '' : String(code).trim();
}
