/*
 * Loads the points, draws them as markers and redraws when a filter changes. Opening shows the
 * overlay, connects the list stream to the screen map, then sends the request; arriving points
 * land in `locations`. A button press changes the selection signal, after which `filterMarkers`
 * starts again from `locations`, narrows the result into `filteredLoc`, redraws and shows a toast.
 * A new radius from the distance modal takes the same path. Since many steps are awaited, `closed`
 * tells those that finish late that the screen is gone.
 */
import {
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Marker } from 'mapbox-gl';
import { MenuOptions } from '../core/config/menu-options';
import { Messages } from '../core/config/messages';
import { LoadingService } from '../core/services/loading.service';
import { MapService } from '../core/services/map.service';
import { ToastService } from '../core/services/toast.service';
import { DistanceSetting, initialDistanceSetting } from '../core/models/distance-setting';
import { FilterGroup, initialFilterOptions } from './location-filters';
import { LocationDistanceModalComponent } from './location-distance-modal/location-distance-modal.component';
import { LocationPoint } from './location-point';
import { LocationService } from './location.service';
import { mapPoint } from '../core/services/map-point';
import { ScreenMap } from '../core/services/screen-map';
import { provideScreenController } from '../core/ui/overlays/screen-controller.provider';
import { Failure } from '../core/failure/failure';
import { Logger } from '../core/logging/logger';

export type LocationKind = 'all' | 'paypoint' | 'office';

/** The kind of each `location` button, in button order. */
const KINDS: readonly LocationKind[] = ['all', 'paypoint', 'office'];

/**
 * Looked up by kind and then by `near`: office with nearest gives the `nearOffices` text.
 */
const FILTER_TOASTS: Record<LocationKind, { all: string; near: string }> = {
  all: { all: Messages.locationToast.allOfficesPaypoints, near: Messages.locationToast.nearOfficesPaypoints },
  paypoint: { all: Messages.locationToast.allPaypoints, near: Messages.locationToast.nearPaypoints },
  office: { all: Messages.locationToast.allOffices, near: Messages.locationToast.nearOffices },
};

/** Marker kind and popup header of each point type: 0 offices, 1 pay points. */
const POINT_LOOKS = new Map<unknown, { kind: 'office' | 'paypoint'; header: string }>([
  [0, { kind: 'office', header: 'Oficinas' }],
  [1, { kind: 'paypoint', header: 'Puntos de pago' }],
]);

/** The utility's offices and pay points on a map, filtered by kind and by distance from the user. */
@Component({
  selector: 'app-locations',
  providers: [provideScreenController(ModalController)],
  templateUrl: './locations.page.html',
  styleUrl: './locations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, IonFooter],
})
export class LocationsPage implements OnInit, OnDestroy {
  private readonly locationService = inject(LocationService);
  private readonly mapService = inject(MapService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly LocationsOption = MenuOptions.locations;
  /**
   * Positions carry the meaning: a label, its entry in `filterOptions` and, for `location`, its
   * entry in `KINDS` share one index, so all of them must be reordered together.
   */
  readonly filterGroups: readonly { name: FilterGroup; labels: readonly string[] }[] = [
    { name: 'location', labels: ['Oficinas y puntos de pago', 'Puntos de pago', 'Oficinas'] },
    { name: 'distance', labels: ['Todos', 'Cercanos'] },
  ];
  readonly pathDistanceIcon = '/assets/img/map-marker-distance.svg';
  /**
   * True only while the nearest button, index 1 of the distance group, is selected.
   */
  readonly showDistanceButton = signal(false);
  readonly filterOptions = signal(initialFilterOptions());
  locationPointsDistanceSetting: DistanceSetting = initialDistanceSetting();

  /**
   * The full list, undefined until it arrives. Filtering never narrows it; the narrowed result
   * goes to `filteredLoc`.
   */
  locations?: LocationPoint[];
  filteredLoc?: LocationPoint[];
  /**
   * `area` is a function because the view does not exist while fields are initialised, and reading
   * a required view child then would throw. This field must also stay below the injected services
   * it uses.
   */
  private readonly screenMap = new ScreenMap(this.mapService, this.logger, {
    area: () => this.mapArea().nativeElement,
    label: 'LocationsPage map: ',
  });

  /** The markers placed, on the screen's own map. */
  get markers(): Marker[] {
    return this.screenMap.markers;
  }

  /** The user's point, from the position stream of the map service. */
  get userPos(): [number, number] | undefined {
    return this.screenMap.userPos;
  }

  /** The last value of the permission stream, once the map is made. */
  get hasGeoPermission(): boolean | undefined {
    return this.screenMap.hasGeoPermission;
  }

  /**
   * Set only from just before the modal is presented until it has closed, so `ngOnDestroy` can
   * dismiss an open one.
   */
  private modal?: HTMLIonModalElement;
  private closed = false;

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    await this.loadingService.presentLoading('Cargando mapa...');
    // The user may leave while the overlay is still opening. The dismissal in `ngOnDestroy` has
    // then already run, so it is repeated here, and no request is sent.
    if (this.closed) return this.loadingService.dismissLoading();
    // Has to come before the request: the list travels through a plain `Subject`, which does not
    // replay a value to someone who subscribes later.
    this.screenMap.showEach(this.locationService.getLocationsObservable(), {
      keep: (points) => (this.locations = this.filteredLoc = points),
      draw: () => this.loadLocationsMarkers('all'),
      settled: () => this.loadingService.dismissLoading(),
    });
    // This stream emits no values, only completion or an error, hence the lone error handler. The
    // `DestroyRef` is passed in because after an `await` there is no injection context to find it;
    // leaving the screen cancels the request.
    this.locationService
      .getLocations()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (failure: unknown) => void this.fetchFailed(failure) });
    await this.screenMap.followPosition();
  }

  /** The failure's own text; anything else is unexpected here, so it is logged and told as a server fault. */
  private async fetchFailed(caught: unknown): Promise<void> {
    // On failure no list is emitted, so the overlay is closed here, before the toast is shown.
    await this.loadingService.dismissLoading();
    if (!(caught instanceof Failure)) this.logger.error('getLocations: ', caught);
    const failure = Failure.of(caught, Messages.handleErrorConnection.serverError);
    await this.toastService.showFailure(failure, { position: 'top', color: 'primary', duration: 2500 });
  }

  /**
   * A kind can be selected at any time, a distance only once the permission is known to be true;
   * undefined counts as a refusal. A refused press leaves the selection untouched and only leads
   * to the permission message.
   */
  selectFilterOption(group: FilterGroup, index: number): void {
    let refused = false;
    if (group === 'location') this.select('location', index);
    else if (this.hasGeoPermission === true) {
      this.select('distance', index);
      this.showDistanceButton.set(index === 1);
    } else refused = true;
    void this.filterMarkers(refused);
  }

  async filterMarkers(refused = false): Promise<void> {
    // Starts from the full list again. Narrowing the previous result would leave nothing when
    // going from offices to pay points.
    this.filteredLoc = this.locations;
    const kind = KINDS[this.selectedIndex('location')];
    const near = this.selectedIndex('distance') === 1;
    let message: string;
    if (refused && this.hasGeoPermission !== true) message = Messages.locationToast.hasGeoPermission;
    else {
      this.loadLocationsMarkers(kind, near);
      message = FILTER_TOASTS[kind][near ? 'near' : 'all'];
    }
    // Shown even if the list or map is not there yet and nothing could be drawn.
    await this.toastService.presentToast({ message, position: 'top', color: 'primary', duration: 2000 });
  }

  /** One marker per office or pay point left by the filter; points of other types or without a place get none. */
  loadLocationsMarkers(kind: LocationKind, near = false): void {
    // Old markers go first, or each redraw would add a second set on top of them.
    this.screenMap.clearMarkers();
    const map = this.screenMap.map;
    if (!this.locations || !map) return;
    this.setLocationByType(kind, near);
    for (const point of this.filteredLoc ?? []) {
      // The `Map` compares keys without converting them, so a type of 2, null or the text '0'
      // finds no look and the point is skipped below.
      const look = POINT_LOOKS.get(point.type);
      const place = mapPoint(point.longitude, point.latitude);
      if (!look || !place) continue;
      const marker = this.mapService.addMarker(place, look.kind, 0, map);
      this.markers.push(marker);
      // Not awaited, so all markers appear at once and popups follow. If one fails it is logged,
      // and that marker simply stays without a popup.
      void this.mapService.createPopup(point, look.header).then(
        (popup) => marker.setPopup(popup),
        (error: unknown) => this.logger.error('createPopup: ', error),
      );
    }
  }

  /**
   * Narrows `filteredLoc` in place of what it held, so the caller must have reset it to the full
   * list. With a radius of 500 m and kind office, an office at 200 m, a pay point at 300 m and an
   * office at 2 km become two points, then just the first office.
   */
  setLocationByType(kind: LocationKind, near = false): void {
    let points = this.filteredLoc ?? [];
    if (points.length === 0) return;
    if (near) points = this.screenMap.near(points, this.locationPointsDistanceSetting.distance);
    if (kind === 'office') points = points.filter((point) => point.type === 0);
    if (kind === 'paypoint') points = points.filter((point) => point.type === 1);
    this.filteredLoc = points;
  }

  async presentLocationDistanceModal(): Promise<void> {
    const { distance, min, max, step } = this.locationPointsDistanceSetting;
    const modal = await this.modalController.create({
      component: LocationDistanceModalComponent,
      componentProps: { distance, min, max, step },
      cssClass: 'modal-class',
    });
    // The screen closed while the modal was being created, so it is never presented.
    if (this.closed) return;
    this.modal = modal;
    await modal.present();
    const { data } = await modal.onDidDismiss<number>();
    this.modal = undefined;
    // Cancelling yields no number. Testing the type rather than truthiness means any number is
    // accepted, 0 included.
    if (typeof data !== 'number' || this.closed) return;
    // Only the radius changes; min, max and step carry over to the next opening.
    this.locationPointsDistanceSetting = { ...this.locationPointsDistanceSetting, distance: data };
    await this.filterMarkers();
  }

  ngOnDestroy(): void {
    // Set first, so that whatever is still awaiting in `open` or the modal method sees it on
    // resuming.
    this.closed = true;
    void this.loadingService.dismissLoading();
    void this.modal?.dismiss();
    this.screenMap.close();
  }

  /**
   * Selects exactly one button of the group: index 2 of `location` gives false, false, true. New
   * objects are built because the signal notifies only on a changed reference. The index must
   * exist, otherwise nothing is selected and `selectedIndex` returns -1.
   */
  private select(group: FilterGroup, index: number): void {
    this.filterOptions.update((options) => ({
      ...options,
      [group]: options[group].map((option, i) => ({ ...option, selected: i === index })),
    }));
  }

  private selectedIndex(group: FilterGroup): number {
    return this.filterOptions()[group].findIndex((option) => option.selected);
  }
}
