/*
 * Exercises a screen's map through opening, replacement, drawing and closing, without a real map
 * engine. The fake service leaves map creation pending until the test finishes or fails it, which
 * makes it possible to close a screen halfway. Permission and position are subjects that replay
 * their current value on subscription, so tests can set a value before or after the screen starts
 * listening. Distances come from the real LngLat calculation.
 */
import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { LngLat, type LngLatLike, type Map as MapboxMap } from 'mapbox-gl';
import { BehaviorSubject } from 'rxjs';
import { Logger } from '../logging/logger';
import { ScreenMap, ScreenMapService } from './screen-map';

function fakeService() {
  const permission = new BehaviorSubject(false);
  const position = new BehaviorSubject<Position | null>(null);
  let release!: (map: MapboxMap) => void;
  let refuse!: (error: Error) => void;
  const service = {
    initMap: vi.fn(
      () =>
        new Promise<MapboxMap>((resolve, reject) => {
          // Each initMap call overwrites these two functions, so finish and fail settle the most
          // recent map request and may only be used once open or show has been called.
          release = resolve;
          refuse = reject;
        }),
    ),
    removeMap: vi.fn(),
    getGeoPermissionObservable: () => permission,
    addGeoControl: vi.fn(async () => undefined),
    getUserPosObserable: () => position,
    getCurrentPosition: vi.fn(async () => undefined),
    // Real metres are needed for the 500 m filter below to mean anything.
    calculateDistance: (from: LngLatLike, to: LngLatLike) => LngLat.convert(from).distanceTo(LngLat.convert(to)),
  };
  // A named object is enough, since ScreenMap only passes maps on and never calls their methods.
  const map = (name: string) => ({ name }) as unknown as MapboxMap;
  return {
    service: service as typeof service & ScreenMapService,
    permission,
    position,
    finish: (m: MapboxMap) => release(m),
    fail: (error: Error) => refuse(error),
    map,
  };
}

const screenOf = (service: ScreenMapService) =>
  new ScreenMap(service, TestBed.inject(Logger), { area: () => document.createElement('div'), label: 'Screen map: ' });
const at = (longitude: number, latitude: number) => ({ coords: { longitude, latitude } }) as Position;

describe('ScreenMap', () => {
  it('removes a map that arrives after the screen closed', async () => {
    const { service, finish, map } = fakeService();
    const screen = screenOf(service);
    const opening = screen.open();
    // close finds no map to remove yet, so the pending open has to remove it on arrival.
    screen.close();
    const late = map('late');
    finish(late);

    expect(await opening).toBeUndefined();
    expect(service.removeMap).toHaveBeenCalledExactlyOnceWith(late);
    expect(screen.map).toBeUndefined();
  });

  it('replaces its map and stops following the permission of the one before', async () => {
    const { service, finish, map, permission } = fakeService();
    const screen = screenOf(service);
    const first = map('first');
    const opening = screen.open();
    finish(first);
    await opening;
    // The subject replays false on subscription, which sets the field without adding a location
    // control.
    expect(screen.hasGeoPermission).toBe(false);

    const second = map('second');
    const reopening = screen.open();
    // The old map goes before the new one has arrived, because open drops it before requesting
    // another.
    expect(service.removeMap).toHaveBeenCalledExactlyOnceWith(first);
    finish(second);
    await reopening;
    permission.next(true);

    expect(screen.hasGeoPermission).toBe(true);
    // A subscription left over from the first map would have added a second call, with first as
    // its argument.
    expect(service.addGeoControl).toHaveBeenCalledExactlyOnceWith(true, second);
  });

  describe('show', () => {
    type Fake = ReturnType<typeof fakeService>;
    // Each row gives a title, the event that ends the pending map request, and the exact steps
    // expected in order; settled closes all three lists.
    it.each<[string, (fake: Fake, screen: ScreenMap) => void, string[]]>([
      ['draws on the new map, then settles', ({ finish, map }) => finish(map('new')), ['draw', 'settled']],
      [
        'logs a map that cannot be made and still settles',
        ({ fail }) => fail(new Error('no WebGL')),
        ['log Screen map: no WebGL', 'settled'],
      ],
      [
        'draws nothing on a screen closed meanwhile and still settles',
        ({ finish, map }, screen) => {
          // Closing before the map arrives makes open resolve undefined, so draw is skipped
          // without anything being logged.
          screen.close();
          finish(map('late'));
        },
        ['settled'],
      ],
    ])('%s', async (_case, happen, expected) => {
      const fake = fakeService();
      const screen = screenOf(fake.service);
      const steps: string[] = [];
      // The mock writes log calls into the same list as draw and settled, so their relative order
      // is checked too.
      vi.spyOn(console, 'error').mockImplementation((label: string, error: Error) => {
        steps.push(`log ${label}${error.message}`);
      });
      const shown = screen.show({
        draw: () => void steps.push('draw'),
        settled: async () => void steps.push('settled'),
      });
      // show has already requested its map synchronously, so finish and fail have a promise to
      // settle.
      happen(fake, screen);
      await shown;
      expect(steps).toEqual(expected);
    });
  });

  it('follows the position known from before, filters by distance from it, and lets go when the screen closes', async () => {
    const { service, position } = fakeService();
    // Set before the screen exists, as a position left from an earlier visit would be.
    position.next(at(-68.1193, -16.4955));
    const screen = screenOf(service);
    const places = [
      { name: 'near', longitude: -68.1193, latitude: -16.4937 },
      { name: 'far', longitude: -68.1193, latitude: -16.4775 },
      { name: 'nowhere', longitude: null, latitude: -16.4955 },
    ];
    // The service already holds a position, but the screen has none until followPosition
    // subscribes, so nothing is near.
    expect(screen.near(places, 500)).toEqual([]);

    await screen.followPosition();
    expect(service.getCurrentPosition).toHaveBeenCalledOnce();
    // From latitude -16.4955, near lies 0.0018 degrees away, about 200 m, and far 0.018 degrees,
    // about 2000 m. The place without a longitude is left out at any distance.
    expect(screen.near(places, 500).map((place) => place.name)).toEqual(['near']);
    // The user now stands exactly on far, while near is about 1800 m off, so the same filter gives
    // the opposite answer.
    position.next(at(-68.1193, -16.4775));
    expect(screen.near(places, 500).map((place) => place.name)).toEqual(['far']);

    screen.close();
    position.next(at(-68.1193, -16.4937));
    // The position sent after closing is ignored, and the last one followed stays in place.
    expect(screen.userPos).toEqual([-68.1193, -16.4775]);
  });
});
