import { Injectable, inject } from '@angular/core';

import { Logger } from '../logging/logger';
import { DocumentPaths, MimeTypes } from './documents/document-paths';
import { qrPictureBase64 } from './documents/qr-picture';
import { PdfService } from './pdf.service';

/**
 * Saves a payment QR picture under "Documentos/Norva PagoQR" and opens it when asked. A picture that is no
 * base64 PNG is never written.
 */
@Injectable({ providedIn: 'root' })
export class QrPictureService {
  private readonly log = inject(Logger);
  private readonly pdfService = inject(PdfService);

  /**
   * Writes the picture as "QR_Simple_<day>_<amount>.png" (replacing one of the same name) and resolves with its
   * address; null when the picture cannot be written.
   */
  async save(day: string, amount: number, picture: unknown): Promise<string | null> {
    const base64 = qrPictureBase64(picture);
    if (base64 === null) {
      this.log.info('QrPictureService: the QR picture is not base64, not saved');
      return null;
    }
    let uri: string;
    try {
      ({ uri } = await this.pdfService.downloadPdfAny(DocumentPaths.paymentQr(day, String(amount)), base64));
    } catch (failure) {
      this.log.info('QrPictureService: the QR picture could not be written', failure);
      return null;
    }
    return uri;
  }

  /** Opens a saved picture in the phone's viewer. */
  open(uri: string): void {
    this.pdfService.open(uri, MimeTypes.png);
  }
}
