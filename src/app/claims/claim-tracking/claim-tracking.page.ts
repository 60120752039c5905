import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import type { Map as MapboxMap, Marker } from 'mapbox-gl';
import { ReplaySubject, switchMap } from 'rxjs';
import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { DefaultPath } from '../../core/config/page-options';
import { Logger } from '../../core/logging/logger';
import { Claim } from '../../core/models/claim';
import { ClaimService } from '../../core/services/claim.service';
import { MapService } from '../../core/services/map.service';
import { TrackingEnd, VehiclePosition } from '../tracking/tracking-event';
import { WsTrackingService } from '../tracking/ws-tracking.service';
import { ClaimTrackingSheetComponent } from './claim-tracking-sheet.component';

/** Told in one line over the map when the vehicle cannot be followed; the claim's data stay usable. */
export const TRACKING_UNAVAILABLE = 'El rastreo en vivo del vehículo no está disponible en este momento.';

/** The sheet's fixed height; its lowest resting height shows only its 58 px header. */
export const SHEET_HEIGHT_PX = 387;
export const SHEET_LOW = 58 / SHEET_HEIGHT_PX;

/**
 * Follows the emergency vehicle of the chosen claim on a map, under a bottom sheet with the claim's data.
 * The live connection belongs to WsTrackingService and outlives this screen; the map is this screen's own.
 */
@Component({
  selector: 'app-claim-tracking',
  templateUrl: './claim-tracking.page.html',
  styleUrl: './claim-tracking.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    ClaimTrackingSheetComponent,
  ],
  // The sheet is Ionic's own modal element used inline, so it lives and goes with this screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimTrackingPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly claimService = inject(ClaimService);
  private readonly mapService = inject(MapService);
  private readonly wsTrackingService = inject(WsTrackingService);
  private readonly router = inject(Router);
  private readonly log = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly sheet = viewChild<ElementRef<HTMLIonModalElement>>('sheet');

  readonly trackingOption = MenuOptions.claims.subMenu.tracking;
  readonly defaultPath = DefaultPath;
  readonly sheetBreakpoints = [SHEET_LOW, 1];
  readonly sheetLow = SHEET_LOW;
  readonly selectedClaim = signal(new Claim());
  readonly sheetRaised = signal(false);
  readonly trackingUnavailable = signal(false);
  readonly unavailableText = TRACKING_UNAVAILABLE;
  position?: VehiclePosition;

  // Emits once this screen's map exists; positions are drawn only from then on.
  private readonly map$ = new ReplaySubject<MapboxMap>(1);
  private map?: MapboxMap;
  private homeMarker?: Marker;
  private carMarker?: Marker;
  private mapStarted = false;
  private closed = false;
  // Shown while this screen is in front: the sheet is drawn above every screen, so it leaves with this one.
  // Ionic stops updating a screen's bindings once another covers it, so the sheet is driven by calls.
  private sheetShown = false;
  /** Neither a drag nor the back button takes the sheet away; only leaving the screen does. */
  readonly sheetCanDismiss = async (): Promise<boolean> => !this.sheetShown;

  constructor() {
    defineIonModal();
  }

  ngOnInit(): void {
    this.claimService
      .getClaimObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((claim) => {
        this.selectedClaim.set(claim);
        if (this.map) this.placeHome(this.map, claim);
      });
    this.initWS();
    this.map$
      .pipe(
        switchMap(() => this.wsTrackingService.getPositionObservable()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((position) => this.showVehicle(position));
    this.wsTrackingService
      .getUnavailableObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((unavailable) => this.trackingUnavailable.set(unavailable));
    this.wsTrackingService
      .getEventObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((end) => void this.finish(end));
  }

  ionViewWillEnter(): void {
    this.sheetShown = true;
    this.sheetRaised.set(false);
    void this.sheet()?.nativeElement.present();
  }

  ionViewWillLeave(): void {
    this.hideSheet();
  }

  /** The map measures its area, so it is made once the screen has its final size. */
  async ionViewDidEnter(): Promise<void> {
    if (this.mapStarted) return;
    this.mapStarted = true;
    try {
      const map = await this.mapService.initMap(
        claimPoint(this.selectedClaim()),
        undefined,
        this.mapArea().nativeElement,
      );
      this.map = map;
      if (this.closed) return this.mapService.removeMap(map);
      this.placeHome(map, this.selectedClaim());
      this.map$.next(map);
    } catch (error) {
      this.log.error('ClaimTrackingPage initMap: ', error);
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.hideSheet();
    if (this.map) this.mapService.removeMap(this.map);
  }

  initWS(): void {
    this.wsTrackingService.createConnection(this.selectedClaim());
  }

  redirectToClaimSummary(): Promise<boolean> {
    return this.router.navigateByUrl(MenuOptions.claims.subMenu.summary.path);
  }

  onSheetBreakpoint(event: Event): void {
    const { breakpoint } = (event as CustomEvent<{ breakpoint: number }>).detail;
    this.sheetRaised.set(breakpoint > SHEET_LOW);
  }

  private hideSheet(): void {
    this.sheetShown = false;
    void this.sheet()?.nativeElement.dismiss();
  }

  /** Each value replaces the vehicle marker; a value without a position leaves none. */
  private showVehicle(position: VehiclePosition | undefined): void {
    this.carMarker?.remove();
    this.carMarker = undefined;
    if (!this.map || !isPosition(position)) return;
    this.position = position;
    this.carMarker = this.mapService.addMarker(
      [position.longitude, position.latitude],
      'car',
      Number(position.course) || 0,
      this.map,
    );
  }

  private placeHome(map: MapboxMap, claim: Claim): void {
    this.homeMarker?.remove();
    this.homeMarker = undefined;
    const point = claimPoint(claim);
    if (!point) return;
    map.setCenter(point);
    this.homeMarker = this.mapService.addMarker(point, 'home', 0, map);
  }

  private async finish(end: TrackingEnd): Promise<void> {
    this.claimService.emitTasksOnLoadingObservable({
      before: { loading: true },
      after: { message: Messages.claimTracking.finished(end.movil), redirectTo: null },
      enabled: true,
    });
    await this.router.navigateByUrl(MenuOptions.claims.path);
  }
}

/** The claim's place as [longitude, latitude]; none when the claim's numbers do not read as numbers. */
function claimPoint(claim: Claim): [number, number] | undefined {
  const point: [number, number] = [Number(claim.longitud), Number(claim.latitud)];
  return point.every(Number.isFinite) ? point : undefined;
}

function isPosition(value: unknown): value is VehiclePosition {
  const position = value as VehiclePosition | undefined;
  return !!position && Number.isFinite(Number(position.latitude)) && Number.isFinite(Number(position.longitude));
}
