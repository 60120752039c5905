import { Injectable, inject } from '@angular/core';

import { SafeAlertService, bold } from '../../ui/alert/safe-alert.service';
import { PdfService } from '../pdf.service';
import { DocumentFolders, DocumentPaths, MimeTypes } from './document-paths';
import { qrPictureBase64 } from './qr-picture';
import { Logger } from '../../logging/logger';

/**
 * Saves a payment QR picture under "Documentos/Norva PagoQR" and offers to open it, as the bill payment
 * and the credit top-up both do. A picture that is no base64 PNG is never written.
 */
@Injectable({ providedIn: 'root' })
export class QrPictureService {
  private readonly log = inject(Logger);
  private readonly pdfService = inject(PdfService);
  private readonly safeAlert = inject(SafeAlertService);

  /**
   * Writes the picture as "QR_Simple_<day>_<amount>.png" (replacing one of the same name), then shows the
   * "QR Simple" alert. Resolves false, showing nothing, when the picture cannot be written.
   */
  async save(day: string, amount: number, picture: unknown): Promise<boolean> {
    const base64 = qrPictureBase64(picture);
    if (base64 === null) {
      this.log.info('QrPictureService: the QR picture is not base64, not saved');
      return false;
    }
    let uri: string;
    try {
      ({ uri } = await this.pdfService.downloadPdfAny(DocumentPaths.paymentQr(day, String(amount)), base64));
    } catch (failure) {
      this.log.info('QrPictureService: the QR picture could not be written', failure);
      return false;
    }
    await this.safeAlert.present({
      header: 'QR Simple',
      message: [
        'Su QR se ha guardado correctamente en el directorio "',
        bold(DocumentPaths.shownFolder(DocumentFolders.paymentQr)),
        '". ¿Desea abrir la imagen?',
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Abrir imagen', handler: () => this.pdfService.open(uri, MimeTypes.png) },
      ],
    });
    return true;
  }
}
