import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { closeOutline, downloadOutline } from 'ionicons/icons';

import { DocumentFolders, DocumentPaths } from '../../core/services/documents/document-paths';
import { PdfService } from '../../core/services/pdf.service';
import { failureText } from '../../core/services/step-runner';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { SharedModule } from '../../core/ui/shared.module';
import { CreditPurchase } from '../models/credit-purchase';
import { ChargingHistoryService } from '../services/charging-history.service';
import { LoginTokenService } from '../services/login-token.service';

export const EMPTY_RECEIPT = 'No se genero correctamente el documento, intentelo mas tarde.';

export interface DetailLine {
  label: string;
  key: keyof CreditPurchase;
}

/** The detail's lines, each a label with its value beneath. */
export const DETAIL_LINES: readonly DetailLine[] = [
  { label: 'Numero de carga:', key: 'id' },
  { label: 'Tipo de pago:', key: 'tipo' },
  { label: 'Fecha: ', key: 'fecha' },
  { label: 'NIT: ', key: 'nit' },
  { label: 'Email (factura): ', key: 'factura_email' },
  { label: 'Origen: ', key: 'origen' },
  { label: 'Razón social: ', key: 'razon_social' },
  { label: 'Numero de referencia: ', key: 'reference_number' },
  { label: 'Estado: ', key: 'vekor_estado' },
];

/** One purchase's detail, in a popover, and its receipt saved under Documents and offered to open. */
@Component({
  selector: 'app-info-charging',
  templateUrl: './info-charging.component.html',
  styleUrl: './info-charging.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule],
})
export class InfoChargingComponent implements OnInit {
  private readonly popoverController = inject(PopoverController);
  private readonly lTService = inject(LoginTokenService);
  private readonly chargingHistoryService = inject(ChargingHistoryService);
  private readonly pdfService = inject(PdfService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);

  // A plain input: the popover controller assigns its props onto the instance.
  @Input() data?: CreditPurchase;

  readonly lines = DETAIL_LINES;
  dataInfo = new CreditPurchase();
  /** Where the receipt was written, once it has been. */
  uri = '';

  constructor() {
    addIcons({ closeOutline, downloadOutline });
  }

  ngOnInit(): void {
    this.dataInfo = new CreditPurchase(this.data);
  }

  /** A value as its line shows it; a field the server left out shows nothing. */
  valueOf(key: keyof CreditPurchase): string {
    const value = this.dataInfo[key];
    return value === null || value === undefined ? '' : String(value);
  }

  hasReceipt(): boolean {
    return this.valueOf('cbte_id') !== '';
  }

  async close(): Promise<void> {
    await this.popoverController.dismiss().catch(() => undefined);
  }

  dowloadBalancePurchase(): void {
    const purchase = this.dataInfo;
    // Tells a failed token request from a failed receipt request: they are told apart on screen.
    let tokenArrived = false;
    this.lTService
      .withToken((token) => {
        tokenArrived = true;
        return this.chargingHistoryService.getDocumentPdf(token, purchase.cbte_id);
      })
      .subscribe({
        next: (receipt) => void this.saveReceipt(purchase, receipt?.cbte_factura),
        error: (text: unknown) =>
          void this.toastService.presentToast(
            tokenArrived ? { message: String(text), duration: 3000 } : { message: String(text), position: 'top' },
          ),
      });
  }

  async presentOpenHistoryPdf(): Promise<void> {
    await this.safeAlert.present({
      header: 'Historial de Compra',
      message: [
        'Su histórico de compra se ha guardado correctamente en el directorio "',
        bold(DocumentPaths.shownFolder(DocumentFolders.receipts)),
        '". Desea abrir el PDF?',
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Abrir histórico', handler: () => this.pdfService.openPdf(this.uri) },
      ],
    });
  }

  /** An answer without a receipt text (no `data`, an empty or a non-text `cbte_factura`) is an empty receipt. */
  private async saveReceipt(purchase: CreditPurchase, base64: unknown): Promise<void> {
    if (typeof base64 !== 'string' || base64 === '') {
      await this.toastService.presentToast({ message: EMPTY_RECEIPT, duration: 4500 });
      return;
    }
    try {
      const { uri } = await this.pdfService.downloadPdfAny(DocumentPaths.receipt(purchase.reference_number), base64);
      this.uri = uri;
    } catch (failure) {
      console.error('InfoChargingComponent saveReceipt: ', failureText(failure));
      return;
    }
    await this.presentOpenHistoryPdf();
  }
}
