/*
 * Shows the holder and card inputs of a form that the parent owns and passes in. A month chosen in
 * the picker is written to the `expirationDate` control by `chosen`, and the control's value comes
 * back through signals as the label on screen. The control stays the single source, so a reset
 * from outside also empties the label.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { startWith, switchMap } from 'rxjs';

import { ErrorMsgComponent } from '../../../core/ui/error-msg/error-msg.component';
import { CardPaymentInfoForm } from '../payment-info-form';

/** The picker's value as the field shows it: "MM / YYYY". */
export function expirationLabel(value: string | null | undefined): string {
  // Only the start is anchored, so a full timestamp works too: "2031-12-01T00:00:00" gives "12 /
  // 2031". Null, undefined and an empty string match nothing and give an empty label.
  const match = /^(\d{4})-(\d{2})/.exec(value ?? '');
  return match ? `${match[2]} / ${match[1]}` : '';
}

/** The card holder and card blocks of the card top-up's confirmation form. */
@Component({
  selector: 'app-card-fields',
  templateUrl: './card-fields.component.html',
  styleUrl: './card-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonItem,
    IonLabel,
    IonIcon,
    IonModal,
    IonDatetime,
    ErrorMsgComponent,
  ],
})
export class CardFieldsComponent {
  readonly form = input.required<CardPaymentInfoForm>();
  /** The earliest month that can be chosen, as "YYYY-MM-DD". */
  readonly today = input.required<string>();
  /** The years offered, joined by ",". */
  readonly listYear = input.required<string>();

  protected readonly controls = computed(() => this.form().controls);
  protected readonly messageControls = computed(() => {
    const c = this.controls();
    return {
      firstName: { firstName: c.firstName },
      lastName: { lastName: c.lastName },
      cardNumber: { cardNumber: c.cardNumber },
      expirationDate: { expirationDate: c.expirationDate },
      cvvCode: { cvvCode: c.cvvCode },
    };
  });
  /**
   * `valueChanges` does not emit the current value, hence `startWith`; `switchMap` leaves the old
   * control when another form is passed in.
   */
  protected readonly expiration = toSignal(
    toObservable(this.controls).pipe(
      switchMap((c) => c.expirationDate.valueChanges.pipe(startWith(c.expirationDate.value))),
    ),
    { initialValue: '' },
  );
  protected readonly expirationText = computed(() => expirationLabel(this.expiration()));

  constructor() {
    addIcons({ cardOutline });
  }

  protected chosen(value: string | string[] | null | undefined): void {
    const control = this.controls().expirationDate;
    // An array or a missing value is stored as '', which the control's required check refuses.
    control.setValue(typeof value === 'string' ? value : '');
    control.markAsTouched();
  }

  /**
   * Closing without a choice also counts as a visit, so the required error can show.
   */
  protected closed(): void {
    this.controls().expirationDate.markAsTouched();
  }
}
