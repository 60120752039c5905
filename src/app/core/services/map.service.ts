import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import type { LngLatLike, Map as MapboxMap, Marker, Popup } from 'mapbox-gl';
import { Observable } from 'rxjs';
import { Logger } from '../logging/logger';
import { GeolocationControl, LonLat } from './geolocation-control';
import { DistanceTarget, MapContainer, MapEngine, MapboxLib, MarkerLook } from './map-engine';
import { GeolocationAdapter } from './platform/geolocation.adapter';

export type { MapboxLib, MapContainer } from './map-engine';

/** Loads the map library; it is heavy, so it is fetched only when a map screen first needs it. */
export const MAPBOX_LOADER = new InjectionToken<() => Promise<MapboxLib>>('MAPBOX_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const module = await import('mapbox-gl');
    return (module.default ?? module) as MapboxLib;
  },
});

export type MarkerKind = 'office' | 'paypoint' | 'car' | 'home';

/** A location point as the popups show it. */
export interface PopupPoint {
  institution_name?: string;
  address?: string;
  phone?: string;
  start_attention?: string;
  end_attention?: string;
}

const MARKER_LOOKS: Record<MarkerKind, MarkerLook> = {
  office: { picture: 'office_marker.png', width: 48, height: 48, scaled: true },
  paypoint: { picture: 'paypoint_marker.png', width: 48, height: 48, scaled: true },
  car: { picture: 'car_small_marker.svg', width: 70, height: 80, scaled: false },
  home: { picture: 'newHouse_marker.png', width: 60, height: 60, scaled: false },
};

addIcons({ locationOutline, callOutline, timeOutline });

/**
 * Draws the app's maps: picture markers, location popups, distances, the phone's position and its control.
 *
 * Each map screen owns its map: it passes its own element to `initMap` (a stacked screen beneath has an
 * element with the same id), hands that map to `addMarker` and `addGeoControl`, and gives it back with
 * `removeMap` when it closes. Without a map argument the calls use the latest map.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly engine = new MapEngine(
    inject(MAPBOX_LOADER),
    () => this.geolocation.getCurrentPosition(),
    { looks: MARKER_LOOKS, zoomLimits: { minZoom: 6, maxZoom: 20 } },
    inject(Logger),
  );

  /** The map made by the latest `initMap`, until it is removed. */
  get map(): MapboxMap | undefined {
    return this.engine.map;
  }

  get currentPos(): LonLat | undefined {
    return this.engine.currentPos;
  }

  /** The latest location control made. */
  get customCtrl(): GeolocationControl | undefined {
    return this.engine.customCtrl;
  }

  /** Resolves before the style has loaded; the map re-measures itself again once it has. */
  initMap(center?: LngLatLike, zoom?: number, container?: MapContainer): Promise<MapboxMap> {
    return this.engine.initMap(center, zoom, container);
  }

  /** Disposes the screen's map (the latest one when none is given) with its markers and controls. */
  removeMap(map?: MapboxMap): void {
    this.engine.removeMap(map);
  }

  addMarker(point: LngLatLike, kind: string, rotation = 0, map?: MapboxMap): Marker {
    return this.engine.addMarker(point, kind, rotation, map ?? this.engine.map);
  }

  async createPopup(point: PopupPoint, header: string): Promise<Popup> {
    const lib = await this.engine.lib();
    defineIonIcon();
    const content = document.createElement('div');
    content.className = 'popup-content';
    content.append(
      textBlock('div', header, 'center', 'var(--ion-color-secondary)'),
      textBlock('h3', point.institution_name, 'center', 'var(--ion-color-primary)'),
      iconRow('location-outline', point.address),
      iconRow('call-outline', point.phone),
      iconRow('time-outline', `${point.start_attention ?? ''} - ${point.end_attention ?? ''}`),
    );
    return new lib.Popup({ offset: 25, closeButton: false }).setDOMContent(content);
  }

  getUserPosObserable(): Observable<Position | null> {
    return this.engine.userPos;
  }

  createMap(center?: LngLatLike, zoom?: number, container?: MapContainer): Promise<MapboxMap> {
    return this.engine.createMap(center, zoom, container);
  }

  /** Great-circle metres from the point to the marker (or to a second point), rounded to 2 decimals. */
  calculateDistance(point: LngLatLike, target: DistanceTarget): number {
    return this.engine.calculateDistance(point, target);
  }

  /** Never rejects: a refused or unavailable position only goes to the log, and the streams keep their values. */
  getCurrentPosition(): Promise<void> {
    return this.engine.getCurrentPosition();
  }

  getGeoPermissionObservable(): Observable<boolean> {
    return this.engine.hasGeoPermission;
  }

  /** Adds the location control to the map (the latest one when none is given), replacing its previous one. */
  addGeoControl(enabled: boolean, map?: MapboxMap): Promise<void> {
    return this.engine.addGeoControl(enabled, map ?? this.engine.map);
  }
}

// Server texts go in as text nodes only, so a value can never be read as markup.
function textBlock(tag: string, text: string | undefined, align: string, color: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text ?? '';
  element.style.textAlign = align;
  element.style.color = color;
  return element;
}

function iconRow(icon: string, text: string | undefined): HTMLElement {
  const row = document.createElement('div');
  row.className = 'popup-row';
  row.style.display = 'flex';
  row.style.alignItems = 'center';
  row.style.gap = '6px';
  const ionIcon = document.createElement('ion-icon');
  ionIcon.setAttribute('name', icon);
  ionIcon.setAttribute('color', 'primary');
  const label = document.createElement('span');
  label.textContent = text ?? '';
  row.append(ionIcon, label);
  return row;
}
