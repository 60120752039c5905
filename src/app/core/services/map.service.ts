import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import type { LngLat, LngLatLike, Map as MapboxMap, Marker, Popup } from 'mapbox-gl';
import { BehaviorSubject, Observable } from 'rxjs';
import { deploymentSettings, environment } from '../config/environment';
import { GeolocationControl, LonLat } from './geolocation-control';
import { GeolocationAdapter } from './platform/geolocation.adapter';

/** The parts of mapbox-gl the service uses. */
export interface MapboxLib {
  Map: typeof MapboxMap;
  Marker: typeof Marker;
  Popup: typeof Popup;
  LngLat: typeof LngLat;
}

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

interface MarkerLook {
  picture: string;
  width: number;
  height: number;
  /** Whether the picture is scaled to the marker's size or drawn at its own size. */
  scaled: boolean;
}

const MARKER_LOOKS: Record<MarkerKind, MarkerLook> = {
  office: { picture: 'office_marker.png', width: 48, height: 48, scaled: true },
  paypoint: { picture: 'paypoint_marker.png', width: 48, height: 48, scaled: true },
  car: { picture: 'car_small_marker.svg', width: 70, height: 80, scaled: false },
  home: { picture: 'newHouse_marker.png', width: 60, height: 60, scaled: false },
};

addIcons({ locationOutline, callOutline, timeOutline });

/** Draws the app's maps: picture markers, location popups, distances, the phone's position and its control. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly loadMapbox = inject(MAPBOX_LOADER);
  private readonly geolocation = inject(GeolocationAdapter);
  private mapbox?: MapboxLib;

  map?: MapboxMap;
  currentPos?: LonLat;
  customCtrl?: GeolocationControl;
  private readonly userPos = new BehaviorSubject<Position | null>(null);
  private readonly hasGeoPermission = new BehaviorSubject<boolean>(false);

  /** Resolves before the style has loaded; the map re-measures itself again once it has. */
  async initMap(center?: LngLatLike, zoom?: number): Promise<MapboxMap> {
    const map = await this.createMap(center, zoom);
    this.map = map;
    map.resize();
    map.on('load', () => {
      map.resize();
      console.log('Map loaded!');
    });
    return map;
  }

  addMarker(point: LngLatLike, kind: string, rotation = 0): Marker {
    const lib = this.loadedLib();
    const element = document.createElement('div');
    element.className = 'marker';
    const look = Object.hasOwn(MARKER_LOOKS, kind) ? MARKER_LOOKS[kind as MarkerKind] : undefined;
    if (look) {
      element.style.width = `${look.width}px`;
      element.style.height = `${look.height}px`;
      element.style.backgroundImage = `url("/assets/img/${look.picture}")`;
      element.style.backgroundRepeat = 'no-repeat';
      if (look.scaled) element.style.backgroundSize = `${look.width}px ${look.height}px`;
    }
    const marker = new lib.Marker({ element, anchor: 'bottom', rotation }).setLngLat(point);
    if (this.map) marker.addTo(this.map);
    const map = this.map;
    // Flies back to where the marker was made, even after the caller has moved it.
    element.addEventListener('click', () => map?.flyTo({ center: point, speed: 0.6 }));
    return marker;
  }

  async createPopup(point: PopupPoint, header: string): Promise<Popup> {
    const lib = await this.lib();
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
    return this.userPos;
  }

  async createMap(
    center: LngLatLike = deploymentSettings.mapCenter as [number, number],
    zoom = 16,
  ): Promise<MapboxMap> {
    const lib = await this.lib();
    return new lib.Map({
      accessToken: environment.mbKey,
      container: 'mapbox',
      style: deploymentSettings.mapStyle,
      center,
      zoom,
      maxZoom: 20,
      minZoom: 6,
    });
  }

  /** Great-circle metres from the point to the marker, rounded to 2 decimals. */
  calculateDistance(point: LngLatLike, marker: Marker): number {
    const metres = this.loadedLib().LngLat.convert(point).distanceTo(marker.getLngLat());
    return Math.round(metres * 100) / 100;
  }

  /** Never rejects: a refused or unavailable position only goes to the log, and the streams keep their values. */
  async getCurrentPosition(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.currentPos = { lon: position.coords.longitude, lat: position.coords.latitude };
      this.userPos.next(position);
      this.hasGeoPermission.next(true);
    } catch (error) {
      console.error('getCurrentPosition: ', error);
    }
  }

  getGeoPermissionObservable(): Observable<boolean> {
    return this.hasGeoPermission;
  }

  async addGeoControl(enabled: boolean): Promise<void> {
    if (!enabled) return;
    const lib = await this.lib();
    this.customCtrl = new GeolocationControl(16, this.map ?? null, this.currentPos ?? null, null, null, lib);
    this.map?.addControl(this.customCtrl, 'top-right');
  }

  private async lib(): Promise<MapboxLib> {
    this.mapbox ??= await this.loadMapbox();
    return this.mapbox;
  }

  private loadedLib(): MapboxLib {
    if (!this.mapbox) throw new Error('MapService: the map library is not loaded; call initMap first');
    return this.mapbox;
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
