import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { pencilOutline, shareSocialOutline } from 'ionicons/icons';
import { EmptyError, Observable, firstValueFrom } from 'rxjs';

import { Messages } from '../../../core/config/messages';
import { failureText } from '../../../core/failure/failure';
import { qrPictureSrc } from '../../../core/services/documents/qr-picture';
import { QrPictureService } from '../../../core/services/qr-picture.service';
import { LoadingService } from '../../../core/services/loading.service';
import { ToastService } from '../../../core/services/toast.service';
import { qrSavedAlert } from '../../../core/ui/alert/saved-file-alert';
import { SafeAlertService } from '../../../core/ui/alert/safe-alert.service';
import { BillingFieldsComponent } from '../../../core/ui/billing-fields/billing-fields.component';
import { PressGuard } from '../../../core/ui/press-guard';
import { CreditQR, CreditQRStatus } from '../../models/credit-qr';
import { ElectricStationService } from '../../services/electric-station.service';
import { withFreshToken } from '../../services/fresh-token';
import { LoginTokenService } from '../../services/login-token.service';
import { BILLING_BLOCK, QrPaymentInfoForm, TopUpContext } from '../payment-info-form';
import { creditQrFor } from '../qr-credit';
import { qrStatusOutcome } from '../qr-status';

const TOAST_MS = 3000;

/**
 * The QR top-up of a confirmed order: the charging server makes a QR code for the amount, which the user
 * pays from a banking app, saves as a picture and checks on request. `paid` tells the confirmation.
 */
@Component({
  selector: 'app-qr-top-up',
  templateUrl: './qr-top-up.component.html',
  styleUrl: './qr-top-up.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    BillingFieldsComponent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class QrTopUpComponent {
  readonly billingBlock = BILLING_BLOCK;
  /** The confirmation's form in its QR variant. */
  readonly form = input.required<QrPaymentInfoForm>();
  readonly context = input.required<TopUpContext>();
  readonly paid = output<void>();

  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly qrPictures = inject(QrPictureService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly destroyRef = inject(DestroyRef);
  creditQR = new CreditQR();
  readonly creditQRResponse = signal<CreditQR | null>(null);
  /** The QR picture's address, only for a base64 answer. */
  readonly qrSrc = computed(() => qrPictureSrc(this.creditQRResponse()?.code_qr));
  /** " Generar código QR " and " Verificar Pago QR ": one request per press. */
  readonly press = new PressGuard();
  private destroyed = false;

  constructor() {
    addIcons({ pencilOutline, shareSocialOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  generateQR(): Promise<void> {
    const form = this.form();
    if (form.invalid) {
      form.markAllAsTouched();
      return Promise.resolve();
    }
    return this.press.run(() => {
      const { user, amount, exceptuar } = this.context();
      const credit = creditQrFor(user, form.getRawValue(), amount, exceptuar);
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
    const { today, amount } = this.context();
    const uri = await this.qrPictures.save(today, amount, codeQr);
    if (uri !== null) await this.safeAlert.present(qrSavedAlert(() => this.qrPictures.open(uri)));
  }

  deleteQR(): void {
    this.creditQRResponse.set(null);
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
          if (outcome.paid) this.paid.emit();
          void this.toast(outcome.message, outcome.color);
        },
      ),
    );
  }

  /** One request under the overlay: a fresh token, the call, then the answer or the failure's toast. */
  private async request<T>(loading: string, call: (token: string) => Observable<T>, onAnswer: (a: T) => void) {
    let answer: T;
    try {
      answer = await this.loadingService.during(loading, () =>
        firstValueFrom(withFreshToken(this.lTService, call).pipe(takeUntilDestroyed(this.destroyRef))),
      );
    } catch (failure) {
      // No value because the screen closed: nobody is left to tell.
      if (!this.destroyed && !(failure instanceof EmptyError)) await this.toast(failureText(failure));
      return;
    }
    onAnswer(answer);
  }

  private toast(message: string, color?: 'warning' | 'success'): Promise<void> {
    return this.toastService.presentToast({ message, color, duration: TOAST_MS });
  }
}
