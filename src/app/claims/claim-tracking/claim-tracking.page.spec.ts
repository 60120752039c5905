/*
 * Drives ClaimTrackingPage through its life on screen, with the real WsTrackingService between the
 * page and a fake WAMP connection. A test opens the page, calls the view-entered hook by hand and
 * releases the map, then publishes messages on the connection and checks which markers the fake
 * map service still shows. Map creation and the connection handshake each wait for the test, so it
 * can choose which comes first. The fakes are rebuilt before each test, so recorded maps, markers,
 * tasks and connections start empty.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { LngLatLike } from 'mapbox-gl';
import { BehaviorSubject } from 'rxjs';
import { FakeWampFactory, createFakeWampFactory } from '../../../testing/fake-wamp';
import { Claim } from '../../core/models/claim';
import { TasksOnLoading } from '../../core/models/tasks-on-loading';
import { ClaimService } from '../../core/services/claim.service';
import { MapService } from '../../core/services/map.service';
import { WAMP_CONNECTION_FACTORY } from '../tracking/wamp-connection';
import { WsTrackingService } from '../tracking/ws-tracking.service';
import { ClaimTrackingPage } from './claim-tracking.page';

/**
 * Coordinates are strings here, so the page has to turn them into numbers, and into
 * longitude-first order, before the map gets them.
 */
const CLAIM = new Claim({
  numero_de_reclamo: '2026-004398',
  jwt: 'TOKEN-A',
  nrocaso: '45002',
  movil: 'Móvil 12',
  latitud: '-16.4941',
  longitud: '-68.1372',
  insert_date: '2026-12-18 19:42:10',
});

/** Records what the screen draws: markers live until removed. */
class FakeMapService {
  readonly maps: { element: HTMLElement; center: LngLatLike | undefined; setCenter: ReturnType<typeof vi.fn> }[] = [];
  readonly markers: { point: LngLatLike; kind: string; rotation: number; removed: boolean }[] = [];
  readonly removed: unknown[] = [];
  resolveMap?: () => void;

  /**
   * The map is recorded at once but handed over only when the test calls resolveMap, which leaves
   * a gap in which the page can be destroyed. A later call replaces resolveMap, so it releases the
   * newest map.
   */
  initMap(center: LngLatLike | undefined, _zoom: number | undefined, element: HTMLElement) {
    const map = { element, center, setCenter: vi.fn() };
    this.maps.push(map);
    return new Promise((resolve) => (this.resolveMap = () => resolve(map)));
  }
  addMarker(point: LngLatLike, kind: string, rotation = 0) {
    // Removal only sets a flag; the record stays in the list, and shown() filters it out.
    const marker = { point, kind, rotation, removed: false, remove: () => (marker.removed = true) };
    this.markers.push(marker);
    return marker;
  }
  removeMap(map: unknown): void {
    this.removed.push(map);
  }
  shown(kind: string) {
    return this.markers
      .filter((m) => m.kind === kind && !m.removed)
      .map(({ point, rotation }) => ({ point, rotation }));
  }
}

describe('ClaimTrackingPage', () => {
  let fixture: ComponentFixture<ClaimTrackingPage>;
  let maps: FakeMapService;
  let wamp: FakeWampFactory;
  let tasks: (TasksOnLoading | null)[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    maps = new FakeMapService();
    wamp = createFakeWampFactory();
    tasks = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MapService, useValue: maps },
        { provide: WAMP_CONNECTION_FACTORY, useValue: wamp.create },
        provideRouter([]),
        {
          provide: ClaimService,
          useValue: {
            // A BehaviorSubject emits during subscribe, so the page already holds this claim when
            // ngOnInit goes on to open the connection.
            getClaimObservable: () => new BehaviorSubject(CLAIM),
            emitTasksOnLoadingObservable: (record: TasksOnLoading | null) => tasks.push(record),
          },
        },
      ],
    });
    // No routes are registered, so navigation is stubbed to succeed and only its target is
    // checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
  });

  afterEach(() => {
    // Optional because creation may have failed before a fixture was assigned. A test that
    // destroyed its fixture itself is fine too: a second destroy does nothing.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  async function open(): Promise<ClaimTrackingPage> {
    fixture = TestBed.createComponent(ClaimTrackingPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function mapArrives(page: ClaimTrackingPage): Promise<void> {
    // The hook must be started but not yet awaited: it runs up to initMap, which sets resolveMap.
    // Awaiting it first would hang, as nothing would release the map.
    const entered = page.ionViewDidEnter();
    maps.resolveMap?.();
    await entered;
  }

  async function joined(): Promise<void> {
    await vi.waitFor(() => expect(wamp.made.length).toBe(1));
    await wamp.last.join();
  }

  it("centres its own map on the claim's place with the home marker, and tracks the claim with its token", async () => {
    const page = await open();
    await mapArrives(page);
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].center).toEqual([-68.1372, -16.4941]);
    expect(fixture.nativeElement.contains(maps.maps[0].element)).toBe(true);
    expect(maps.shown('home')).toEqual([{ point: [-68.1372, -16.4941], rotation: 0 }]);
    await joined();
    expect(wamp.last.signatures).toEqual(['TOKEN-A']);
    expect(wamp.last.topics).toEqual(['norva.case.45002']);
  });

  it('draws one vehicle marker that each position replaces, and none for a value without a position', async () => {
    const page = await open();
    await mapArrives(page);
    await joined();
    wamp.last.publish({ position: { latitude: -16.5, longitude: -68.1, course: 90 } });
    expect(maps.shown('car')).toEqual([{ point: [-68.1, -16.5], rotation: 90 }]);
    wamp.last.publish({ position: { latitude: -16.51, longitude: -68.11, course: 180 } });
    expect(maps.shown('car')).toEqual([{ point: [-68.11, -16.51], rotation: 180 }]);
    expect(page.position).toEqual({ latitude: -16.51, longitude: -68.11, course: 180 });
    // A message without a position takes the old marker away and draws no new one, so the count
    // drops from one to zero.
    wamp.last.publish({});
    expect(maps.shown('car')).toEqual([]);
  });

  it('shows a position published before the screen opened only once its map exists', async () => {
    const service = TestBed.inject(WsTrackingService);
    // Connects through the same service instance the page will inject, so the position arrives
    // before any page exists.
    service.createConnection(CLAIM);
    await joined();
    wamp.last.publish({ position: { latitude: -16.5, longitude: -68.1, course: 30 } });

    const page = await open();
    expect(maps.markers).toEqual([]);
    await mapArrives(page);
    expect(maps.shown('car')).toEqual([{ point: [-68.1, -16.5], rotation: 30 }]);
    // The page asks for a connection for the same claim again when it opens; a count of one proves
    // the running one was reused.
    expect(wamp.made).toHaveLength(1);
  });

  it('at the end event asks the claims list to reload with the message and opens it', async () => {
    await open();
    await joined();
    wamp.last.publish({ close: true });
    expect(tasks).toEqual([
      {
        before: { loading: true },
        after: { message: 'Finalizo el rastreo, el vehiculo Móvil 12 llegó a la zona del reclamo.', redirectTo: null },
        enabled: true,
      },
    ]);
    expect(navigate).toHaveBeenCalledWith('/claims');
  });

  it('says in one line that live tracking is unavailable when the router refuses, keeping the claim and the summary', async () => {
    const page = await open();
    await mapArrives(page);
    // A function, so that each check queries the DOM again after change detection.
    const line = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.tracking-unavailable');
    await vi.waitFor(() => expect(wamp.made.length).toBe(1));
    fixture.detectChanges();
    expect(line()).toHaveLength(0);

    wamp.last.refuse();
    fixture.detectChanges();
    expect(Array.from(line(), (p) => p.textContent)).toEqual([
      'El rastreo en vivo del vehículo no está disponible en este momento.',
    ]);
    expect(maps.shown('home')).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('app-claim-tracking-sheet').textContent).toContain('2026-004398');
    await page.redirectToClaimSummary();
    expect(navigate).toHaveBeenCalledWith('/claim-summary');
  });

  it('removes its map when it closes, also a map that arrives after it closed', async () => {
    const page = await open();
    await mapArrives(page);
    fixture.destroy();
    expect(maps.removed).toEqual([maps.maps[0]]);

    const late = await open();
    // Destroyed while initMap is still pending, the page has no map to remove in ngOnDestroy. The
    // resumed hook must notice the page is closed and remove the late map itself, which gives the
    // second entry in the removed list.
    const entered = late.ionViewDidEnter();
    fixture.destroy();
    maps.resolveMap?.();
    await entered;
    expect(maps.removed).toEqual([maps.maps[0], maps.maps[1]]);
  });
});
