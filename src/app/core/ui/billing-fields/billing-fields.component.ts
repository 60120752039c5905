/*
 * Draws a block of billing or card fields from its description and binds them to the caller's form
 * group. The form and the block arrive as inputs, and everything else is derived from them as
 * signals: the records handed to the error messages, the control of the month field, and the text
 * shown for that month. A choice in the month picker is written to the control, whose value
 * changes then flow back into the shown text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { of, startWith, switchMap } from 'rxjs';

import { ErrorMsgComponent } from '../error-msg/error-msg.component';
import { BillingBlock } from './billing-field';
import { FieldClassDirective } from './field-class.directive';

export type { BillingBlock, BillingField, BillingOption, BillingRows } from './billing-field';

/** The picker's value as the field shows it: "MM / YYYY". */
export function expirationLabel(value: string | null | undefined): string {
  // Anchored only at the start, so a day or time after the month is ignored: "2027-03-01T00:00:00"
  // gives "03 / 2027". Null, an empty text or any other shape gives an empty text.
  const match = /^(\d{4})-(\d{2})/.exec(value ?? '');
  return match ? `${match[2]} / ${match[1]}` : '';
}

/**
 * A block of billing or card fields under its heading, each with its validation messages: the top-up
 * form's billing data, and the confirmation's billing and card blocks.
 */
@Component({
  selector: 'app-billing-fields',
  templateUrl: './billing-fields.component.html',
  styleUrl: './billing-fields.component.scss',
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
    IonSelect,
    IonSelectOption,
    ErrorMsgComponent,
    FieldClassDirective,
  ],
})
export class BillingFieldsComponent {
  readonly form = input.required<FormGroup>();
  readonly block = input.required<BillingBlock>();

  /** One-entry control records for the error messages, made once per form. */
  protected readonly messageControls = computed(() => {
    // Each control is wrapped as `{ name: control }`, the shape `ErrorMsgComponent` takes.
    // Building the records in a computed keeps the same objects between renders, so the message
    // component's input does not change and it does not subscribe anew each time.
    const controls: Record<string, AbstractControl> = this.form().controls;
    return Object.fromEntries(Object.entries(controls).map(([name, control]) => [name, { [name]: control }]));
  });
  /**
   * Only the first field of kind `month` is followed. A block without one, such as plain billing
   * data, gives null, and the month text then stays empty.
   */
  private readonly monthControl = computed(() => {
    const month = this.block()
      .rows.flat()
      .find((field) => field.kind === 'month');
    return month ? this.form().controls[month.name] : null;
  });
  /**
   * `valueChanges` reports later changes only, so `startWith` supplies the value the control
   * already holds. `switchMap` drops the previous control when the form or block is replaced, so
   * an old form can no longer change the text.
   */
  protected readonly expiration = toSignal(
    toObservable(this.monthControl).pipe(
      switchMap((control) => (control ? control.valueChanges.pipe(startWith(control.value)) : of(''))),
    ),
    { initialValue: '' },
  );
  protected readonly expirationText = computed(() => expirationLabel(this.expiration()));

  constructor() {
    addIcons({ cardOutline });
  }

  /**
   * Anything but a single text, such as null or a list, clears the control. It is marked as
   * touched because the validation messages stay hidden until then.
   */
  protected chosen(value: string | string[] | null | undefined): void {
    const control = this.monthControl();
    control?.setValue(typeof value === 'string' ? value : '');
    control?.markAsTouched();
  }

  /**
   * Closing the picker without a choice counts as leaving the field, so a required month can show
   * its message.
   */
  protected closed(): void {
    this.monthControl()?.markAsTouched();
  }
}
