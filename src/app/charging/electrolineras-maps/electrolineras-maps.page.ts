/*
 * Shows charging stations as map markers and opens a sheet for the one that is tapped. On init a
 * subject is handed to the map service, and the page then waits for the loading overlay before it
 * subscribes to the station list, asks for a fresh one with a login token and follows taps and the
 * phone's position. Each list received is kept whole in one field and narrowed in another, from
 * which the markers are drawn. Every wait can outlast the page, so a closed flag set on destroy is
 * tested after the waits that would otherwise go on to subscribe or present something.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Marker } from 'mapbox-gl';
import { BehaviorSubject } from 'rxjs';
import { DefaultPath } from '../../core/config/page-options';
import { MenuOptions } from '../../core/config/menu-options';
import { LoadingService } from '../../core/services/loading.service';
import { mapPoint } from '../../core/services/map-point';
import { ScreenMap } from '../../core/services/screen-map';
import { ToastService } from '../../core/services/toast.service';
import { DistanceSetting, initialDistanceSetting } from '../../core/models/distance-setting';
import { InfoStationPointComponent } from '../info-station-point/info-station-point.component';
import { ChargeStation } from '../models/charge-station';
import { LoginTokenService } from '../services/login-token.service';
import { StationLocationService } from '../services/station-location.service';
import { StationMapService } from '../services/station-map.service';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';
import { Logger } from '../../core/logging/logger';

/**
 * 'electricStation' keeps stations of type 3 in the filtered list; 'all' leaves the types in it as
 * they are.
 */
export type StationKind = 'all' | 'electricStation';

/** The utility's charging stations on a map; a tapped station opens its sheet. */
@Component({
  selector: 'app-electrolineras-maps',
  providers: [provideScreenController(ModalController)],
  templateUrl: './electrolineras-maps.page.html',
  styleUrl: './electrolineras-maps.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ElectrolinerasMapsPage implements OnInit, OnDestroy {
  private readonly locationService = inject(StationLocationService);
  private readonly mapService = inject(StationMapService);
  private readonly loginTokenService = inject(LoginTokenService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly ElectrolinerasMapsOption = MenuOptions.electricStation.subMenu.electrolinerasMaps;
  readonly defaultHref = DefaultPath;
  /**
   * Both lists are undefined until the first station list arrives, hence the `?? []` wherever the
   * filtered one is read.
   */
  locations?: ChargeStation[];
  filteredLoc?: ChargeStation[];
  /**
   * The area is passed as a function because a required view child cannot be read while fields are
   * being initialised; it must not be called before the view exists.
   */
  private readonly screenMap = new ScreenMap(this.mapService, this.logger, {
    area: () => this.mapArea().nativeElement,
    label: 'ElectrolinerasMapsPage map: ',
  });

  /** The markers placed, on the screen's own map. */
  get markers(): Marker[] {
    return this.screenMap.markers;
  }

  /** The phone's position as a map point, from the station map service. */
  get userPos(): [number, number] | undefined {
    return this.screenMap.userPos;
  }

  get hasGeoPermission(): boolean {
    return this.screenMap.hasGeoPermission ?? false;
  }
  /**
   * Read by the filter just when it is called with near set to true.
   */
  locationPointsDistanceSetting: DistanceSetting = initialDistanceSetting();

  private subject?: BehaviorSubject<ChargeStation | null>;
  private sheet?: HTMLIonModalElement;
  /**
   * Tells code resuming after an await that the page is gone.
   */
  private closed = false;

  /**
   * The subject reaches the map service before open() starts, so it is in place before any marker
   * is made. open() is not awaited, and its later steps run after this hook has returned.
   */
  ngOnInit(): void {
    this.subject = new BehaviorSubject<ChargeStation | null>(null);
    this.mapService.subject = this.subject;
    void this.open();
  }

  private async open(): Promise<void> {
    await this.loadingService.presentLoading('Cargando mapa electrolineras...');
    // If the page was left while the overlay was coming up, ngOnDestroy has already made its own
    // dismiss call, so the overlay is closed here and nothing gets subscribed.
    if (this.closed) return this.loadingService.dismissLoading();
    this.screenMap.showEach(this.locationService.getLocationsObservable(), {
      // Both fields start out on the same array. Filtering assigns a new value to filteredLoc, so
      // locations goes on holding the list as received.
      keep: (stations) => (this.locations = this.filteredLoc = stations),
      draw: () => this.loadLocationsMarkers('all'),
      settled: () => this.loadingService.dismissLoading(),
    });
    // Stays false unless withToken calls back with a token, which is how fetchFailed tells a
    // failed login from a failed list request.
    let tokenArrived = false;
    // Just the error is handled here, since the stations to draw are taken from
    // getLocationsObservable() above. The DestroyRef is passed explicitly because no injection
    // context is left after the await.
    this.loginTokenService
      .withToken((token) => {
        tokenArrived = true;
        return this.locationService.getLocations(token);
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (failure: unknown) => void this.fetchFailed(failure, tokenArrived) });
    // Taps are followed at once: a position read that fails or never ends must not keep the sheet shut.
    this.subject!.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((station) => {
      // A BehaviorSubject replays its current value on subscribing, at first the null seed, so
      // null and empty objects must not open a sheet.
      if (station && Object.keys(station).length > 0) void this.openSheet(station);
    });
    await this.screenMap.followPosition();
  }

  /** A refused token closes the overlay only; a refused list also shows why. */
  private async fetchFailed(failure: unknown, tokenArrived: boolean): Promise<void> {
    this.logger.error('ElectrolinerasMapsPage stations: ', failure);
    await this.loadingService.dismissLoading();
    if (tokenArrived) await this.toastService.showFailure(failure, { position: 'top' });
  }

  /** One marker per station of type 3 left by the filter; a station without a usable place gets none. */
  loadLocationsMarkers(kind: StationKind, near = false): void {
    // Old markers go before the map check and the filter, so a redraw does not add a second set on
    // top of them.
    this.screenMap.clearMarkers();
    const map = this.screenMap.map;
    if (!map) return;
    // Must run before the loop, which reads the filteredLoc it leaves behind.
    this.setLocationByType(kind, near);
    for (const station of this.filteredLoc ?? []) {
      const place = mapPoint(station.longitude, station.latitude);
      // Type is tested here as well, so even 'all' places markers for type 3 alone.
      if (station.type !== 3 || !place) continue;
      this.markers.push(this.mapService.addMarker(place, 'electricStation', 0, station, map));
    }
  }

  /**
   * Narrows the current filteredLoc, not locations, so successive calls add up: after a near call,
   * a call with 'all' still works on the near stations. The next list received sets it back to
   * full.
   */
  setLocationByType(kind: StationKind, near = false): void {
    let stations = this.filteredLoc ?? [];
    if (stations.length === 0) return;
    if (near) stations = this.screenMap.near(stations, this.locationPointsDistanceSetting.distance);
    if (kind === 'electricStation') stations = stations.filter((station) => station.type === 3);
    this.filteredLoc = stations;
  }

  private async openSheet(station: ChargeStation): Promise<void> {
    // Written onto the station record itself, which the sheet then receives as its data.
    if (station.type === 3) station.title_type = 'Electrolinera';
    // The earlier sheet is closed before another is created, so two taps do not stack sheets.
    await this.sheet?.dismiss();
    const sheet = await this.modalController.create({
      component: InfoStationPointComponent,
      componentProps: { data: station },
      cssClass: 'sheet-modal',
      breakpoints: [0, 0.5, 0.9],
      initialBreakpoint: 0.5,
    });
    // ngOnDestroy cannot dismiss a sheet that was not yet stored, so one created too late is never
    // presented.
    if (this.closed) return;
    this.sheet = sheet;
    await sheet.present();
    await sheet.onDidDismiss();
    // A later tap may have stored its own sheet by now; clearing without this comparison would
    // lose the reference ngOnDestroy needs.
    if (this.sheet === sheet) this.sheet = undefined;
  }

  ngOnDestroy(): void {
    // Set first, so that pending steps of open() and openSheet() see it when they resume.
    this.closed = true;
    this.subject?.complete();
    void this.loadingService.dismissLoading();
    void this.sheet?.dismiss();
    this.screenMap.close();
  }
}
