import type { Map as MapboxMap } from 'mapbox-gl';
import { BehaviorSubject } from 'rxjs';
import { ScreenMap, ScreenMapService } from './screen-map';

function fakeService() {
  const permission = new BehaviorSubject(false);
  let release!: (map: MapboxMap) => void;
  let refuse!: (error: Error) => void;
  const service = {
    initMap: vi.fn(
      () =>
        new Promise<MapboxMap>((resolve, reject) => {
          release = resolve;
          refuse = reject;
        }),
    ),
    removeMap: vi.fn(),
    getGeoPermissionObservable: () => permission,
    addGeoControl: vi.fn(async () => undefined),
  };
  const map = (name: string) => ({ name }) as unknown as MapboxMap;
  return {
    service: service as typeof service & ScreenMapService,
    permission,
    finish: (m: MapboxMap) => release(m),
    fail: (error: Error) => refuse(error),
    map,
  };
}

describe('ScreenMap', () => {
  it('removes a map that arrives after the screen closed', async () => {
    const { service, finish, map } = fakeService();
    const screen = new ScreenMap(service);
    const opening = screen.open(document.createElement('div'), () => undefined);
    screen.close();
    const late = map('late');
    finish(late);

    expect(await opening).toBeUndefined();
    expect(service.removeMap).toHaveBeenCalledExactlyOnceWith(late);
    expect(screen.map).toBeUndefined();
  });

  it('replaces its map and stops following the permission of the one before', async () => {
    const { service, finish, map, permission } = fakeService();
    const screen = new ScreenMap(service);
    const seen: boolean[] = [];
    const first = map('first');
    const opening = screen.open(document.createElement('div'), (granted) => seen.push(granted));
    finish(first);
    await opening;

    const second = map('second');
    const reopening = screen.open(document.createElement('div'), (granted) => seen.push(granted));
    expect(service.removeMap).toHaveBeenCalledExactlyOnceWith(first);
    finish(second);
    await reopening;
    permission.next(true);

    expect(seen).toEqual([false, false, true]);
    expect(service.addGeoControl).toHaveBeenCalledExactlyOnceWith(true, second);
  });

  describe('show', () => {
    type Fake = ReturnType<typeof fakeService>;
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
          screen.close();
          finish(map('late'));
        },
        ['settled'],
      ],
    ])('%s', async (_case, happen, expected) => {
      const fake = fakeService();
      const screen = new ScreenMap(fake.service);
      const steps: string[] = [];
      vi.spyOn(console, 'error').mockImplementation((label: string, error: Error) => {
        steps.push(`log ${label}${error.message}`);
      });
      const shown = screen.show({
        area: () => document.createElement('div'),
        onPermission: () => undefined,
        draw: () => void steps.push('draw'),
        settled: async () => void steps.push('settled'),
        label: 'Screen map: ',
      });
      happen(fake, screen);
      await shown;
      expect(steps).toEqual(expected);
    });
  });
});
