/*
 * Lists the chosen account's billing periods and downloads their documents. The rows are computed
 * from the account signal, so another account redraws them. A tapped button runs fetch, save and
 * the offer to open in that order, with the loading message covering only the fetch. Fetch and
 * save both run inside the private `download`, which turns a failure of either into a toast and
 * null, and callers go on to the alert only when they receive a saved document.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { failureText } from '../../core/failure/failure';
import { BillingPeriod } from '../../core/models/billing-period';
import { DocumentTexts } from '../../core/services/documents/document-failure';
import { LoadingService } from '../../core/services/loading.service';
import { PdfService } from '../../core/services/pdf.service';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { yearMonthText } from '../../core/ui/text/dates';
import { AccountSummaryCardComponent } from '../../core/ui/account-summary-card/account-summary-card.component';
import { AccountLocationService } from '../../core/services/account-location.service';
import { BillDocumentKind, BillDocumentsService, SavedBillDocument } from '../services/bill-documents.service';
import { chosenAccountState } from '../services/chosen-account-state';

/**
 * The chosen account's billing periods, each with its bill notice, invoice XML and invoice PDF to download.
 * A failed request, an unusable document and a failed write are each told in the same warning toast.
 */
@Component({
  selector: 'app-account-info',
  templateUrl: './invoices-info.page.html',
  styleUrl: './invoices-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonProgressBar,
    AccountSummaryCardComponent,
  ],
})
export class InvoicesInfoPage {
  private readonly documents = inject(BillDocumentsService);
  private readonly location = inject(AccountLocationService);
  private readonly pdf = inject(PdfService);
  private readonly loading = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alerts = inject(SafeAlertService);

  readonly accountInfoOption = MenuOptions.invoices.subMenu.info;
  readonly defaultPath = DefaultPath;
  /**
   * Must be initialised before `account` and `user`, which are read from it in the lines below.
   */
  private readonly chosen = chosenAccountState();
  readonly account = this.chosen.account;
  readonly user = this.chosen.user;
  /** "2026/12"; a period whose date is missing or unreadable shows no date rather than breaking the list. */
  readonly periodDate = yearMonthText;

  /** Each period with its bar's fill, 0 to 1; all empty when the largest consumption is 0. */
  protected readonly periods = computed(() => {
    const account = this.account();
    // The largest consumption is converted once for the whole list. Anything that does not convert
    // gives NaN, which fails the `max > 0` test just as 0 does.
    const max = Number(account.maxConsumption);
    return account.orasuminestados.map((period) => {
      // Each period is set against the largest: 60 of 120 fills 0.5. With no positive maximum the
      // division is skipped, as it would give NaN or Infinity.
      const fill = max > 0 ? period.getConsumoNumber() / max : 0;
      // An unreadable consumption gives NaN, which passes through min and max unchanged, so it is
      // caught separately. A negative value ends at 0 and one above the maximum at 1.
      return { period, fill: Number.isFinite(fill) ? Math.min(Math.max(fill, 0), 1) : 0 };
    });
  });

  /** " XML " and " Factura " of a paid period are primary, the others danger. */
  invoiceColor(period: BillingPeriod): string {
    // Converted to text first because the state can arrive as 1 or '1'. Other values, such as 0, 2
    // or an empty one, count as not paid.
    return String(period.ESTADO) === '1' ? 'primary' : 'danger';
  }

  /** The bill notice ("Aviso", code `AVISO`) or the invoice ("Factura", code `CODE`) as a PDF. */
  async obtenerPdf(period: BillingPeriod, code: unknown, kind: BillDocumentKind): Promise<void> {
    // The save belongs inside this callback too: outside it, a failed write would reject
    // `obtenerPdf` and show no toast.
    const saved = await this.download(async () => {
      // `during` wraps only the request, so the loading message does not cover the save or the
      // alert that follows.
      const factura = await this.loading.during(DocumentTexts.preparing, () => this.documents.fetchPdf(code));
      return this.documents.savePdf(kind, period, factura);
    });
    // Null means that the user has already been told about the failure, so there is nothing left
    // to show.
    if (saved) await this.presentOpenHistoryPdf(kind, saved.path, saved.uri);
  }

  /** The invoice XML, saved as the UTF-8 bytes of the server's text. */
  async obtenerXml(period: BillingPeriod, code: unknown, kind: BillDocumentKind): Promise<void> {
    // The same sequence as for the PDF, but the fetched value is the XML text itself, which
    // `saveXml` takes in place of a `factura`.
    const saved = await this.download(async () => {
      const xml = await this.loading.during(DocumentTexts.preparing, () => this.documents.fetchXml(code));
      return this.documents.saveXml(kind, period, xml);
    });
    if (saved) await this.presentOpenHistoryXml(kind, saved.path, saved.uri);
  }

  /**
   * `path` is what the user reads in the message, while `uri` is what the opener needs. The bold
   * part is passed as a separate piece, so the other pieces stay plain text.
   */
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

  /**
   * Differs from the PDF alert in naming the XML, since `kind` alone would read the same as for
   * the invoice PDF, and in opening the file through `openXml`.
   */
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

  openLocation(): void {
    const failure = this.location.open(this.account());
    // `open` returns its failure instead of throwing it, so the result has to be checked here; the
    // toast is not waited for.
    if (failure) void this.toastService.showFailure(failure);
  }

  /** The saved document, or null once its failure has been told. */
  private async download(work: () => Promise<SavedBillDocument>): Promise<SavedBillDocument | null> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it settles,
      // and a rejection would miss the `catch`.
      return await work();
    } catch (failure) {
      // The failure's own text comes first, followed by the same ending for each kind of failure.
      // The method returns only after `presentToast` has settled.
      await this.toastService.presentToast({
        message: `${failureText(failure)} Error al descargar archivo`,
        duration: 3000,
        position: 'middle',
        color: 'warning',
      });
      // The failure ends here and is not thrown again, so callers have to test for null before
      // using the document.
      return null;
    }
  }
}
