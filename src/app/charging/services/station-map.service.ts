import { Injectable, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';
import type { LngLatLike, Map as MapboxMap, Marker } from 'mapbox-gl';
import { BehaviorSubject, Observable } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { GeolocationControl, LonLat } from '../../core/services/geolocation-control';
import { DistanceTarget, MapContainer, MapEngine } from '../../core/services/map-engine';
import { MAPBOX_LOADER } from '../../core/services/map.service';
import { GeolocationAdapter } from '../../core/services/platform/geolocation.adapter';
import { ChargeStation } from '../models/charge-station';

/**
 * The station map's own map service: its own position, permission and map, one marker kind, no popups
 * and no zoom limits. A tapped marker's station goes out on `subject`, which the station screen makes
 * anew each time it opens and completes when it closes.
 */
@Injectable({ providedIn: 'root' })
export class StationMapService {
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly engine = new MapEngine(
    inject(MAPBOX_LOADER),
    () => this.geolocation.getCurrentPosition(),
    { looks: { electricStation: { picture: 'station_electric.png', width: 48, height: 48, scaled: true } } },
    inject(Logger),
  );

  subject = new BehaviorSubject<ChargeStation | null>(null);

  get map(): MapboxMap | undefined {
    return this.engine.map;
  }

  get currentPos(): LonLat | undefined {
    return this.engine.currentPos;
  }

  get customCtrl(): GeolocationControl | undefined {
    return this.engine.customCtrl;
  }

  initMap(center?: LngLatLike, zoom?: number, container?: MapContainer): Promise<MapboxMap> {
    return this.engine.initMap(center, zoom, container);
  }

  createMap(center?: LngLatLike, zoom?: number, container?: MapContainer): Promise<MapboxMap> {
    return this.engine.createMap(center, zoom, container);
  }

  removeMap(map?: MapboxMap): void {
    this.engine.removeMap(map);
  }

  /** A tap flies to the point and then hands the station to `subject`. */
  addMarker(point: LngLatLike, kind: string, rotation = 0, record?: ChargeStation, map?: MapboxMap): Marker {
    return this.engine.addMarker(point, kind, rotation, map ?? this.engine.map, () => {
      if (record !== undefined) this.subject.next(record);
    });
  }

  calculateDistance(point: LngLatLike, target: DistanceTarget): number {
    return this.engine.calculateDistance(point, target);
  }

  getCurrentPosition(): Promise<void> {
    return this.engine.getCurrentPosition();
  }

  getUserPosObserable(): Observable<Position | null> {
    return this.engine.userPos;
  }

  getGeoPermissionObservable(): Observable<boolean> {
    return this.engine.hasGeoPermission;
  }

  addGeoControl(enabled: boolean, map?: MapboxMap): Promise<void> {
    return this.engine.addGeoControl(enabled, map ?? this.engine.map);
  }
}
