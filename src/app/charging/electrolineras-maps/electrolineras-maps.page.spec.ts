/*
 * Runs the station map page with a fake map library, position source, sheet controller and HTTP
 * backend. `openWith` takes a test through token, station list and the closing of the overlay;
 * `open` stops after the token. The tests then look at which maps and markers the fake library
 * recorded, at the sheet opened by a tap, and at the order of overlay events in `log`. The last
 * one covers what has to be taken down when the page closes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeMap, FakeMarker, fakeMapboxLib, markersShown, resetFakeMapbox } from '../../../testing/fake-mapbox';
import { FakeModalController } from '../../../testing/fake-modal';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../../testing/overlay-log';
import { environment } from '../../core/config/environment';
import { MAPBOX_LOADER } from '../../core/services/map.service';
import { NetworkService } from '../../core/services/network.service';
import { GeolocationAdapter } from '../../core/services/platform/geolocation.adapter';
import { InfoStationPointComponent } from '../info-station-point/info-station-point.component';
import { ChargeStation } from '../models/charge-station';
import { StationMapService } from '../services/station-map.service';
import { ElectrolinerasMapsPage } from './electrolineras-maps.page';

const BASE = environment.apiUrlVekor;
/**
 * Builds a station as the server sends it. Type and coordinates are `unknown` so that a row can
 * pass wrong ones; without them the station has a valid place.
 */
const station = (id: number, type: unknown, lon: unknown = -68.12, lat: unknown = -16.5) => ({
  charge_station_id: id,
  latitude: lat,
  longitude: lon,
  description: `Electrolinera ${id}`,
  type,
  title_type: null,
  address: 'Av. 6 de Agosto',
  opening_hours: '24 horas',
  status: 'Online',
  mid_puntos: [],
});

describe('ElectrolinerasMapsPage', () => {
  let fixture: ComponentFixture<ElectrolinerasMapsPage>;
  let httpMock: HttpTestingController;
  let modals: FakeModalController;
  let log: OverlayLog;
  // Shared by all tests, so `beforeEach` resets it; otherwise the promise that never settles in
  // one test would leak into the next.
  const getCurrentPosition = vi.fn();

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake library records maps and markers in lists shared across tests, and `made[0]` means
    // this test's map only if they start empty.
    resetFakeMapbox();
    log = overlayLog();
    modals = new FakeModalController();
    getCurrentPosition.mockReset().mockResolvedValue({ coords: { longitude: -68.12, latitude: -16.5 } } as Position);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        { provide: MAPBOX_LOADER, useValue: () => Promise.resolve(fakeMapboxLib) },
        { provide: GeolocationAdapter, useValue: { getCurrentPosition } },
        { provide: ModalController, useValue: modals },
        ...provideOverlayLog(log),
      ],
    });
    // The overlay log stands in for presentToast; the real showFailure toasts through it.
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    fixture?.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    // The page is created here and not in `beforeEach`, so a test can change the position source
    // first.
    fixture = TestBed.createComponent(ElectrolinerasMapsPage);
    fixture.detectChanges();
    const login = await vi.waitFor(() => httpMock.expectOne(BASE + '/login'));
    login.flush({ status: 200, data: { token: 'tok' } });
  }

  async function openWith(stations: object[]): Promise<void> {
    await open();
    // Expected without waiting: the list request has to follow in the same turn as the token's
    // answer.
    httpMock.expectOne(BASE + '/electrolineras').flush({ status: 200, data: stations });
    // The overlay's dismissal is taken as the sign that the map and its markers are in place.
    await vi.waitFor(() => expect(log.events).toContain('dismiss'));
  }

  it('marks only the stations whose type is the number 3 and that have a place, on its own map', async () => {
    // Only stations 1 and 6 qualify. Station 2 has the text "3" instead of the number, 3 has
    // another type, 4 lacks a longitude, and 5 has a latitude that is no number.
    await openWith([
      station(1, 3),
      station(2, '3'),
      station(3, 1),
      station(4, 3, null, -16.5),
      station(5, 3, -68.2, 'x'),
      station(6, 3, -68.13, -16.51),
    ]);

    expect(log.events[0]).toBe('loading Cargando mapa electrolineras...');
    // The map gets the element of this fixture itself, not an id to search the document for, so it
    // can't land in another page's container.
    expect(FakeMap.made[0].options['container']).toBe(fixture.nativeElement.querySelector('#mapbox'));
    // The pairs are longitude first, then latitude, the order the map library uses.
    expect(markersShown().map((marker) => [marker.picture, marker.getLngLat().toArray()])).toEqual([
      ['url("/assets/img/station_electric.png")', [-68.12, -16.5]],
      ['url("/assets/img/station_electric.png")', [-68.13, -16.51]],
    ]);
    expect(FakeMap.made[0].addControl).toHaveBeenCalledTimes(1);
  });

  // The flag says whether the token is granted. Both failures close the overlay, but only a failed
  // station list adds a toast to the log, and it comes after the dismissal.
  it.each([
    ['the station list', true, ['loading Cargando mapa electrolineras...', 'dismiss', 'toast Servicio caído.']],
    ['the token', false, ['loading Cargando mapa electrolineras...', 'dismiss']],
  ])('closes the overlay and makes no map when %s fails', async (_case, tokenGiven, expected) => {
    fixture = TestBed.createComponent(ElectrolinerasMapsPage);
    fixture.detectChanges();
    const login = await vi.waitFor(() => httpMock.expectOne(BASE + '/login'));
    // Body and options of one failed answer, kept as a fixed pair so that it can be spread into
    // `flush` for either request.
    const refusal = [
      { status: 500, message: 'Vekor: Servicio caído.' },
      { status: 500, statusText: 'x' },
    ] as const;
    if (tokenGiven) {
      login.flush({ status: 200, data: { token: 'tok' } });
      httpMock.expectOne(BASE + '/electrolineras').flush(...refusal);
    } else login.flush(...refusal);
    await vi.waitFor(() => expect(log.events).toEqual(expected));
    // The toast sets only its position; colour and duration are left undefined for the toast
    // service to decide. With no token the list must be empty.
    expect(log.toasts.map((toast) => [toast.position, toast.color, toast.duration])).toEqual(
      tokenGiven ? [['top', undefined, undefined]] : [],
    );
    // The map is made only after the stations have arrived, so a failure before that leaves none
    // behind to remove.
    expect(FakeMap.made).toHaveLength(0);
  });

  it('opens the sheet of a tapped station even while the position read never ends', async () => {
    // Replaces the default position with a promise that never settles, so anything that waited for
    // it would keep the sheet from opening.
    getCurrentPosition.mockReset().mockReturnValue(new Promise(() => undefined));
    await openWith([station(1, 3)]);

    FakeMarker.made[0].options.element!.click();
    await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
    const options = modals.last!.options;
    expect(options).toMatchObject({ component: InfoStationPointComponent, cssClass: 'sheet-modal' });
    const shown = options.componentProps!['data'] as ChargeStation;
    // The sheet gets a `ChargeStation` and not the raw answer. The difference shows in
    // `title_type`, which the server sent as null and which reads "Electrolinera" here.
    expect(shown).toBeInstanceOf(ChargeStation);
    expect([shown.charge_station_id, shown.title_type]).toEqual([1, 'Electrolinera']);
  });

  it('on closing removes its map, completes the subject and closes the sheet and the overlay', async () => {
    await openWith([station(1, 3)]);
    FakeMarker.made[0].options.element!.click();
    await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
    // Fetched before the page is destroyed, so that the check afterwards looks at the subject the
    // page was using.
    const subject = TestBed.inject(StationMapService).subject;
    // Clears the opening's events, so the single "dismiss" expected at the end can only come from
    // closing the page.
    log.events.length = 0;

    fixture.destroy();
    expect(FakeMap.made[0].remove).toHaveBeenCalledTimes(1);
    // Completing a subject sets `isStopped`, unsubscribing it sets `closed`; either one means that
    // no further station can be sent through it.
    expect(subject.closed || subject.isStopped).toBe(true);
    // The sheet lies above the page and would otherwise stay open after the page is gone.
    expect(modals.last!.dismissed).toBe(true);
    expect(log.events).toEqual(['dismiss']);
  });
});
