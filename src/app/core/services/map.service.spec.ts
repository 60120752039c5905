/*
 * Drives MapService, with the engine behind it, against the fake mapbox-gl classes and a stubbed
 * position reader. The loader token resolves to the fake library, so maps, markers and popups
 * record their options and calls, and the tests read them back through casts such as FakeMap.
 * Markers and distances need a loaded library, so their groups run initMap first, while
 * createPopup and addGeoControl load it themselves. Position tests queue one reading or failure at
 * a time and then follow it into the streams and the location control.
 */
import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { LngLat } from 'mapbox-gl';
import { deploymentSettings, environment } from '../config/environment';
import { FakeMap, FakeMarker, FakePopup, fakeMapboxLib, resetFakeMapbox } from '../../../testing/fake-mapbox';
import { MAPBOX_LOADER, MapService } from './map.service';
import { GeolocationAdapter } from './platform/geolocation.adapter';

/**
 * Fills in what the engine reads, longitude and latitude, and the cast stands in for the rest of
 * Position. The arguments run longitude first: position(-68.12, -16.5) ends up as currentPos {
 * lon: -68.12, lat: -16.5 }.
 */
function position(lon: number, lat: number): Position {
  return { timestamp: 1, coords: { longitude: lon, latitude: lat, accuracy: 5 } } as Position;
}

describe('MapService', () => {
  let service: MapService;
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Tests below read FakeMarker.made[0] and expect a length of 1, so markers from an earlier
    // test must not linger in that shared list.
    resetFakeMapbox();
    // The bare mock returns undefined, which the engine would treat as a failed read when it
    // reaches for coords. A test that needs a position must therefore queue one.
    getCurrentPosition = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPBOX_LOADER, useValue: () => Promise.resolve(fakeMapboxLib) },
        { provide: GeolocationAdapter, useValue: { getCurrentPosition } },
      ],
    });
    // The service injects the loader and the adapter while it is being constructed, so this has to
    // come after the providers are registered.
    service = TestBed.inject(MapService);
  });

  describe('initMap', () => {
    it('makes the map with the default centre, zoom 16 and zoom limits 6 to 20, and re-measures it', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const map = (await service.initMap()) as unknown as FakeMap;

      // The zoom limits come from the options MapService hands to its engine; the other values are
      // the defaults of createMap's parameters and the deployment settings.
      expect(map.options).toEqual({
        accessToken: environment.mbKey,
        container: 'mapbox',
        style: deploymentSettings.mapStyle,
        center: deploymentSettings.mapCenter,
        zoom: 16,
        maxZoom: 20,
        minZoom: 6,
      });
      expect(service.map).toBe(map);
      expect(map.resize).toHaveBeenCalledTimes(1);

      // The fake keeps handlers by event name, so calling this one by hand plays the load event.
      // It accounts for the second resize; the first ran inside initMap.
      map.handlers['load']();
      expect(map.resize).toHaveBeenCalledTimes(2);
      expect(log).toHaveBeenCalledWith('Map loaded!');
    });

    it('draws into the element a screen passes, so a stacked screen beneath keeps its own map', async () => {
      const area = document.createElement('div');
      // Passing undefined for centre and zoom lets createMap's defaults apply, so the container
      // can be given alone.
      const map = (await service.initMap(undefined, undefined, area)) as unknown as FakeMap;
      expect(map.options['container']).toBe(area);
    });

    it('passes a given centre and zoom on and keeps only the latest map', async () => {
      await service.initMap();
      // The second map takes over as the default for later calls. The first is not disposed by
      // this; that takes a removeMap call with that map.
      const map = (await service.initMap([-63.18, -17.78], 12)) as unknown as FakeMap;
      expect(map.options).toMatchObject({ center: [-63.18, -17.78], zoom: 12 });
      expect(service.map).toBe(map);
    });
  });

  describe('addMarker', () => {
    // addMarker is synchronous and throws until the library is loaded. Returning the promise makes
    // the runner wait for it before each test.
    beforeEach(() => service.initMap());

    // An empty last column stands for a look that is not scaled: the element still gets its width
    // and height, but no background size is set, so the picture keeps its own size.
    it.each([
      ['office', 'office_marker.png', '48px', '48px', '48px 48px'],
      ['paypoint', 'paypoint_marker.png', '48px', '48px', '48px 48px'],
      ['car', 'car_small_marker.svg', '70px', '80px', ''],
      ['home', 'newHouse_marker.png', '60px', '60px', ''],
    ])('draws a %s marker with its picture and size', (kind, picture, width, height, backgroundSize) => {
      service.addMarker([-68.1, -16.5], kind);
      const style = FakeMarker.made[0].options.element!.style;
      expect(style.backgroundImage).toBe(`url("/assets/img/${picture}")`);
      expect([style.width, style.height, style.backgroundSize]).toEqual([width, height, backgroundSize]);
    });

    it('stands the marker on the point with its bottom centre, rotated, on the current map', () => {
      // No map is passed, so the service falls back to the engine's latest one, which the last
      // expectation checks.
      const marker = service.addMarker([-68.1, -16.5], 'car', 30) as unknown as FakeMarker;
      expect(marker.options).toMatchObject({ anchor: 'bottom', rotation: 30 });
      expect(marker.lngLat!.toArray()).toEqual([-68.1, -16.5]);
      expect(marker.map).toBe(service.map);
    });

    // Names an object inherits, too, are no kind of their own.
    it.each(['station', 'constructor', 'toString'])('gives the unknown kind %s no picture and no size', (kind) => {
      // A plain index lookup would find the inherited function for "constructor" and build a
      // picture path ending in "undefined". The engine's own-property check turns such names into
      // no look at all.
      service.addMarker([-68.1, -16.5], kind);
      const style = FakeMarker.made[0].options.element!.style;
      expect([style.backgroundImage, style.width, style.height]).toEqual(['', '', '']);
    });

    it('flies back to the creation point on a tap, even after the marker was moved', () => {
      const marker = service.addMarker([-68.1, -16.5], 'home') as unknown as FakeMarker;
      // The tap handler holds the point given to addMarker and does not ask the marker where it
      // is, so this move must not change the flight's target.
      marker.setLngLat([-68.3, -16.7]);
      marker.options.element!.click();
      expect((service.map as unknown as FakeMap).flyTo).toHaveBeenCalledWith({ center: [-68.1, -16.5], speed: 0.6 });
    });
  });

  describe('removeMap', () => {
    it('disposes only the given map, forgets it, and draws nothing more on it', async () => {
      const beneath = (await service.initMap()) as unknown as FakeMap;
      const onTop = (await service.initMap()) as unknown as FakeMap;
      // Goes to the top map, the latest one. This is the single addControl call that the count
      // after the removal still expects.
      await service.addGeoControl(true);

      service.removeMap(onTop as never);
      expect(onTop.remove).toHaveBeenCalledTimes(1);
      expect(beneath.remove).not.toHaveBeenCalled();
      // Removing the latest map does not bring the one beneath back as the default, so the screen
      // beneath must keep passing its own map.
      expect(service.map).toBeUndefined();
      expect(service.customCtrl).toBeUndefined();

      // Work that was still under way when the screen closed does not reach the disposed map.
      await service.addGeoControl(true, onTop as never);
      // A marker is still made and returned for a removed map, so late callers get a usable
      // object; it is just not added to anything.
      const marker = service.addMarker([-68.1, -16.5], 'office', 0, onTop as never) as unknown as FakeMarker;
      expect(onTop.addControl).toHaveBeenCalledTimes(1);
      expect(marker.map).toBeUndefined();

      const kept = service.addMarker([-68.1, -16.5], 'office', 0, beneath as never) as unknown as FakeMarker;
      expect(kept.map).toBe(beneath);
    });
  });

  describe('calculateDistance', () => {
    beforeEach(() => service.initMap());

    it('is 0 from a point to a marker on the same point', () => {
      const marker = service.addMarker([-68.1193, -16.4955], 'office');
      expect(service.calculateDistance([-68.1193, -16.4955], marker)).toBe(0);
    });

    it('gives the great-circle metres to the marker, rounded to 2 decimals', () => {
      const marker = service.addMarker([-68.1193, -16.4955], 'office');
      // The expected value comes from mapbox-gl's own LngLat, unrounded, so the next check covers
      // the engine's rounding as well as its choice of points.
      const exact = new LngLat(-68.13, -16.51).distanceTo(new LngLat(-68.1193, -16.4955));
      const distance = service.calculateDistance([-68.13, -16.51], marker);
      expect(distance).toBe(Math.round(exact * 100) / 100);
      expect(String(distance)).toMatch(/^\d+(\.\d{1,2})?$/);
      // Guards against a wrong unit or swapped coordinates: 0.0145 degrees of latitude is about
      // 1612 m and 0.0107 degrees of longitude here about 1141 m, which makes roughly 1975 m in a
      // straight line.
      expect(distance).toBeGreaterThan(1900);
    });
  });

  describe('createPopup', () => {
    it('shows the point as plain text with header, name and three rows, 25 px off and without close button', async () => {
      // Works without initMap, because createPopup waits for the library itself.
      const popup = (await service.createPopup(
        {
          institution_name: '<img src=x onerror=alert(1)>Oficina Central',
          address: 'Av. Illimani 1',
          phone: '2-222222',
          start_attention: '08:00',
          end_attention: '16:00',
        },
        'Oficinas',
      )) as unknown as FakePopup;

      expect(popup.options).toEqual({ offset: 25, closeButton: false });
      const content = popup.content!;
      // The name contains an img tag. Set as text content it stays literal characters, so no such
      // element may exist in the popup.
      expect(content.querySelector('img')).toBeNull();
      // A row's text is just its label, since the icon element holds no text. The last row joins
      // both times: "08:00" and "16:00" give "08:00 - 16:00".
      expect(Array.from(content.children).map((child) => child.textContent)).toEqual([
        'Oficinas',
        '<img src=x onerror=alert(1)>Oficina Central',
        'Av. Illimani 1',
        '2-222222',
        '08:00 - 16:00',
      ]);
      expect(Array.from(content.querySelectorAll('ion-icon')).map((icon) => icon.getAttribute('name'))).toEqual([
        'location-outline',
        'call-outline',
        'time-outline',
      ]);
    });
  });

  describe('getCurrentPosition', () => {
    it('keeps the permission false through failed reads and turns it true with the first success', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen: boolean[] = [];
      // The stream replays its current value on subscribing, so the list starts with false before
      // any read.
      service.getGeoPermissionObservable().subscribe((value) => seen.push(value));
      getCurrentPosition.mockRejectedValueOnce(new Error('denied')).mockRejectedValueOnce(new Error('no fix'));

      await service.getCurrentPosition();
      await service.getCurrentPosition();
      // The single false is the replayed one; two failed reads have emitted nothing.
      expect(seen).toEqual([false]);
      expect(service.currentPos).toBeUndefined();

      const reading = position(-68.12, -16.5);
      getCurrentPosition.mockResolvedValueOnce(reading);
      // The position is in place before the stream announces it, and announced before the permission turns true.
      const order: string[] = [];
      // Skips the null replayed on subscribing, so just real positions enter the order.
      service.getUserPosObserable().subscribe((value) => {
        if (value) order.push(`pos ${service.currentPos?.lon}`);
      });
      service.getGeoPermissionObservable().subscribe((value) => value && order.push('permission'));
      await service.getCurrentPosition();
      expect(seen).toEqual([false, true]);
      expect(order).toEqual(['pos -68.12', 'permission']);

      // A later failure does not withdraw the permission; the stream keeps its last value, true.
      getCurrentPosition.mockRejectedValueOnce(new Error('off'));
      await service.getCurrentPosition();
      expect(seen.at(-1)).toBe(true);
    });
  });

  describe('addGeoControl', () => {
    beforeEach(() => service.initMap());
    // A function rather than a constant, because the map does not exist until beforeEach has run
    // and differs from test to test.
    const map = () => service.map as unknown as FakeMap;

    it('replaces the control of the same map on each call instead of adding another', async () => {
      await service.addGeoControl(true);
      const first = service.customCtrl;
      getCurrentPosition.mockResolvedValueOnce(position(-68.12, -16.5));
      await service.getCurrentPosition();
      // A control receives the position known when it is made. The first got null, so this second
      // one is what carries the new reading.
      await service.addGeoControl(true);

      expect(map().removeControl).toHaveBeenCalledExactlyOnceWith(first);
      expect(map().addControl).toHaveBeenCalledTimes(2);
      expect(service.customCtrl).not.toBe(first);
      expect(service.customCtrl!._userLocation).toEqual({ lon: -68.12, lat: -16.5 });
    });

    it('adds nothing when disabled', async () => {
      await service.addGeoControl(false);
      expect(map().addControl).not.toHaveBeenCalled();
      expect(service.customCtrl).toBeUndefined();
    });

    it('adds an empty control group at the top right before any position is known', async () => {
      await service.addGeoControl(true);
      expect(map().addControl).toHaveBeenCalledWith(service.customCtrl, 'top-right');
      // Calls the hook mapbox-gl uses to obtain a control's element, so the element can be
      // inspected directly.
      const container = service.customCtrl!.onAdd(service.map!);
      expect(container.classList).toContain('mapboxgl-ctrl-group');
      expect(container.querySelector('button')).toBeNull();
    });

    it('flies to the position known when it was made, and pins it on the first press only', async () => {
      getCurrentPosition.mockResolvedValueOnce(position(-68.12, -16.5));
      await service.getCurrentPosition();
      await service.addGeoControl(true);
      const control = service.customCtrl!;
      const container = control.onAdd(service.map!);
      // Attached to the document so that the isConnected check at the end can prove onRemove took
      // it out.
      document.body.appendChild(container);

      // This newer reading arrives after the control was made and must not show in the flight or
      // the marker below.
      getCurrentPosition.mockResolvedValueOnce(position(-60, -10));
      await service.getCurrentPosition();

      const button = container.querySelector<HTMLButtonElement>('button[aria-label="Find My Location"]')!;
      button.click();
      button.click();
      // Gives promise work started by the clicks two microtask turns to finish before the counts
      // are checked.
      await Promise.resolve();
      await Promise.resolve();

      // Both presses fly, but the marker list below holds one entry, so the second press reuses
      // the pin. Zoom 16 is the value the engine hands to the control.
      expect(map().flyTo).toHaveBeenCalledTimes(2);
      expect(map().flyTo.mock.calls[0][0]).toEqual({ center: [-68.12, -16.5], zoom: 16, bearing: 0 });
      expect(FakeMarker.made).toHaveLength(1);
      expect(control.marker as unknown as FakeMarker).toBe(FakeMarker.made[0]);
      expect(FakeMarker.made[0].lngLat!.toArray()).toEqual([-68.12, -16.5]);

      control.onRemove();
      expect(container.isConnected).toBe(false);
      expect(control._map).toBeNull();
    });
  });
});
