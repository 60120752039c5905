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
import { BillingPeriod } from '../../core/models/billing-period';
import { yearMonthText } from '../../core/ui/text/dates';
import { AccountSummaryCardComponent } from '../account-summary-card/account-summary-card.component';
import { AccountLocationService } from '../services/account-location.service';
import { BillDocumentKind, BillDocumentsService } from '../services/bill-documents.service';
import { chosenAccountState } from '../services/chosen-account-state';

/** The chosen account's billing periods, each with its bill notice, invoice XML and invoice PDF to download. */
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

  readonly accountInfoOption = MenuOptions.invoices.subMenu.info;
  readonly defaultPath = DefaultPath;
  private readonly chosen = chosenAccountState();
  readonly account = this.chosen.account;
  readonly user = this.chosen.user;
  /** "2026/12"; a period whose date is missing or unreadable shows no date rather than breaking the list. */
  readonly periodDate = yearMonthText;

  /** Each period with its bar's fill, 0 to 1; all empty when the largest consumption is 0. */
  protected readonly periods = computed(() => {
    const account = this.account();
    const max = Number(account.maxConsumption);
    return account.orasuminestados.map((period) => {
      const fill = max > 0 ? period.getConsumoNumber() / max : 0;
      return { period, fill: Number.isFinite(fill) ? Math.min(Math.max(fill, 0), 1) : 0 };
    });
  });

  /** " XML " and " Factura " of a paid period are primary, the others danger. */
  invoiceColor(period: BillingPeriod): string {
    return String(period.ESTADO) === '1' ? 'primary' : 'danger';
  }

  obtenerPdf(period: BillingPeriod, code: unknown, kind: BillDocumentKind): Promise<void> {
    return this.documents.obtenerPdf(period, code, kind);
  }

  obtenerXml(period: BillingPeriod, code: unknown, kind: BillDocumentKind): Promise<void> {
    return this.documents.obtenerXml(period, code, kind);
  }

  openLocation(): void {
    this.location.openLocation(this.account());
  }
}
