import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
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
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { carOutline, cashOutline, qrCodeOutline } from 'ionicons/icons';
import { EmptyError, distinctUntilChanged, firstValueFrom } from 'rxjs';

import { LocalTables } from '../../core/config/local-tables';
import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { DocumentType } from '../../core/models/document-type';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { DbService } from '../../core/services/db.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { BillingFieldsComponent } from '../../core/ui/billing-fields/billing-fields.component';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { PressGuard } from '../../core/ui/press-guard';
import { CreditBalance } from '../models/charging-server';
import { TopUpAmounts, topUpOrderText } from '../models/top-up-order';
import { confirmPendingCardPayments } from '../card-payment/pending-payment.service';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { billingBlock, buildXpaymentForm, fillFromBalance, isNitType } from './xpayment-form';

export const BALANCE_LOADING = 'Obteniendo saldo...';
export const SAVE_FAILED = 'No se pudieron guardar sus datos de facturación en el teléfono.';
export const PAYMENT_INFO_PATH = '/payment-info';

/**
 * Where a top-up starts: the charging-credit balance, one of four amounts and the invoice's billing data,
 * which are checked (a NIT with the charging server), kept in the user's record and handed to the
 * confirmation as the order. Only the QR top-up is offered; the card button is built but stays hidden.
 */
@Component({
  selector: 'app-xpayment',
  templateUrl: './xpayment.page.html',
  styleUrl: './xpayment.page.scss',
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
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    ErrorMsgComponent,
    BillingFieldsComponent,
  ],
})
export class XpaymentPage implements OnInit {
  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  private readonly accountService = inject(AccountService);
  private readonly authService = inject(AuthService);
  private readonly dbService = inject(DbService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);

  readonly xpaymentOption = MenuOptions.electricStation;
  readonly defaultPath = DefaultPath;
  readonly amounts = TopUpAmounts;
  readonly xpaymentForm = buildXpaymentForm();
  /** The amount's error messages; the billing block shows its own. */
  readonly amountMessages = { amount: this.xpaymentForm.controls.amount };

  readonly saldo = signal<CreditBalance['saldo'] | undefined>(undefined);
  readonly typeDocuments = signal<DocumentType[]>([]);
  readonly billingBlock = computed(() => billingBlock(this.typeDocuments()));
  readonly disableExtension = signal(false);
  tipodoc: string | number | null = null;
  user = new User();
  /** The payment form of the last button press: true for card, false for QR. */
  nextClicked = false;
  /** The user chose to invoice with a NIT the tax check rejected; withdrawn when the number changes. */
  exceptuar = false;
  /** " Cargar por QR " and the card button: until the NIT check or the hand-over ends, a press does nothing. */
  readonly press = new PressGuard();

  constructor() {
    confirmPendingCardPayments();
    addIcons({ carOutline, cashOutline, qrCodeOutline });
    const controls = this.xpaymentForm.controls;
    controls.documentoType.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.onChangeTipoDoc(type));
    controls.documentNumber.valueChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChangeNumDoc());
  }

  async ngOnInit(): Promise<void> {
    this.typeDocuments.set(await this.getTypeDocumentsLocal());
    // The balance comes in later; the screen does not wait for it under the overlay.
    await this.loadingService.during(BALANCE_LOADING, () => this.addSubscriptionUser());
    this.loadCreditCard();
  }

  async getTypeDocumentsLocal(): Promise<DocumentType[]> {
    try {
      return await this.dbService.getAll<DocumentType>(LocalTables.typedocuments, {
        attribute: 'DESCRIPCION',
        order: 'asc',
      });
    } catch (failure) {
      this.logger.info('XpaymentPage: document types could not be read', failure);
      return [];
    }
  }

  addSubscriptionUser(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (!user) return;
        this.user = user;
        const controls = this.xpaymentForm.controls;
        controls.firstNameFactura.setValue(user.nombre ?? '');
        controls.lastNameFactura.setValue(user.apellido ?? '');
        controls.documentNumber.setValue(user.numeroDoc ?? '');
        controls.documentExtension.setValue(user.extension ?? '');
        controls.documentoType.setValue(user.tipoDocId ?? '');
      });
  }

  /** The balance and the server's last billing data, which win over the user record's but never over typing. */
  loadCreditCard(): void {
    this.lTService
      .withToken((token) => this.eSService.getCreditCard(token, this.user.user_id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (balance) => {
          this.saldo.set(balance?.saldo ?? undefined);
          fillFromBalance(this.xpaymentForm, balance);
        },
        error: (failure: unknown) =>
          void this.toastService.presentToast({ message: failureText(failure), position: 'top' }),
      });
  }

  onChangeTipoDoc(type: string | number | null): void {
    this.tipodoc = type;
    const extension = this.xpaymentForm.controls.documentExtension;
    if (isNitType(type)) {
      this.disableExtension.set(true);
      extension.setValue('');
      extension.disable({ emitEvent: false });
    } else {
      this.disableExtension.set(false);
      extension.enable({ emitEvent: false });
    }
  }

  onChangeNumDoc(): void {
    this.exceptuar = false;
  }

  onQRClicked(): Promise<void> {
    return this.press.run(() => this.next(false));
  }

  onCardClicked(): Promise<void> {
    return this.press.run(() => this.next(true));
  }

  private async next(card: boolean): Promise<void> {
    this.nextClicked = card;
    await this.saveUserData();
    await this.paymentInfo();
  }

  /**
   * Copies the billing fields into the signed-in user (the object every screen holds) and merges them into
   * its stored row, before the form is checked. Resolves false, after telling the user, when the row could
   * not be written; the top-up still goes on.
   */
  async saveUserData(): Promise<boolean> {
    const values = this.xpaymentForm.getRawValue();
    const type = values.documentoType === '' ? null : Number(values.documentoType);
    const user = this.user;
    user.setNombre(values.firstNameFactura);
    user.setApellido(values.lastNameFactura);
    user.setTipoDocId(type);
    user.setNumeroDoc(values.documentNumber);
    user.setExtension(values.documentExtension);
    try {
      const stored = await this.dbService.mergeResource<User>(LocalTables.users, user.user_id, {
        nombre: user.nombre,
        apellido: user.apellido,
        tipoDocId: user.tipoDocId,
        numeroDoc: user.numeroDoc,
        extension: user.extension,
      });
      user._rev = stored._rev;
      return true;
    } catch (failure) {
      this.logger.info('XpaymentPage: billing data could not be stored', failure instanceof Error ? failure.message : ''); // prettier-ignore
      await this.toastService.presentToast({ message: SAVE_FAILED });
      return false;
    }
  }

  /** The submit: a NIT is checked with the charging server first, every other document goes on at once. */
  async paymentInfo(): Promise<void> {
    const { documentoType, documentNumber } = this.xpaymentForm.getRawValue();
    if (!isNitType(documentoType)) return this.paymentInfo2();
    let answer: unknown;
    try {
      const check = this.lTService.withToken((token) => this.accountService.verificarNit(token, documentNumber));
      answer = await firstValueFrom(check.pipe(takeUntilDestroyed(this.destroyRef)));
    } catch (failure) {
      // No answer because the screen closed: nobody is left to tell.
      if (!(failure instanceof EmptyError)) void this.toastService.presentToast({ message: failureText(failure) });
      return;
    }
    if ((answer as { success?: unknown } | null)?.success === true || this.exceptuar) return this.paymentInfo2();
    void this.showAlertNIT(documentNumber);
    void this.toastService.presentToast({ message: `El NIT ingresado ${documentNumber} no es valido` });
  }

  async showAlertNIT(number: string): Promise<void> {
    await this.safeAlert.present({
      header: 'NIT Invalido',
      cssClass: 'nit-alert',
      message: ['NIT ', bold(number), ' no valido\n¿desea continuar y generar la factura con este numero?'],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        {
          text: 'Exceptuar NIT',
          handler: () => {
            this.exceptuar = true;
            void this.paymentInfo2();
          },
        },
      ],
    });
  }

  /** Hands the order to the confirmation once the form is valid; otherwise every field shows its messages. */
  async paymentInfo2(): Promise<void> {
    if (this.xpaymentForm.invalid) {
      this.xpaymentForm.markAllAsTouched();
      return;
    }
    const amount = this.xpaymentForm.controls.amount.value;
    this.eSService.emitAmountObservable(
      topUpOrderText({ amount, payType: this.nextClicked, exceptuar: this.exceptuar }),
    );
    await this.router.navigateByUrl(PAYMENT_INFO_PATH);
  }
}
