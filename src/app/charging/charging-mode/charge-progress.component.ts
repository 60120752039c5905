import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { SharedModule } from '../../core/ui/shared.module';
import { ChargeRunView } from './charge-run-state';
import { RunTexts } from './run-texts';

/** The charging card: start time, planned duration, elapsed time, kWh so far, and " Detener carga ". */
@Component({
  selector: 'app-charge-progress',
  templateUrl: './charge-progress.component.html',
  styleUrl: './charge-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule],
})
export class ChargeProgressComponent {
  readonly view = input.required<ChargeRunView>();
  /** `total_tiempo` of the registered charge, in minutes. */
  readonly duration = input<unknown>();
  /** A stop is under way: " Detener carga " does nothing meanwhile. */
  readonly stopping = input(false);
  /** " Detener carga ". */
  readonly stop = output<void>();

  readonly liveUnavailableText = RunTexts.liveUnavailable;
}
