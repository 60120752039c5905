import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { SharedModule } from '../../core/ui/shared.module';
import { RunTexts } from './run-texts';

/** The card shown while the charge point waits for the plug-in, with " Cancelar carga ". */
@Component({
  selector: 'app-charge-waiting',
  templateUrl: './charge-waiting.component.html',
  styleUrl: './charge-waiting.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule],
})
export class ChargeWaitingComponent {
  readonly liveUnavailable = input(false);
  /** " Cancelar carga ". */
  readonly cancelCharge = output<void>();

  readonly liveUnavailableText = RunTexts.liveUnavailable;
}
