import { LngLat, type LngLatLike } from 'mapbox-gl';
import { vi } from 'vitest';
import type { MapboxLib } from '../app/core/services/map-engine';

// Stand-ins for the map view at the library boundary: jsdom has no WebGL, so only the calls are recorded.
// Distances use the library's own LngLat, so they are the real great-circle figures.

export class FakeMap {
  static made: FakeMap[] = [];
  readonly resize = vi.fn();
  readonly flyTo = vi.fn();
  readonly addControl = vi.fn();
  readonly removeControl = vi.fn();
  readonly remove = vi.fn();
  readonly handlers: Record<string, () => void> = {};
  constructor(readonly options: Record<string, unknown>) {
    FakeMap.made.push(this);
  }
  on(event: string, handler: () => void): this {
    this.handlers[event] = handler;
    return this;
  }
}

export class FakeMarker {
  static made: FakeMarker[] = [];
  lngLat?: LngLat;
  map?: FakeMap;
  popup?: FakePopup;
  removed = false;
  constructor(readonly options: { element?: HTMLElement; anchor?: string; rotation?: number } = {}) {
    FakeMarker.made.push(this);
  }
  setLngLat(point: LngLatLike): this {
    this.lngLat = LngLat.convert(point);
    return this;
  }
  getLngLat(): LngLat {
    return this.lngLat!;
  }
  addTo(map: FakeMap): this {
    this.map = map;
    return this;
  }
  setPopup(popup: FakePopup): this {
    this.popup = popup;
    return this;
  }
  remove(): this {
    this.removed = true;
    return this;
  }
  /** The picture of the marker, from its element's background. */
  get picture(): string {
    return this.options.element?.style.backgroundImage ?? '';
  }
}

export class FakePopup {
  content?: HTMLElement;
  constructor(readonly options: Record<string, unknown>) {}
  setDOMContent(node: HTMLElement): this {
    this.content = node;
    return this;
  }
}

export const fakeMapboxLib = { Map: FakeMap, Marker: FakeMarker, Popup: FakePopup, LngLat } as unknown as MapboxLib;

/** Forgets the maps and markers of the previous test. */
export function resetFakeMapbox(): void {
  FakeMap.made = [];
  FakeMarker.made = [];
}

/** The markers still on a map, as a test reads them. */
export function markersShown(): FakeMarker[] {
  return FakeMarker.made.filter((marker) => marker.map && !marker.removed);
}
