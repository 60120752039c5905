import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiEcommerce } from '../../core/services/api-ecommerce.service';
import { textToBase64 } from '../../core/services/documents/base64';
import { DocumentTexts, saveFailureText } from '../../core/services/documents/document-failure';
import { BillPeriodKey, DocumentPaths } from '../../core/services/documents/document-paths';
import { LoadingService } from '../../core/services/loading.service';
import { PdfService } from '../../core/services/pdf.service';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';

export type BillDocumentKind = 'Aviso' | 'Factura';

/** Marks a request that failed and was already told to the user. */
const FAILED = Symbol('failed');

/**
 * Downloads a billing period's documents from the e-commerce server, saves them under Documents/Norva and
 * offers to open them. A failed request, an answer without a usable document (missing, empty, not base64)
 * and a failed write are each told in the same warning toast; no alert claims a file that is not there.
 */
@Injectable({ providedIn: 'root' })
export class BillDocumentsService {
  private readonly api = inject(ApiEcommerce);
  private readonly pdf = inject(PdfService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(SafeAlertService);

  /** The bill notice ("Aviso", code `AVISO`) or the invoice ("Factura", code `CODE`) as a PDF. */
  async obtenerPdf(period: BillPeriodKey, code: unknown, kind: BillDocumentKind): Promise<void> {
    const path = DocumentPaths.billDocument(kind, period, 'pdf');
    const answer = await this.fetch(() =>
      this.api.get<{ factura?: unknown }>(Endpoints.ecommercePdf.getPdf(trimmed(code)), 'json'),
    );
    if (answer === FAILED) return;
    const uri = await this.save(path, answer?.factura);
    if (uri !== null) await this.presentOpenHistoryPdf(kind, path, uri);
  }

  /** The invoice XML, saved as the UTF-8 bytes of the server's text. */
  async obtenerXml(period: BillPeriodKey, code: unknown, kind: BillDocumentKind): Promise<void> {
    const path = DocumentPaths.billDocument(kind, period, 'xml');
    const answer = await this.fetch(() => this.api.get(Endpoints.ecommerceXml.getXml(trimmed(code)), 'text'));
    if (answer === FAILED) return;
    // A body of nothing but blanks is no document either; '' is refused on the save path.
    const xml = typeof answer === 'string' && answer.trim() !== '' ? answer : '';
    const uri = await this.save(path, textToBase64(xml));
    if (uri !== null) await this.presentOpenHistoryXml(kind, path, uri);
  }

  async presentOpenHistoryPdf(kind: string, path: string, uri: string): Promise<void> {
    await this.alerts.present({
      header: 'Descarga Completa',
      cssClass: ['alert-class', 'document-saved-alert'],
      message: [
        `Su ${kind} se ha guardado correctamente en `,
        bold('"Documentos"'),
        `/${path}\n. Desea abrir el PDF ahora?`,
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Abrir PDF', handler: () => this.pdf.openPdf(uri) },
      ],
    });
  }

  async presentOpenHistoryXml(kind: string, path: string, uri: string): Promise<void> {
    await this.alerts.present({
      header: 'Descarga Completa',
      cssClass: ['alert-class', 'document-saved-alert'],
      message: [
        `Su ${kind} XML se ha guardado correctamente en `,
        bold('"Documentos"'),
        `/${path}\n. Desea abrir el XML ahora?`,
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Abrir XML', handler: () => this.pdf.openXml(uri) },
      ],
    });
  }

  /** Runs the request under the overlay; the overlay is closed before anything else happens. */
  private async fetch<T>(request: () => Observable<T>): Promise<T | typeof FAILED> {
    await this.loading.presentLoading(DocumentTexts.preparing);
    try {
      const answer = await firstValueFrom(request());
      await this.loading.dismissLoading();
      return answer;
    } catch (failure) {
      await this.loading.dismissLoading();
      await this.tellFailure(String(failure));
      return FAILED;
    }
  }

  /** The written file's URI, or null once the failure has been told. */
  private async save(path: string, content: unknown): Promise<string | null> {
    try {
      return (await this.pdf.downloadPdfAny(path, content)).uri;
    } catch (failure) {
      console.error('The document could not be saved', path, failure);
      await this.tellFailure(saveFailureText(failure));
      return null;
    }
  }

  private async tellFailure(text: string): Promise<void> {
    await this.toast.presentToast({
      message: `${text} Error al descargar archivo`,
      duration: 3000,
      position: 'middle',
      color: 'warning',
    });
  }
}

function trimmed(code: unknown): string {
  return code === null || code === undefined ? '' : String(code).trim();
}
