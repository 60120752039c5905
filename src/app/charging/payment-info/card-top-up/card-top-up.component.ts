import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { Logger } from '../../../core/logging/logger';
import { DeviceAdapter, DeviceFacts } from '../../../core/services/platform/device.adapter';
import { BillingFieldsComponent } from '../../../core/ui/billing-fields/billing-fields.component';
import { GatewayRequestOptions, getpaymentOptions } from '../../card-payment/card-payment';
import { CardPaymentService } from '../../card-payment/card-payment.service';
import { SignedHeaders } from '../../models/charging-server';
import { BILLING_BLOCK, CardPaymentInfoForm, TopUpContext, cardBlock, clearCardFields } from '../payment-info-form';
import { CardPaymentPresenter } from './card-payment-presenter';

const NO_DEVICE = { appVersion: '', manufacturer: '', model: '', operatingSystem: '', osVersion: '' };

/**
 * The card top-up of a confirmed order: the billing and card blocks and " Confirmar pago ", which pays
 * through the payment gateway. `holdBack` tells the confirmation whether the hardware back button must do
 * nothing; `paid` that the top-up is recorded, now or by a later confirmation of this payment.
 */
@Component({
  selector: 'app-card-top-up',
  templateUrl: './card-top-up.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, BillingFieldsComponent],
})
export class CardTopUpComponent {
  /** The confirmation's form in its card variant. */
  readonly form = input.required<CardPaymentInfoForm>();
  readonly context = input.required<TopUpContext>();
  readonly holdBack = output<boolean>();
  readonly paid = output<void>();
  readonly billingBlock = BILLING_BLOCK;
  readonly cardBlock = computed(() => cardBlock(this.context().today, this.context().listYear));

  private readonly presenter = inject(CardPaymentPresenter);
  private readonly cardPayment = inject(CardPaymentService);
  private readonly device = inject(DeviceAdapter);
  private readonly logger = inject(Logger);
  /** A card payment is under way. */
  readonly paying = signal(false);
  /** The gateway may have charged this order: " Confirmar pago " stays off until a new order. */
  readonly orderLocked = this.cardPayment.orderLocked;
  private readonly cardPaymentId = signal('');
  deviceInfo: (DeviceFacts & { appVersion: string }) | null = null;

  constructor() {
    // A result record that lands in the background completes the payment on the screen too.
    effect(() => {
      const id = this.cardPaymentId();
      if (id && this.cardPayment.recorded().has(id)) this.paid.emit();
    });
    void this.readDeviceInfo();
  }

  /** " Confirmar pago ": the card payment of this order; the card fields are emptied after it. */
  async sendPayInfo(): Promise<void> {
    this.holdBack.emit(true);
    const form = this.form();
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    if (this.paying() || this.orderLocked()) return;
    this.paying.set(true);
    const values = form.getRawValue();
    try {
      const outcome = await this.presenter.pay({
        billing: values,
        card: { number: values.cardNumber, expirationDate: values.expirationDate, cvvCode: values.cvvCode },
        amount: this.context().amount,
        userId: this.context().user.user_id,
        device: this.deviceInfo ?? NO_DEVICE,
      });
      this.cardPaymentId.set('paymentId' in outcome ? outcome.paymentId : '');
      if (outcome.status === 'paid') this.paid.emit();
      else this.holdBack.emit(!outcome.backEnabled);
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

  private async readDeviceInfo(): Promise<void> {
    try {
      const [facts, appVersion] = await Promise.all([this.device.getInfo(), this.device.getAppVersion()]);
      this.deviceInfo = { ...facts, appVersion };
    } catch (failure) {
      this.logger.info('PaymentInfoPage: device information could not be read', failure);
    }
  }
}
