import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Claim } from '../../core/models/claim';
import { ToDateObjPipe } from '../../core/ui/pipes/to-date-obj.pipe';

/** The claim's data in the tracking screen's bottom sheet; shown only while the sheet is raised. */
@Component({
  selector: 'app-claim-tracking-sheet',
  templateUrl: './claim-tracking-sheet.component.html',
  styleUrl: './claim-tracking-sheet.component.scss',
  imports: [DatePipe, ToDateObjPipe, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimTrackingSheetComponent {
  readonly claim = input.required<Claim>();
  readonly title = input.required<string>();
  readonly raised = input(false);
  readonly summary = output<void>();

  upper(value: unknown): string {
    return String(value ?? '').toUpperCase();
  }
}
