import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '@ionic/angular/modal-controller';
import { MenuOptions } from '../../core/config/menu-options';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

/** Sets the radius of the nearest filter; closes with the chosen metres, or without a value on cancel. */
@Component({
  selector: 'app-location-distance-modal',
  providers: [provideScreenController(ModalController)],
  templateUrl: './location-distance-modal.component.html',
  styleUrl: './location-distance-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRange, IonButton],
})
export class LocationDistanceModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its props onto the instance, which would replace signal inputs.
  @Input() distance = 500;
  @Input() min = 500;
  @Input() max = 10000;
  @Input() step = 100;

  readonly title = MenuOptions.locations.subMenu.setting.title;
  readonly value = signal(500);

  ngOnInit(): void {
    this.value.set(this.distance);
  }

  onChange(value: unknown): void {
    if (typeof value === 'number') this.value.set(value);
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  setDistance(): Promise<boolean> {
    return this.modalController.dismiss(this.value());
  }
}
