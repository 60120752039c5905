import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { FakeMap, FakeMarker, fakeMapboxLib, resetFakeMapbox } from '../../../testing/fake-mapbox';
import { MAPBOX_LOADER, MapService } from '../../core/services/map.service';
import { GeolocationAdapter } from '../../core/services/platform/geolocation.adapter';
import { ChargeStation } from '../models/charge-station';
import { StationMapService } from './station-map.service';

describe('StationMapService', () => {
  let service: StationMapService;
  const getCurrentPosition = vi.fn();

  beforeEach(() => {
    resetFakeMapbox();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getCurrentPosition.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPBOX_LOADER, useValue: () => Promise.resolve(fakeMapboxLib) },
        { provide: GeolocationAdapter, useValue: { getCurrentPosition } },
      ],
    });
    service = TestBed.inject(StationMapService);
  });

  it('makes maps without zoom limits', async () => {
    const map = (await service.initMap()) as unknown as FakeMap;
    expect(map.options).toMatchObject({ container: 'mapbox', zoom: 16 });
    expect(map.options).not.toHaveProperty('minZoom');
    expect(map.options).not.toHaveProperty('maxZoom');
  });

  it.each([
    ['electricStation', 'url("/assets/img/station_electric.png")', '48px', '48px 48px'],
    ['office', '', '', ''],
  ])('draws the %s kind with its own look', async (kind, picture, width, size) => {
    await service.initMap();
    service.addMarker([-68.1, -16.5], kind);
    const style = FakeMarker.made[0].options.element!.style;
    expect([style.backgroundImage, style.width, style.backgroundSize]).toEqual([picture, width, size]);
  });

  it('flies to the station on a tap and then hands it to the subject', async () => {
    const map = (await service.initMap()) as unknown as FakeMap;
    const station = new ChargeStation({ charge_station_id: 1, type: 3 }, true);
    const seen: unknown[] = [];
    service.subject.subscribe((value) => seen.push(value === station ? 'station' : value));
    map.flyTo.mockImplementation(() => seen.push('fly'));

    service.addMarker([-68.1, -16.5], 'electricStation', 0, station);
    FakeMarker.made[0].options.element!.click();

    expect(map.flyTo).toHaveBeenCalledWith({ center: [-68.1, -16.5], speed: 0.6 });
    expect(seen).toEqual([null, 'fly', 'station']);
  });

  it('keeps its own position and permission apart from the offices map', async () => {
    getCurrentPosition.mockResolvedValue({ coords: { longitude: -68.1, latitude: -16.5 } } as Position);
    await service.getCurrentPosition();
    const seen: boolean[] = [];
    TestBed.inject(MapService)
      .getGeoPermissionObservable()
      .subscribe((value) => seen.push(value));
    expect(seen).toEqual([false]);
    expect(service.currentPos).toEqual({ lon: -68.1, lat: -16.5 });
  });
});
