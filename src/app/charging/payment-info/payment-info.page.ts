import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { DefaultPath } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { localDay } from '../../core/ui/text/dates';
import { confirmPendingCardPayments } from '../card-payment/pending-payment.service';
import { readTopUpOrder } from '../models/top-up-order';
import { ElectricStationService } from '../services/electric-station.service';
import { CardTopUpComponent } from './card-top-up/card-top-up.component';
import {
  CardPaymentInfoForm,
  TopUpContext,
  addCardControls,
  buildQrPaymentInfoForm,
  fillBillingFromUser,
} from './payment-info-form';
import { QrTopUpComponent } from './qr-top-up/qr-top-up.component';

/** Where a confirmation opened without an order goes instead. */
export const TOP_UP_FORM_PATH = '/xpayment';
/** Above the toolkit's own back handlers (overlays 100), so a paid top-up cannot be left by it. */
export const PAYMENT_INFO_BACK_PRIORITY = 9999;

/**
 * Confirms a top-up order and carries it out by the payment form the order names: the QR top-up or the
 * card top-up. A paid top-up shows the success card, and from then on only "Continuar" leaves the screen.
 */
@Component({
  selector: 'app-payment-info',
  templateUrl: './payment-info.page.html',
  styleUrl: './payment-info.page.scss',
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
    IonButton,
    IonIcon,
    QrTopUpComponent,
    CardTopUpComponent,
  ],
})
export class PaymentInfoPage implements OnInit {
  private readonly eSService = inject(ElectricStationService);
  private readonly authService = inject(AuthService);
  private readonly app = inject(AppAdapter);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultPath = DefaultPath;
  readonly amount = signal(0);
  readonly paymentType = signal(false);
  readonly exceptuar = signal<0 | 1>(0);
  readonly user = signal(new User());
  readonly flagPay = signal(false);
  /** While true the hardware back button does nothing. */
  isCurrentView = false;
  today = '';
  listYear = '';
  readonly paymentInfoForm = buildQrPaymentInfoForm();
  /** What the payment form needs besides the form; the dates are set before it is first read. */
  readonly context = computed<TopUpContext>(() => ({
    amount: this.amount(),
    exceptuar: this.exceptuar(),
    user: this.user(),
    today: this.today,
    listYear: this.listYear,
  }));

  constructor() {
    confirmPendingCardPayments();
    addIcons({ checkmarkCircle });
    const back = this.app.onBackButton(PAYMENT_INFO_BACK_PRIORITY, (processNextHandler) => {
      if (!this.isCurrentView) processNextHandler();
    });
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  ngOnInit(): void {
    this.getDate();
    this.addSubscriptionUser();
    if (!this.loadDataAmount()) {
      // Opened without an order (a reload): there is nothing to confirm, so back to the top-up form.
      void this.router.navigateByUrl(TOP_UP_FORM_PATH);
      return;
    }
    this.formLoad();
  }

  getDate(now: Date = new Date()): void {
    this.today = localDay(now);
    const year = now.getFullYear();
    this.listYear = Array.from({ length: 15 }, (_, i) => year + i).join(',');
  }

  addSubscriptionUser(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (user) this.user.set(user);
      });
  }

  /** Follows the order stream; false when the current value is no order. */
  loadDataAmount(): boolean {
    let current = false;
    this.eSService
      .getAmountObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => {
        const order = readTopUpOrder(text);
        current = order !== null;
        if (!order) return;
        this.amount.set(order.amount);
        this.paymentType.set(order.paymentType);
        this.exceptuar.set(order.exceptuar);
      });
    return current;
  }

  formLoad(): void {
    if (this.paymentType()) addCardControls(this.paymentInfoForm);
    fillBillingFromUser(this.paymentInfoForm, this.user());
  }

  /** The form in its card variant, for the card top-up. */
  get cardForm(): CardPaymentInfoForm {
    return this.paymentInfoForm as CardPaymentInfoForm;
  }

  /** The payment is confirmed: the success card, and the hardware back button does nothing. */
  onPaid(): void {
    this.isCurrentView = true;
    this.flagPay.set(true);
  }

  holdBack(hold: boolean): void {
    this.isCurrentView = hold;
  }

  async goHome(): Promise<void> {
    await this.router.navigateByUrl(DefaultPath);
  }
}
