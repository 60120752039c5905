import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { closeOutline, downloadOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { DocumentTexts, saveFailureText } from '../../core/services/documents/document-failure';
import { DocumentFolders, DocumentPaths } from '../../core/services/documents/document-paths';
import { LoadingService } from '../../core/services/loading.service';
import { PdfService } from '../../core/services/pdf.service';
import { Failure, failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { ToastRequest, ToastService } from '../../core/services/toast.service';
import { savedFileAlert } from '../../core/ui/alert/saved-file-alert';
import { SafeAlertService } from '../../core/ui/alert/safe-alert.service';
import { PressGuard } from '../../core/ui/press-guard';
import { SharedModule } from '../../core/ui/shared.module';
import { CreditPurchase } from '../models/credit-purchase';
import { ChargingHistoryService } from '../services/charging-history.service';
import { LoginTokenService } from '../services/login-token.service';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

export const EMPTY_RECEIPT = DocumentTexts.unusable;

/** A step of the download that failed, and where its toast is shown. */
interface StepFailure {
  failure: unknown;
  placement: Omit<ToastRequest, 'message'>;
}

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
  providers: [provideScreenController(PopoverController)],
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
  private readonly loadingService = inject(LoadingService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly logger = inject(Logger);

  // A plain input: the popover controller assigns its props onto the instance.
  @Input() data?: CreditPurchase;

  readonly lines = DETAIL_LINES;
  dataInfo = new CreditPurchase();
  /** Where the receipt was written, once it has been. */
  uri = '';
  /** While a download runs " PDF " is inert: a second press would fetch and write it again. */
  readonly download = new PressGuard();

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

  /** Fetches and saves the receipt under the loading overlay, then offers to open it or tells what failed. */
  dowloadBalancePurchase(): Promise<void> {
    return this.download.run(async () => {
      const failed = await this.loadingService.during(DocumentTexts.preparing, () => this.fetchAndSave(this.dataInfo));
      if (failed) await this.toastService.showFailure(failed.failure, failed.placement);
      else await this.presentOpenHistoryPdf();
    });
  }

  async presentOpenHistoryPdf(): Promise<void> {
    const texts = {
      header: 'Historial de Compra',
      saved: 'Su histórico de compra se ha guardado correctamente en el directorio "',
      ask: '". Desea abrir el PDF?',
      openText: 'Abrir histórico',
    };
    await this.safeAlert.present(
      savedFileAlert(texts, DocumentFolders.receipts, () => this.pdfService.openPdf(this.uri)),
    );
  }

  /** Null once the receipt is written; otherwise what failed, with where its toast goes. */
  private async fetchAndSave(purchase: CreditPurchase): Promise<StepFailure | null> {
    // Tells a failed token request from a failed receipt request: they are told apart on screen.
    let tokenArrived = false;
    let receipt: { cbte_factura?: unknown } | undefined;
    try {
      receipt = await firstValueFrom(
        this.lTService.withToken((token) => {
          tokenArrived = true;
          return this.chargingHistoryService.getDocumentPdf(token, purchase.cbte_id);
        }),
      );
    } catch (failure) {
      return { failure, placement: tokenArrived ? { duration: 3000 } : { position: 'top' } };
    }
    try {
      // An answer without `data`, or a receipt that is empty or not base64, is refused by the save itself.
      const path = DocumentPaths.receipt(purchase.reference_number);
      this.uri = (await this.pdfService.downloadPdfAny(path, receipt?.cbte_factura)).uri;
      return null;
    } catch (failure) {
      this.logger.error('InfoChargingComponent saveReceipt: ', failureText(failure));
      return { failure: Failure.local(saveFailureText(failure), failure), placement: { duration: 4500 } };
    }
  }
}
