import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Claim } from '../../core/models/claim';
import { ServerDatePipe } from '../../core/ui/pipes/server-date.pipe';

/** The claim's data in the tracking screen's bottom sheet, with the screen's actions below; shown only while raised. */
@Component({
  selector: 'app-claim-tracking-sheet',
  templateUrl: './claim-tracking-sheet.component.html',
  styleUrl: './claim-tracking-sheet.component.scss',
  imports: [ServerDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimTrackingSheetComponent {
  readonly claim = input.required<Claim>();
  readonly title = input.required<string>();
  readonly raised = input(false);

  upper(value: unknown): string {
    return String(value ?? '').toUpperCase();
  }
}
