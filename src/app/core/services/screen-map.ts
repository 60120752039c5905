import type { Position } from '@capacitor/geolocation';
import type { LngLatLike, Map as MapboxMap, Marker } from 'mapbox-gl';
import { Observable, Subscription } from 'rxjs';
import type { Logger } from '../logging/logger';
import type { DistanceTarget, MapContainer } from './map-engine';
import { Placed, nearRecords } from './map-point';

/** What a screen's map needs of a map service; both map services have it. */
export interface ScreenMapService {
  initMap(center?: [number, number], zoom?: number, container?: MapContainer): Promise<MapboxMap>;
  removeMap(map?: MapboxMap): void;
  getGeoPermissionObservable(): Observable<boolean>;
  addGeoControl(enabled: boolean, map?: MapboxMap): Promise<void>;
  getUserPosObserable(): Observable<Position | null>;
  getCurrentPosition(): Promise<void>;
  calculateDistance(point: LngLatLike, target: DistanceTarget): number;
}

/** Where a screen draws its map, and how it is named in the log line of a failure. */
export interface ScreenMapPlace {
  /** The element the map is drawn in, read only when the map is made. */
  area: () => HTMLElement;
  label: string;
}

/** What a screen does with each list it shows on a fresh map. */
export interface ScreenMapSteps<T> {
  /** Takes the list, before its map is made. */
  keep: (list: T[]) => void;
  /** Places the markers; not called when the screen closed meanwhile. */
  draw: () => void;
  /** Runs once the map is drawn, failed or dropped: the screen closes its loading overlay here. */
  settled: () => Promise<void>;
}

/**
 * One screen's map and its markers: made in the screen's own element, with the location control following
 * the permission stream, and removed with its markers and control when the screen closes. It also follows
 * the user's position for the screen's nearest filter.
 */
export class ScreenMap {
  map?: MapboxMap;
  markers: Marker[] = [];
  /** The latest permission value seen on the current map; none before a map is made. */
  hasGeoPermission?: boolean;
  /** The user's point (longitude, latitude) once a position is known. */
  userPos?: [number, number];
  private permission?: Subscription;
  private readonly followed = new Subscription();
  private closed = false;

  constructor(
    private readonly service: ScreenMapService,
    private readonly logger: Logger,
    private readonly place: ScreenMapPlace,
  ) {}

  /**
   * Replaces the screen's map with a new one. Each true permission value adds the location control in place
   * of the one before. Resolves undefined when the screen closed meanwhile.
   */
  async open(): Promise<MapboxMap | undefined> {
    this.drop();
    const map = await this.service.initMap(undefined, 16, this.place.area());
    if (this.closed) {
      this.service.removeMap(map);
      return undefined;
    }
    this.map = map;
    this.permission = this.service.getGeoPermissionObservable().subscribe((granted) => {
      this.hasGeoPermission = granted;
      if (granted) void this.service.addGeoControl(true, map);
    });
    return map;
  }

  /** Every list of the stream, until the screen closes, on a fresh map of its own. */
  showEach<T>(lists: Observable<T[]>, steps: ScreenMapSteps<T>): void {
    this.followed.add(
      lists.subscribe((list) => {
        steps.keep(list);
        void this.show(steps);
      }),
    );
  }

  /** A fresh map with the list drawn on it; a failure on the way only reaches the log, and nothing is left hanging. */
  async show({ draw, settled }: Pick<ScreenMapSteps<unknown>, 'draw' | 'settled'>): Promise<void> {
    try {
      if (await this.open()) draw();
    } catch (error) {
      this.logger.error(this.place.label, error);
    } finally {
      await settled();
    }
  }

  /**
   * Follows the user's position until the screen closes (one read on an earlier visit serves at once), then
   * reads it once; a failed read leaves the position as it was.
   */
  async followPosition(): Promise<void> {
    this.followed.add(
      this.service.getUserPosObserable().subscribe((position) => {
        if (position) this.userPos = [position.coords.longitude, position.coords.latitude];
      }),
    );
    await this.service.getCurrentPosition();
  }

  /** The records within `distance` metres of the user (one exactly at it stays); none while no position is known. */
  near<T extends Placed>(records: T[], distance: number): T[] {
    return nearRecords(records, this.userPos, distance, (from, to) => this.service.calculateDistance(from, to));
  }

  clearMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  close(): void {
    this.closed = true;
    this.followed.unsubscribe();
    this.drop();
  }

  private drop(): void {
    this.permission?.unsubscribe();
    this.permission = undefined;
    this.clearMarkers();
    if (this.map) this.service.removeMap(this.map);
    this.map = undefined;
  }
}
