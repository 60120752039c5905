import type { Position } from '@capacitor/geolocation';
import type { LngLat, LngLatLike, Map as MapboxMap, Marker, Popup } from 'mapbox-gl';
import { BehaviorSubject } from 'rxjs';
import { deploymentSettings, environment } from '../config/environment';
import type { Logger } from '../logging/logger';
import { GeolocationControl, LonLat } from './geolocation-control';

/** The parts of mapbox-gl the map services use. */
export interface MapboxLib {
  Map: typeof MapboxMap;
  Marker: typeof Marker;
  Popup: typeof Popup;
  LngLat: typeof LngLat;
}

/** How a marker kind is drawn. */
export interface MarkerLook {
  picture: string;
  width: number;
  height: number;
  /** Whether the picture is scaled to the marker's size or drawn at its own size. */
  scaled: boolean;
}

/** Where a map is drawn: the screen's own element, or the id of one. */
export type MapContainer = HTMLElement | string;

export interface MapEngineOptions {
  readonly looks: Readonly<Record<string, MarkerLook>>;
  readonly zoomLimits?: { readonly minZoom: number; readonly maxZoom: number };
}

/**
 * The map state and drawing that both map services share: the latest map, the phone's position and
 * permission streams, picture markers and the location control. Each service owns one engine, so each
 * keeps its own position, permission and maps.
 */
export class MapEngine {
  map?: MapboxMap;
  currentPos?: LonLat;
  customCtrl?: GeolocationControl;
  readonly userPos = new BehaviorSubject<Position | null>(null);
  readonly hasGeoPermission = new BehaviorSubject<boolean>(false);

  private mapbox?: MapboxLib;
  // One location control per map: a new one replaces the one before instead of stacking beside it.
  private readonly controls = new WeakMap<MapboxMap, GeolocationControl>();
  private readonly removed = new WeakSet<MapboxMap>();

  constructor(
    private readonly loadMapbox: () => Promise<MapboxLib>,
    private readonly readPosition: () => Promise<Position>,
    private readonly options: MapEngineOptions,
    private readonly logger: Logger,
  ) {}

  /** Resolves before the style has loaded; the map re-measures itself again once it has. */
  async initMap(center?: LngLatLike, zoom?: number, container?: MapContainer): Promise<MapboxMap> {
    const map = await this.createMap(center, zoom, container);
    this.map = map;
    map.resize();
    map.on('load', () => {
      map.resize();
      this.logger.info('Map loaded!');
    });
    return map;
  }

  async createMap(
    center: LngLatLike = deploymentSettings.mapCenter as [number, number],
    zoom = 16,
    container: MapContainer = 'mapbox',
  ): Promise<MapboxMap> {
    const lib = await this.lib();
    return new lib.Map({
      accessToken: environment.mbKey,
      container,
      style: deploymentSettings.mapStyle,
      center,
      zoom,
      ...this.options.zoomLimits,
    });
  }

  /**
   * Disposes a screen's map with its markers, controls and WebGL context. Stacked screens stay alive, so
   * a map left behind would keep its context; browsers allow only a few at once.
   */
  removeMap(map: MapboxMap | undefined = this.map): void {
    if (!map) return;
    this.removed.add(map);
    if (this.map === map) this.map = undefined;
    if (this.customCtrl && this.controls.get(map) === this.customCtrl) this.customCtrl = undefined;
    this.controls.delete(map);
    map.remove();
  }

  /** A marker of the kind's look, standing on the point with its bottom centre; a tap flies back to the point. */
  addMarker(
    point: LngLatLike,
    kind: string,
    rotation = 0,
    map: MapboxMap | undefined = this.map,
    onTap?: () => void,
  ): Marker {
    const lib = this.loadedLib();
    const element = markerElement(Object.hasOwn(this.options.looks, kind) ? this.options.looks[kind] : undefined);
    const marker = new lib.Marker({ element, anchor: 'bottom', rotation }).setLngLat(point);
    if (map && !this.removed.has(map)) marker.addTo(map);
    // Flies back to where the marker was made, even after the caller has moved it.
    element.addEventListener('click', () => {
      map?.flyTo({ center: point, speed: 0.6 });
      onTap?.();
    });
    return marker;
  }

  /** Great-circle metres from the point to the marker (or to a second point), rounded to 2 decimals. */
  calculateDistance(point: LngLatLike, target: DistanceTarget): number {
    const { LngLat } = this.loadedLib();
    const to = isMarker(target) ? target.getLngLat() : LngLat.convert(target);
    const metres = LngLat.convert(point).distanceTo(to);
    return Math.round(metres * 100) / 100;
  }

  /** Never rejects: a refused or unavailable position only goes to the log, and the streams keep their values. */
  async getCurrentPosition(): Promise<void> {
    try {
      const position = await this.readPosition();
      this.currentPos = { lon: position.coords.longitude, lat: position.coords.latitude };
      this.userPos.next(position);
      this.hasGeoPermission.next(true);
    } catch (error) {
      this.logger.error('getCurrentPosition: ', error);
    }
  }

  /** Adds the location control at the top right, in place of the one the map had. */
  async addGeoControl(enabled: boolean, map: MapboxMap | undefined = this.map): Promise<void> {
    if (!enabled) return;
    const lib = await this.lib();
    const control = new GeolocationControl(16, map ?? null, this.currentPos ?? null, null, null, lib, this.logger);
    this.customCtrl = control;
    if (!map || this.removed.has(map)) return;
    const previous = this.controls.get(map);
    if (previous) map.removeControl(previous);
    this.controls.set(map, control);
    map.addControl(control, 'top-right');
  }

  async lib(): Promise<MapboxLib> {
    this.mapbox ??= await this.loadMapbox();
    return this.mapbox;
  }

  private loadedLib(): MapboxLib {
    if (!this.mapbox) throw new Error('The map library is not loaded; call initMap first');
    return this.mapbox;
  }
}

/** What a distance is measured to: a marker's current point, or a point. */
export type DistanceTarget = Pick<Marker, 'getLngLat'> | LngLatLike;

function isMarker(target: DistanceTarget): target is Pick<Marker, 'getLngLat'> {
  return typeof (target as Partial<Marker>).getLngLat === 'function';
}

function markerElement(look: MarkerLook | undefined): HTMLElement {
  const element = document.createElement('div');
  element.className = 'marker';
  if (look) {
    element.style.width = `${look.width}px`;
    element.style.height = `${look.height}px`;
    element.style.backgroundImage = `url("/assets/img/${look.picture}")`;
    element.style.backgroundRepeat = 'no-repeat';
    if (look.scaled) element.style.backgroundSize = `${look.width}px ${look.height}px`;
  }
  return element;
}
