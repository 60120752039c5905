/*
 * Takes the bills, total and address handed over by navigation, asks the server for a QR picture
 * and lets the user check whether it was paid. Three signals carry the progress: the held answer,
 * its picture and the paid flag. Generating fills the first two, and checking needs the held
 * answer and may set the third. Both requests pass through one press guard, so they cannot
 * overlap. Failures are caught here and told in toasts, leaving the signals as they were so the
 * user can try again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Logger } from '../../core/logging/logger';
import { DefaultPath, PageOptions } from '../../core/config/page-options';
import { DocumentPaths, MimeTypes } from '../../core/services/documents/document-paths';
import { LoadingService } from '../../core/services/loading.service';
import { FileOpenerAdapter } from '../../core/services/platform/file-opener.adapter';
import { FilesystemAdapter } from '../../core/services/platform/filesystem.adapter';
import { ToastService } from '../../core/services/toast.service';
import { qrSavedAlert } from '../../core/ui/alert/saved-file-alert';
import { SafeAlertService } from '../../core/ui/alert/safe-alert.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { EMAIL_PATTERN } from '../../core/ui/form-patterns';
import { monthYearText } from '../../core/ui/text/dates';
import { MoneyPipe } from '../../core/ui/text/text.pipes';
import { PressGuard } from '../../core/ui/press-guard';
import { BillQR } from './bill-qr';
import { localDay } from '../../core/ui/text/dates';
import { encodeQueryComponent, paymentConfirmed, paymentJson } from './qr-answers';
import { QrInvoiceInfo, QrInvoicePayment, QrPaymentState } from './qr-payment-state';
import { QrService } from './qr.service';

export const PENDING_PAYMENT =
  'Transacción pendiente de pago, escanee el código QR con la aplicación de su Banco. ' +
  'Si ya fue realizado espere a que el banco notifique el pago.';
const SAVE_FAILED = 'No se pudo guardar la imagen del código QR.';
const OPEN_FAILED = 'No se pudo abrir la imagen del código QR.';

/** Pays the bills chosen on the account info screen with a QR code from the e-commerce server. */
@Component({
  selector: 'app-qr-payment',
  templateUrl: './qr-payment.page.html',
  styleUrl: './qr-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ErrorMsgComponent,
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class QrPaymentPage {
  private readonly qrService = inject(QrService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  readonly defaultPath = DefaultPath;
  /**
   * Field initializers run in order, so this must stay below the router, which it reads, and above
   * the fields that take their values from it.
   */
  private readonly handOver = this.readHandOver();
  /**
   * Without a hand-over both lists are empty, so code that walks them needs no null check.
   */
  readonly facturasInfo: QrInvoiceInfo[] = this.handOver.facturasInfo ?? [];
  readonly facturasPago: QrInvoicePayment[] = this.handOver.facturasPago ?? [];
  /**
   * Kept as a number, so "125.50" becomes 125.5; the file name is built from this value, not from
   * the text handed over.
   */
  readonly amount = parseFloat(String(this.handOver.amount));
  /**
   * Follows the form field, so the screen can still name the address once the form is gone.
   */
  readonly email = signal(String(this.handOver.email ?? ''));
  /**
   * Starts with the address handed over, which the user may change before generating.
   */
  readonly paymentInfoForm = new FormGroup({
    email: new FormControl(this.email(), {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
  /**
   * Null until a generation succeeds. Its code is what the status check sends, so checking does
   * nothing before then.
   */
  readonly creditQRResponse = signal<BillQR | null>(null);
  /** The checked base64 picture of the held QR. */
  readonly qrImage = signal<string | null>(null);
  /**
   * Set when a status answer confirms the payment; nothing on this page sets it back.
   */
  readonly flagPay = signal(false);
  /** The generate and check buttons: one request per press. */
  readonly press = new PressGuard();
  /** Fixed when the screen opens, so a picture saved after midnight keeps the opening day. */
  readonly today = localDay(new Date());
  /**
   * Held as a field because a template can reach only members of its class.
   */
  readonly monthYear = monthYearText;

  constructor() {
    addIcons({ checkmarkCircle, shareSocialOutline });
    // The control does not emit its starting value, which is why the signal is seeded separately
    // above.
    this.paymentInfoForm.controls.email.valueChanges.subscribe((value) => this.email.set(value));
  }

  /**
   * Validates before taking the press guard, so a wrong address sends nothing and does not block
   * the buttons.
   */
  generateQR(): Promise<void> {
    const form = this.paymentInfoForm;
    if (form.invalid) {
      // Marks the untouched field too, so its error message shows on the first press.
      form.markAllAsTouched();
      return Promise.resolve();
    }
    return this.press.run(() => this.generate(form.controls.email.value));
  }

  /**
   * Takes the held QR at the time of the press and passes it on, so the check works with that one
   * throughout.
   */
  verifyPayment(): Promise<void> {
    const qr = this.creditQRResponse();
    return qr ? this.press.run(() => this.checkPayment(qr)) : Promise.resolve();
  }

  /**
   * Sends the bills with the address typed now. The failure is caught inside the loading section,
   * so the promise given to the press guard resolves either way.
   */
  private async generate(email: string): Promise<void> {
    // Keeps the page's bills in step with what is sent; the JSON takes the address from its own
    // argument.
    for (const bill of this.facturasPago) bill.email_trans = email;
    const encoded = encodeQueryComponent(paymentJson(this.facturasPago, email));
    await this.loadingService.during(Messages.creditQR.loading, async () => {
      try {
        // Both signals are set only after this succeeds, so a failure never leaves a code without
        // its picture.
        const generated = await firstValueFrom(this.qrService.getGenerateQR(encoded));
        this.creditQRResponse.set(generated.qr);
        this.qrImage.set(generated.picture);
      } catch (failure) {
        // The server's refusal and a failed request are told alike, and the user may generate again.
        void this.toastService.showFailure(failure, { duration: 5000 });
      }
    });
  }

  /**
   * Asks once and does not poll: a pending answer ends in a toast, and the user presses again
   * later.
   */
  private async checkPayment(qr: BillQR): Promise<void> {
    let answer: unknown;
    try {
      // A stream that ends without a value would make firstValueFrom reject; the default turns it
      // into null, which reads as pending rather than as a failure.
      answer = await this.loadingService.during(Messages.qrPayment.loadingStatus, () =>
        firstValueFrom(this.qrService.getStatusQR(qr.code_qr), { defaultValue: null }),
      );
    } catch (failure) {
      // A failed request says nothing about the payment, so it returns before the answer is judged
      // and the paid flag stays as it was.
      void this.toastService.showFailure(failure, { duration: 5000 });
      return;
    }
    // For example, false or "PENDIENTE" leads to the toast, while true or an object with just a
    // status text shows the success card.
    if (paymentConfirmed(answer)) {
      this.flagPay.set(true);
    } else {
      void this.toastService.presentToast({ message: PENDING_PAYMENT, duration: 10000, color: 'warning' });
    }
  }

  /** Saves the picture as "Norva PagoQR/QR_Simple_<day>_<amount>.png" and offers to open it. */
  async saveAsImage(message: string): Promise<void> {
    let uri: string;
    try {
      // With a total of 125.5 on 5 March 2027 the name ends in QR_Simple_2027-03-05_125.5.png, so
      // saving again the same day with the same total uses the same name.
      ({ uri } = await this.filesystem.writeDocument(
        DocumentPaths.paymentQr(this.today, String(this.amount)),
        message,
      ));
    } catch (failure) {
      // The cause goes to the log; the user gets a fixed text without details.
      this.logger.error('QrPaymentPage saveAsImage: ', failure);
      void this.toastService.presentToast({ message: SAVE_FAILED });
      return;
    }
    // Reached only after a successful write, so the address passed to the opener is the one the
    // file system returned.
    await this.safeAlert.present(qrSavedAlert(() => void this.openImg(uri)));
  }

  /**
   * Started from the alert's button without being awaited, so it handles its own failure; the
   * saved file is unaffected.
   */
  async openImg(uri: string): Promise<void> {
    try {
      await this.fileOpener.open(uri, MimeTypes.png);
    } catch (failure) {
      this.logger.error('QrPaymentPage openImg: ', failure);
      void this.toastService.presentToast({ message: OPEN_FAILED });
    }
  }

  goHome(): void {
    void this.router.navigateByUrl(PageOptions.home.path);
  }

  /** The hand-over of the account info screen; a reloaded web page finds it in the history entry. */
  private readHandOver(): Partial<QrPaymentState> {
    // The router holds a current navigation only while one is under way, so this has to run during
    // construction. Otherwise the state stored in the browser's history entry is used, where there
    // is one.
    const state = this.router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    // The cast checks no fields, hence the partial type: callers must allow for each one being
    // absent.
    return state && typeof state === 'object' ? (state as Partial<QrPaymentState>) : {};
  }
}
