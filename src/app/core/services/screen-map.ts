import type { Map as MapboxMap, Marker } from 'mapbox-gl';
import { Observable, Subscription } from 'rxjs';
import type { MapContainer } from './map-engine';

/** What a screen's map needs of a map service; both map services have it. */
export interface ScreenMapService {
  initMap(center?: [number, number], zoom?: number, container?: MapContainer): Promise<MapboxMap>;
  removeMap(map?: MapboxMap): void;
  getGeoPermissionObservable(): Observable<boolean>;
  addGeoControl(enabled: boolean, map?: MapboxMap): Promise<void>;
}

/** How a screen shows a list on a fresh map. */
export interface ScreenMapShow {
  /** The element the map is drawn in, read only when the map is made. */
  area: () => HTMLElement;
  onPermission: (granted: boolean) => void;
  /** Places the markers; not called when the screen closed meanwhile. */
  draw: () => void;
  /** Runs once the map is drawn, failed or dropped: the screen closes its loading overlay here. */
  settled: () => Promise<void>;
  /** Names the screen in the log line of a failure. */
  label: string;
}

/**
 * One screen's map and its markers: made in the screen's own element, with the location control following
 * the permission stream, and removed with its markers and control when the screen closes.
 */
export class ScreenMap {
  map?: MapboxMap;
  markers: Marker[] = [];
  private permission?: Subscription;
  private closed = false;

  constructor(private readonly service: ScreenMapService) {}

  /**
   * Replaces the screen's map with a new one. Each permission value goes to `onPermission`, and each true
   * adds the location control in place of the one before. Resolves undefined when the screen closed meanwhile.
   */
  async open(element: HTMLElement, onPermission: (granted: boolean) => void): Promise<MapboxMap | undefined> {
    this.drop();
    const map = await this.service.initMap(undefined, 16, element);
    if (this.closed) {
      this.service.removeMap(map);
      return undefined;
    }
    this.map = map;
    this.permission = this.service.getGeoPermissionObservable().subscribe((granted) => {
      onPermission(granted);
      if (granted) void this.service.addGeoControl(true, map);
    });
    return map;
  }

  /** A fresh map with the list drawn on it; a failure on the way only reaches the log, and nothing is left hanging. */
  async show({ area, onPermission, draw, settled, label }: ScreenMapShow): Promise<void> {
    try {
      if (await this.open(area(), onPermission)) draw();
    } catch (error) {
      console.error(label, error);
    } finally {
      await settled();
    }
  }

  clearMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  close(): void {
    this.closed = true;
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
