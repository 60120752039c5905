import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../../core/ui/shared.module';
import { CHARGING_MODES, DEFAULT_DURATION, connectorLabel } from './charge-values';
import { ChargingForm } from './charging-form';

/** The form card of the charging screen: connector, plate, balance, value with estimates, mode, submit. */
@Component({
  selector: 'app-charging-form',
  templateUrl: './charging-form.component.html',
  styleUrl: './charging-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    SharedModule,
    ErrorMsgComponent,
    IonBadge,
    IonDatetime,
    IonDatetimeButton,
    IonInput,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonSegment,
    IonSegmentButton,
  ],
})
export class ChargingFormComponent {
  readonly form = input.required<ChargingForm>();
  /** The credit balance in Bs; null until it arrives. */
  readonly saldo = input<number | string | null>(null);
  /** A start is under way: the submit does nothing meanwhile. */
  readonly busy = input(false);
  /** " Iniciar carga ". */
  readonly send = output<void>();

  readonly modes = CHARGING_MODES;
  readonly defaultDuration = DEFAULT_DURATION;
  readonly connectorLabel = connectorLabel;
}
