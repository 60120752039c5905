/*
 * Drives the real page and its list service against fake HTTP, Mapbox, position and modals. `open`
 * renders the page, answers the list request and waits for the overlay to close; `press` then
 * works the filters and waits for their toast. The checks read the shared records of the fakes:
 * the order of overlay events, the toasts, and the maps and markers made. Those records and the
 * two mocked functions are renewed before each test, so a test sees its own calls only.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { ModalController } from '@ionic/angular/modal-controller';
import { LngLat } from 'mapbox-gl';
import { FakeMap, FakeMarker, fakeMapboxLib, markersShown, resetFakeMapbox } from '../../testing/fake-mapbox';
import { FakeModalController } from '../../testing/fake-modal';
import { provideFakeNetwork } from '../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../testing/overlay-log';
import { environment } from '../core/config/environment';
import { Messages } from '../core/config/messages';
import { MAPBOX_LOADER, MapService } from '../core/services/map.service';
import { NetworkService } from '../core/services/network.service';
import { GeolocationAdapter } from '../core/services/platform/geolocation.adapter';
import { LocationDistanceModalComponent } from './location-distance-modal/location-distance-modal.component';
import { LocationsPage } from './locations.page';

/**
 * Longitude first, then latitude, the order Mapbox uses; `reading` swaps nothing, it only names
 * the two.
 */
const USER: [number, number] = [-68.1193, -16.4955];
/**
 * Builds a raw server row. Type and coordinates are `unknown` so that a test row can carry text or
 * null, and `extra` is a field `LocationPoint` does not have.
 */
const point = (id: number, type: unknown, name: string, lon: unknown, lat: unknown) => ({
  id,
  address: `Calle ${id}`,
  end_attention: '18:00',
  institution_name: name,
  latitude: lat,
  longitude: lon,
  phone: `2-22${id}`,
  start_attention: '08:00',
  type,
  extra: 'dropped',
});
// About 200 m, 300 m, 2 km and 3 km from the user.
const POINTS = [
  point(1, 0, 'Oficina cerca', USER[0], USER[1] + 0.0018),
  point(2, 1, 'Pago cerca', USER[0] + 0.0028, USER[1]),
  point(3, 0, 'Oficina lejos', USER[0], USER[1] + 0.018),
  point(4, 1, 'Pago lejos', USER[0] + 0.028, USER[1]),
  point(5, 2, 'Otro tipo', USER[0], USER[1] - 0.001),
  point(6, '0', 'Tipo en texto', USER[0], USER[1] - 0.001),
  point(7, 0, 'Sin lugar', USER[0], null),
  point(8, 1, 'Lugar roto', 'x', USER[1]),
];
const URL = `${environment.apiUrl}/locationpoints_get.php`;

/**
 * The cast is needed because the remaining coordinate fields of a `Position` are left out.
 */
function reading([lon, lat]: [number, number]): Position {
  return { timestamp: 1, coords: { longitude: lon, latitude: lat, accuracy: 5 } } as Position;
}

describe('LocationsPage', () => {
  let fixture: ComponentFixture<LocationsPage>;
  let page: LocationsPage;
  let httpMock: HttpTestingController;
  let modals: FakeModalController;
  let log: OverlayLog;
  // These two functions are created once for the whole suite, so `beforeEach` must reset them;
  // otherwise a rejection set by one test would carry over into the next.
  const getCurrentPosition = vi.fn();
  const loadMapbox = vi.fn();

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resetFakeMapbox();
    log = overlayLog();
    modals = new FakeModalController();
    getCurrentPosition.mockReset().mockResolvedValue(reading(USER));
    loadMapbox.mockReset().mockResolvedValue(fakeMapboxLib);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        { provide: MAPBOX_LOADER, useValue: loadMapbox },
        { provide: GeolocationAdapter, useValue: { getCurrentPosition } },
        { provide: ModalController, useValue: modals },
        ...provideOverlayLog(log),
      ],
    });
    // The overlay log stands in for presentToast; the real showFailure toasts through it.
    httpMock = TestBed.inject(HttpTestingController);
    // Awaited before any page exists, so the network service has finished setting up its listener
    // when the list request is made.
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  // Destroying the fixture runs the page's `ngOnDestroy`. `verify` then fails the test if a
  // request was sent that no test step expected.
  afterEach(() => {
    fixture?.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  /** Opens the screen, answers the list request and waits until the overlay has closed. */
  async function open(answer: object = { data: POINTS }): Promise<void> {
    fixture = TestBed.createComponent(LocationsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The page sends its request only after awaiting the overlay, so `expectOne` throws at first
    // and `waitFor` repeats it until the request is there.
    const request = await vi.waitFor(() => httpMock.expectOne(URL));
    request.flush(answer);
    await vi.waitFor(() => expect(log.events).toContain('dismiss'));
    await vi.waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    // Gives the code awaiting the position one more turn before the test goes on.
    await Promise.resolve();
  }

  // Names each marker by its popup heading. Without a popup it falls back to the marker picture,
  // so a missing popup shows up as a wrong name in the comparison.
  const shownNames = () =>
    markersShown().map((marker) => marker.popup?.content?.querySelector('h3')?.textContent ?? marker.picture);
  // `selectFilterOption` returns nothing to await, so the toast marks the end of the press. A test
  // pressing twice has to empty `log.toasts` in between, or the second wait is met by the old
  // toast.
  const press = async (group: 'location' | 'distance', index: number) => {
    page.selectFilterOption(group, index);
    await vi.waitFor(() => expect(log.toasts.length).toBeGreaterThan(0));
    await Promise.resolve();
  };
  // Markers are placed at once but popups are attached later, by a promise each. With no markers
  // `every` is true, so this returns immediately.
  const popupsReady = () => vi.waitFor(() => expect(markersShown().every((marker) => marker.popup)).toBe(true));

  it('draws every office and pay point on its own map, with its popup, and closes the overlay', async () => {
    await open();
    await popupsReady();

    expect(log.events[0]).toBe('loading Cargando mapa...');
    const map = FakeMap.made[0];
    expect(map.options['container']).toBe(fixture.nativeElement.querySelector('#mapbox'));
    expect(map.options).toMatchObject({ zoom: 16 });
    // Only the numbers 0 and 1 are kinds; points without a usable place are skipped, not fatal.
    expect(
      markersShown().map((marker) => [
        marker.picture,
        marker.popup!.content!.firstChild!.textContent,
        marker.popup!.content!.querySelector('h3')!.textContent,
      ]),
    ).toEqual([
      ['url("/assets/img/office_marker.png")', 'Oficinas', 'Oficina cerca'],
      ['url("/assets/img/paypoint_marker.png")', 'Puntos de pago', 'Pago cerca'],
      ['url("/assets/img/office_marker.png")', 'Oficinas', 'Oficina lejos'],
      ['url("/assets/img/paypoint_marker.png")', 'Puntos de pago', 'Pago lejos'],
    ]);
    // The row's additional field must not survive the conversion into a `LocationPoint`.
    expect(page.locations![0]).not.toHaveProperty('extra');
    expect(map.addControl).toHaveBeenCalledTimes(1);
  });

  // `open` answers with success and waits for a position, so this test answers by hand with status
  // 400. The expected order matters: the overlay closes before the toast appears.
  it('shows the failure text at the top and makes no map when the list cannot be fetched', async () => {
    fixture = TestBed.createComponent(LocationsPage);
    fixture.detectChanges();
    const request = await vi.waitFor(() => httpMock.expectOne(URL));
    request.flush({ error: { message: 'Servicio en mantenimiento' } }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(log.toasts).toHaveLength(1));

    expect(log.events).toEqual(['loading Cargando mapa...', 'dismiss', 'toast Servicio en mantenimiento']);
    expect(log.toasts[0]).toMatchObject({ position: 'top', duration: 2500 });
    expect(FakeMap.made).toHaveLength(0);
  });

  it.each([
    ['an empty list', { data: [] }, false],
    ['a map that cannot start', { data: POINTS }, true],
  ])('closes the overlay and draws no marker on %s', async (_case, answer, failing) => {
    // Set before `open`, since the page asks for the library while it opens. The overlay still has
    // to close, exactly once, although no map is made.
    if (failing) loadMapbox.mockRejectedValue(new Error('no WebGL'));
    await open(answer);
    expect(FakeMap.made).toHaveLength(failing ? 0 : 1);
    expect(FakeMarker.made).toHaveLength(0);
    expect(log.events.filter((e) => e === 'dismiss')).toHaveLength(1);
  });

  describe('filters', () => {
    // Columns are kind button, distance button, names expected and toast key. For 1 and 1, pay
    // points leave 'Pago cerca' and 'Pago lejos'; at about 300 m and 3 km, the starting radius of
    // 500 m keeps only the first.
    it.each([
      [0, 0, ['Oficina cerca', 'Pago cerca', 'Oficina lejos', 'Pago lejos'], 'allOfficesPaypoints'],
      [0, 1, ['Oficina cerca', 'Pago cerca'], 'nearOfficesPaypoints'],
      [1, 0, ['Pago cerca', 'Pago lejos'], 'allPaypoints'],
      [1, 1, ['Pago cerca'], 'nearPaypoints'],
      [2, 0, ['Oficina cerca', 'Oficina lejos'], 'allOffices'],
      [2, 1, ['Oficina cerca'], 'nearOffices'],
    ] as const)('kind button %i with distance button %i', async (kind, distance, names, toast) => {
      await open();
      await press('distance', distance);
      // Drops the toast of the distance press, so that the check below sees the one from the kind
      // press alone.
      log.toasts.length = 0;
      await press('location', kind);
      await popupsReady();

      expect(shownNames()).toEqual(names);
      expect(log.toasts).toEqual([
        { message: Messages.locationToast[toast], position: 'top', color: 'primary', duration: 2000 },
      ]);
      expect(page.showDistanceButton()).toBe(distance === 1);
    });

    it('keeps a point exactly at the distance chosen in the modal, and changes nothing on cancel', async () => {
      await open();
      await press('distance', 1);
      // Takes the office about 2 km away and uses its own distance, rounded to centimetres, as the
      // radius. That office must stay, which shows the limit itself counts as near, while the pay
      // point at about 3 km stays out.
      const far = LngLat.convert([USER[0], USER[1] + 0.018]).distanceTo(LngLat.convert(USER));
      const exact = Math.round(far * 100) / 100;

      // Not awaited yet: the promise settles only after the modal is dismissed further down.
      const choosing = page.presentLocationDistanceModal();
      await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
      expect(modals.last!.options).toMatchObject({
        component: LocationDistanceModalComponent,
        componentProps: { distance: 500, min: 500, max: 10000, step: 100 },
        cssClass: 'modal-class',
      });
      log.toasts.length = 0;
      await modals.dismiss(exact);
      await choosing;
      await popupsReady();
      expect(shownNames()).toEqual(['Oficina cerca', 'Pago cerca', 'Oficina lejos']);
      expect(log.toasts.map((t) => t.message)).toEqual([Messages.locationToast.nearOfficesPaypoints]);

      const cancelling = page.presentLocationDistanceModal();
      // Waits for the count because `modals.last` is still the first, already presented modal
      // until the second one is created.
      await vi.waitFor(() => expect(modals.modals).toHaveLength(2));
      log.toasts.length = 0;
      await modals.dismiss();
      await cancelling;
      // A dismissal without a value leaves the radius alone and does not filter again, hence no
      // toast.
      expect(page.locationPointsDistanceSetting.distance).toBe(exact);
      expect(log.toasts).toEqual([]);
    });

    it('refuses the distance buttons without a position and leaves selection and markers as they are', async () => {
      // Replaces the default position before the page opens, so the permission is never granted in
      // this test.
      getCurrentPosition.mockReset().mockRejectedValue(new Error('denied'));
      await open();
      await popupsReady();
      const before = markersShown();

      await press('distance', 1);
      expect(log.toasts.map((t) => t.message)).toEqual([Messages.locationToast.hasGeoPermission]);
      expect(page.filterOptions().distance.map((o) => o.selected)).toEqual([true, false]);
      expect(page.showDistanceButton()).toBe(false);
      // A refused press shows its message without redrawing, so the markers are those from before.
      expect(markersShown()).toEqual(before);
      expect(FakeMap.made[0].addControl).not.toHaveBeenCalled();

      // Filtering by kind needs no position and keeps working after the refusal.
      log.toasts.length = 0;
      await press('location', 2);
      expect(shownNames()).toEqual(['Oficina cerca', 'Oficina lejos']);
      expect(log.toasts.map((t) => t.message)).toEqual([Messages.locationToast.allOffices]);
    });

    // The request is held open during the press. With no list the drawing step returns early, yet
    // the toast for the chosen filter still appears.
    it('shows the message but draws nothing when pressed before the list arrived', async () => {
      fixture = TestBed.createComponent(LocationsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      const request = await vi.waitFor(() => httpMock.expectOne(URL));
      await press('location', 1);
      expect(log.toasts.map((t) => t.message)).toEqual([Messages.locationToast.allPaypoints]);
      expect(FakeMarker.made).toHaveLength(0);
      request.flush({ data: [] });
    });
  });

  it('removes its map and closes its overlays when the screen closes', async () => {
    await open();
    void page.presentLocationDistanceModal();
    await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
    // `open` already logged one dismissal; clearing the events leaves only what destroying the
    // screen causes.
    log.events.length = 0;
    fixture.destroy();

    expect(FakeMap.made[0].remove).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(MapService).map).toBeUndefined();
    expect(modals.last!.dismissed).toBe(true);
    expect(log.events).toEqual(['dismiss']);
  });
});
