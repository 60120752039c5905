import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, pencilOutline, shareSocialOutline } from 'ionicons/icons';
import { EmptyError, Observable, firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { DefaultPath } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { localDay } from '../../core/ui/text/dates';
import { qrPictureSrc } from '../../core/services/documents/qr-picture';
import { QrPictureService } from '../../core/services/documents/qr-picture.service';
import { LoadingService } from '../../core/services/loading.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { DeviceAdapter, DeviceFacts } from '../../core/services/platform/device.adapter';
import { ToastService } from '../../core/services/toast.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { PressGuard } from '../../core/ui/press-guard';
import { CreditQR, CreditQRStatus } from '../models/credit-qr';
import { readTopUpOrder } from '../models/top-up-order';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { CardPaymentService, confirmPendingCardPayments } from '../card-payment/card-payment.service';
import { GatewayRequestOptions, getpaymentOptions } from '../card-payment/card-payment';
import { SignedHeaders } from '../models/charging-server';
import { CardFieldsComponent } from './card-fields/card-fields.component';
import {
  CardPaymentInfoForm,
  addCardControls,
  buildQrPaymentInfoForm,
  clearCardFields,
  fillBillingFromUser,
} from './payment-info-form';
import { withFreshToken } from '../services/fresh-token';
import { creditQrFor } from './qr-credit';
import { qrStatusOutcome } from './qr-status';

const TOAST_MS = 3000;
/** Where a confirmation opened without an order goes instead. */
export const TOP_UP_FORM_PATH = '/xpayment';
/** Above the toolkit's own back handlers (overlays 100), so a paid top-up cannot be left by it. */
export const PAYMENT_INFO_BACK_PRIORITY = 9999;

/**
 * Confirms a top-up order and carries it out by QR: the charging server makes a QR code for the amount,
 * which the user pays from a banking app, saves as a picture and checks on request. A paid top-up shows
 * the success card, and from then on only "Continuar" leaves the screen.
 */
@Component({
  selector: 'app-payment-info',
  templateUrl: './payment-info.page.html',
  styleUrl: './payment-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ErrorMsgComponent,
    CardFieldsComponent,
  ],
})
export class PaymentInfoPage implements OnInit {
  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly qrPictures = inject(QrPictureService);
  private readonly device = inject(DeviceAdapter);
  private readonly app = inject(AppAdapter);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cardPayment = inject(CardPaymentService);

  readonly defaultPath = DefaultPath;
  readonly amount = signal(0);
  readonly paymentType = signal(false);
  exceptuar: 0 | 1 = 0;
  user = new User();
  creditQR = new CreditQR();
  readonly creditQRResponse = signal<CreditQR | null>(null);
  /** The QR picture's address, only for a base64 answer. */
  readonly qrSrc = computed(() => qrPictureSrc(this.creditQRResponse()?.code_qr));
  readonly flagPay = signal(false);
  /** " Generar código QR " and " Verificar Pago QR ": one request per press. */
  readonly press = new PressGuard();
  /** While true the hardware back button does nothing. */
  isCurrentView = false;
  today = '';
  listYear = '';
  deviceInfo: (DeviceFacts & { appVersion: string }) | null = null;

  readonly paymentInfoForm = buildQrPaymentInfoForm();
  readonly messageControls = {
    email: { email: this.paymentInfoForm.controls.email },
    nit: { nit: this.paymentInfoForm.controls.nit },
    businessName: { businessName: this.paymentInfoForm.controls.businessName },
    extension: { extension: this.paymentInfoForm.controls.extension },
  };
  private overlayOpen = false;
  /** A card payment is under way. */
  readonly paying = signal(false);
  /** The gateway may have charged this order: " Confirmar pago " stays off until a new order. */
  readonly orderLocked = this.cardPayment.orderLocked;
  private readonly cardPaymentId = signal('');

  constructor() {
    confirmPendingCardPayments();
    // A result record that lands in the background completes the payment on the screen too.
    effect(() => {
      const id = this.cardPaymentId();
      if (id && this.cardPayment.recorded().has(id)) this.flagPay.set(true);
    });
    addIcons({ checkmarkCircle, pencilOutline, shareSocialOutline });
    const back = this.app.onBackButton(PAYMENT_INFO_BACK_PRIORITY, (processNextHandler) => {
      if (!this.isCurrentView) processNextHandler();
    });
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      if (this.overlayOpen) void this.closeOverlay();
    });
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
    void this.readDeviceInfo();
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
        if (user) this.user = user;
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
        this.exceptuar = order.exceptuar;
      });
    return current;
  }

  formLoad(): void {
    if (this.paymentType()) addCardControls(this.paymentInfoForm);
    fillBillingFromUser(this.paymentInfoForm, this.user);
  }

  /** The form in its card variant, for the card blocks. */
  get cardForm(): CardPaymentInfoForm {
    return this.paymentInfoForm as CardPaymentInfoForm;
  }

  /** " Confirmar pago ": the card payment of this order; the card fields are emptied after it. */
  async sendPayInfo(): Promise<void> {
    this.isCurrentView = true;
    const form = this.cardForm;
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    if (this.paying() || this.orderLocked()) return;
    this.paying.set(true);
    const values = form.getRawValue();
    try {
      const outcome = await this.cardPayment.pay({
        billing: values,
        card: { number: values.cardNumber, expirationDate: values.expirationDate, cvvCode: values.cvvCode },
        amount: this.amount(),
        userId: this.user.user_id,
        device: this.deviceInfo ?? { appVersion: '', manufacturer: '', model: '', operatingSystem: '', osVersion: '' },
      });
      this.cardPaymentId.set(outcome.paymentId ?? '');
      if (outcome.status === 'paid') this.flagPay.set(true);
      else this.isCurrentView = !outcome.backEnabled;
    } finally {
      clearCardFields(form);
      this.paying.set(false);
    }
  }

  getpaymentOptions(method: 'post' | 'get', signed: SignedHeaders, payload?: string): GatewayRequestOptions {
    return getpaymentOptions(method, signed, payload);
  }

  uniqid(): string {
    return this.cardPayment.uniqid();
  }

  delay(ms: number): Promise<void> {
    return this.cardPayment.delay(ms);
  }

  generateQR(): Promise<void> {
    if (this.paymentInfoForm.invalid) {
      this.paymentInfoForm.markAllAsTouched();
      return Promise.resolve();
    }
    return this.press.run(() => {
      const credit = creditQrFor(this.user, this.paymentInfoForm.getRawValue(), this.amount(), this.exceptuar);
      this.creditQR = credit;
      return this.request(
        Messages.creditQR.loading,
        (token) => this.eSService.postCreditosQR<object>(token, credit),
        (answer) => {
          this.creditQRResponse.set(new CreditQR(answer));
          // A code that is no picture would leave the card blank: say the server failed.
          if (this.qrSrc() === null) void this.toast(Messages.handleErrorConnection.serverError);
        },
      );
    });
  }

  verifyPayment(): Promise<void> {
    return this.checkStatus((token, id) => this.eSService.getStatusQR<CreditQRStatus>(token, id));
  }

  /** The status check against the server's test path; nothing on the screen calls it. */
  verifyPaymentTest(): Promise<void> {
    return this.checkStatus((token, id) => this.eSService.getStatusQRTest<CreditQRStatus>(token, id));
  }

  async saveAsImage(codeQr: string | null): Promise<void> {
    await this.qrPictures.save(this.today, this.amount(), codeQr);
  }

  deleteQR(): void {
    this.creditQRResponse.set(null);
  }

  async goHome(): Promise<void> {
    await this.router.navigateByUrl(DefaultPath);
  }

  private checkStatus(ask: (token: string, id: number | string) => Observable<CreditQRStatus>): Promise<void> {
    const id = this.creditQRResponse()?.id_creditos_qr;
    if (id === null || id === undefined) return Promise.resolve();
    return this.press.run(() =>
      this.request(
        Messages.creditQR.loadingStatus,
        (token) => ask(token, id),
        (answer) => {
          const outcome = qrStatusOutcome(answer?.status_code);
          if (outcome.paid) {
            this.isCurrentView = true;
            this.flagPay.set(true);
          }
          void this.toast(outcome.message, outcome.color);
        },
      ),
    );
  }

  /** One request under the overlay: a fresh token, the call, then the answer or the failure's toast. */
  private async request<T>(loading: string, call: (token: string) => Observable<T>, onAnswer: (a: T) => void) {
    await this.openOverlay(loading);
    let answer: T;
    try {
      answer = await firstValueFrom(withFreshToken(this.lTService, call).pipe(takeUntilDestroyed(this.destroyRef)));
    } catch (failure) {
      await this.closeOverlay();
      // No value because the screen closed: nobody is left to tell.
      if (!(failure instanceof EmptyError)) await this.toast(String(failure));
      return;
    }
    await this.closeOverlay();
    onAnswer(answer);
  }

  private toast(message: string, color?: 'warning' | 'success'): Promise<void> {
    return this.toastService.presentToast({ message, color, duration: TOAST_MS });
  }

  private async readDeviceInfo(): Promise<void> {
    try {
      const [facts, appVersion] = await Promise.all([this.device.getInfo(), this.device.getAppVersion()]);
      this.deviceInfo = { ...facts, appVersion };
    } catch (failure) {
      console.log('PaymentInfoPage: device information could not be read', failure);
    }
  }

  private async openOverlay(message: string): Promise<void> {
    this.overlayOpen = true;
    await this.loadingService.presentLoading(message);
  }

  private async closeOverlay(): Promise<void> {
    this.overlayOpen = false;
    await this.loadingService.dismissLoading();
  }
}
