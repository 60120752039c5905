import type { IControl, Map as MapboxMap, Marker } from 'mapbox-gl';
import type { Logger } from '../logging/logger';

/** A longitude/latitude pair in degrees. */
export interface LonLat {
  lon: number;
  lat: number;
}

/** The part of the map library the control needs to put its pin. */
export interface MarkerLib {
  Marker: typeof Marker;
}

/**
 * Map button that flies the map to the user's position. The position is the one known when the control
 * was made; later readings do not move it.
 */
export class GeolocationControl implements IControl {
  marker?: Marker;
  private pinPlaced = false;

  constructor(
    public _user_zoom: number,
    public _map: MapboxMap | null = null,
    public _userLocation: LonLat | null = null,
    public _container: HTMLElement | null = null,
    public _custom_geolocation: HTMLButtonElement | null = null,
    // Passed by MapService, which has the library loaded already; otherwise it is loaded on the first press.
    private readonly mapbox: MarkerLib | null = null,
    // Where a pin that cannot be placed is told; MapService passes the app's log.
    private readonly logger: Pick<Logger, 'error'> | null = null,
  ) {}

  onAdd(map: MapboxMap): HTMLElement {
    this._map = map;
    return this.insertControls();
  }

  insertControls(): HTMLElement {
    this._container = document.createElement('div');
    this._container.className = 'mapboxgl-ctrl mapboxgl-ctrl-group';
    if (this._userLocation) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'mapboxgl-ctrl-geolocate';
      button.title = 'Find My Location';
      button.setAttribute('aria-label', 'Find My Location');
      const icon = document.createElement('span');
      icon.className = 'mapboxgl-ctrl-icon';
      icon.setAttribute('aria-hidden', 'true');
      button.appendChild(icon);
      button.addEventListener('click', (event) => this.onPress(event));
      this._custom_geolocation = button;
      this._container.appendChild(button);
    }
    return this._container;
  }

  onRemove(): void {
    this._container?.remove();
    this._map = null;
  }

  private onPress(event: MouseEvent): void {
    const map = this._map;
    const location = this._userLocation;
    if (!map || !location) return;
    const point: [number, number] = [location.lon, location.lat];
    map.flyTo({ center: point, zoom: this._user_zoom, bearing: 0 }, { originalEvent: event });
    if (this.pinPlaced) return;
    this.pinPlaced = true;
    void this.markerLib().then(
      (lib) => (this.marker = new lib.Marker().setLngLat(point).addTo(map)),
      (error: unknown) => this.logger?.error('GeolocationControl marker: ', error),
    );
  }

  private async markerLib(): Promise<MarkerLib> {
    if (this.mapbox) return this.mapbox;
    const module = await import('mapbox-gl');
    return (module.default ?? module) as MarkerLib;
  }
}
