import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { closeOutline, locationOutline, refreshOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import { Logger } from '../../core/logging/logger';
import { ScreenOverlay } from '../../core/ui/overlays/screen-overlay';
import { ChargePoint } from '../models/charging-server';
import { ChargeStation } from '../models/charge-station';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

/** The station sheet: address, hours, online state and the charge points with the state of each connector. */
@Component({
  selector: 'app-info-station-point',
  providers: [provideScreenController(ModalController)],
  templateUrl: './info-station-point.component.html',
  styleUrl: './info-station-point.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonText,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonBadge,
  ],
})
export class InfoStationPointComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly overlay = new ScreenOverlay();
  private readonly logger = inject(Logger);
  private readonly loginTokenService = inject(LoginTokenService);
  private readonly electricStationService = inject(ElectricStationService);
  private readonly destroyRef = inject(DestroyRef);

  // A plain input: the modal controller assigns its props onto the instance, which would replace a signal input.
  @Input() data?: ChargeStation;

  readonly points = signal<ChargePoint[]>([]);

  constructor() {
    addIcons({ closeOutline, refreshOutline, locationOutline, timeOutline, settingsOutline });
  }

  ngOnInit(): void {
    this.points.set(this.data?.mid_puntos ?? []);
  }

  /** A list answer (an empty one too) replaces the station's points; any failure keeps what is shown. */
  async refreshPoint(): Promise<void> {
    const station = this.data;
    if (!station) return;
    const points = this.loginTokenService
      .withToken((token) => this.electricStationService.getStation(token, station.charge_station_id))
      // Cancelled when the sheet goes away while the request is under way; the overlay then closes too.
      .pipe(takeUntilDestroyed(this.destroyRef));
    let answer: unknown;
    try {
      answer = await this.overlay.during('Actualizando estados de puntos de carga...', () =>
        firstValueFrom(points, { defaultValue: undefined }),
      );
    } catch (failure) {
      return this.logger.error('refreshPoint: ', failure);
    }
    if (!Array.isArray(answer)) return;
    station.mid_puntos = answer;
    this.points.set(answer);
  }

  async dismiss(): Promise<void> {
    // Shown as a page (no sheet around it) there is nothing to close.
    await this.modalController.dismiss({ dismissed: true }).catch(() => undefined);
  }

  isOnline(): boolean {
    return this.data?.status === 'Online';
  }

  connectors(point: ChargePoint): ChargePoint['pointStatus'] {
    return Array.isArray(point.pointStatus) ? point.pointStatus : [];
  }

  isAvailable(status: unknown): boolean {
    return typeof status === 'string' && status.includes('Available');
  }
}
