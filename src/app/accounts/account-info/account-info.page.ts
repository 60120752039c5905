/*
 * Shows one account and lets the user pick bills to pay by QR. The chosen account arrives as a
 * signal, and the bill list and the total are linked to it, so another account replaces both while
 * taps can still overwrite them in between. A tap changes the `checked` flags on the bills,
 * publishes a new list and then recomputes the total from those flags. Generating the QR reads the
 * same flags and either navigates with a payment object or shows a warning.
 */
import { ChangeDetectionStrategy, Component, inject, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { Account } from '../../core/models/account';
import { BillingPeriod } from '../../core/models/billing-period';
import { ToastService } from '../../core/services/toast.service';
import { dayMonthYearText, monthYearText, yearMonthText } from '../../core/ui/text/dates';
import { MoneyPipe } from '../../core/ui/text/text.pipes';
import { AccountSummaryCardComponent } from '../../core/ui/account-summary-card/account-summary-card.component';
import { AccountLocationService } from '../../core/services/account-location.service';
import { chosenAccountState } from '../services/chosen-account-state';
import { applyBillTap, buildQrPaymentState, selectedTotal } from './bill-selection';

/**
 * Shown by `generarQR` when no bill is selected; the spec checks the exact text.
 */
export const EMPTY_SELECTION = 'Debe seleccionar al menos una factura para generar el QR.';

/** One account in detail: its unpaid bills to choose for a QR payment, its debt and its consumption history. */
@Component({
  selector: 'app-account-info',
  templateUrl: './account-info.page.html',
  styleUrl: './account-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountSummaryCardComponent,
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonProgressBar,
  ],
})
export class AccountInfoPage {
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly location = inject(AccountLocationService);
  /**
   * Must stay above `account`: class fields are initialised in order, and that one reads from
   * this.
   */
  private readonly state = chosenAccountState();

  readonly title = MenuOptions.accounts.subMenu.info.title;
  readonly defaultPath = DefaultPath;
  readonly account = this.state.account;
  /** The account's bills; a new list after every change, so the screen redraws their boxes. */
  readonly bills = linkedSignal(() => this.account().oracbtescoop ?? []);
  /** Every account that arrives starts with nothing selected. */
  readonly totalAmount = linkedSignal(() => (this.account(), 0));

  readonly monthYear = monthYearText;
  readonly dueDate = dayMonthYearText;
  readonly periodDate = yearMonthText;

  constructor() {
    addIcons({ qrCodeOutline });
  }

  /**
   * `idcbte` is the bill's own id, not its position in the list. An id that is not in the list
   * leaves the flags and the total as they were.
   */
  cbteClick(idcbte: number): void {
    applyBillTap(this.bills(), idcbte);
    // `applyBillTap` changes the bills in place, and a signal given the same array again notifies
    // nobody. The copy is what makes the screen redraw, though the `Bill` objects inside it are
    // the same ones.
    this.bills.set([...this.bills()]);
    this.checkChange();
  }

  /**
   * Recomputes the total from the flags instead of adding or subtracting the tapped amount,
   * because one tap can change several bills.
   */
  checkChange(): void {
    this.totalAmount.set(selectedTotal(this.bills()));
  }

  generarQR(): void {
    // Without a loaded user the e-mail is an empty string, and the payment is still built and
    // handed over.
    const email = this.state.user()?.email ?? '';
    const payment = buildQrPaymentState(this.account().nus, this.bills(), email);
    // Null means that no bill is selected; the return below then keeps the user on this screen.
    if (!payment) {
      void this.toastService.presentToast({
        message: EMPTY_SELECTION,
        duration: 6000,
        position: 'middle',
        color: 'warning',
      });
      return;
    }
    // The payment travels in the navigation state, not in the URL.
    void this.router.navigateByUrl('/qr-payment', { state: payment });
  }

  openLocation(): void {
    const failure = this.location.open(this.account());
    // `open` reports a problem through its return value, so a falsy result needs no message.
    if (failure) void this.toastService.showFailure(failure);
  }

  /** The bar's fill: this period's consumption over the account's largest; empty when that has no value. */
  consumptionRatio(account: Account, period: BillingPeriod): number {
    // With a largest consumption of 0 this gives NaN or Infinity, which the next line turns into
    // 0. Otherwise 50 of 100 gives 0.5, and results outside 0 to 1 are cut to the nearer end.
    const ratio = period.getConsumoNumber() / Number(account.maxConsumption);
    return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  }
}
