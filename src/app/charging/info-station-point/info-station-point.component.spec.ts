/*
 * Renders the station sheet with a fake modal controller and a mocked HTTP backend, then reads the
 * result back from the DOM. Each test builds a station through one helper, which also sets the
 * shared fixture and element that the reading helpers use, so it must run before them. The refresh
 * tests answer the login request first and the station request second, then compare the cards, the
 * station record and the logged overlay events. Closing is checked through the data the fake sheet
 * was dismissed with.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { textOf } from '../../../testing/dom-text';
import { FakeModalController } from '../../../testing/fake-modal';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../../testing/overlay-log';
import { environment } from '../../core/config/environment';
import { NetworkService } from '../../core/services/network.service';
import { ChargePoint } from '../models/charging-server';
import { ChargeStation } from '../models/charge-station';
import { InfoStationPointComponent } from './info-station-point.component';

const BASE = environment.apiUrlVekor;
const connector = (status: string | null) => ({ connector_id: 1, current_status: status, charge_point_id: 11 });
/**
 * Three connectors cover an available, an occupied and an unknown state, and the second point has
 * none at all. The cast is needed because just the fields used here are filled in.
 */
const POINTS = [
  { condition: 'OPERATIVE', pointStatus: [connector('Available'), connector('SuspendedEV'), connector(null)] },
  { condition: 'MANTENIMIENTO', pointStatus: [] },
] as unknown as ChargePoint[];

describe('InfoStationPointComponent', () => {
  let fixture: ComponentFixture<InfoStationPointComponent>;
  let element: HTMLElement;
  let httpMock: HttpTestingController;
  let modals: FakeModalController;
  let log: OverlayLog;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = overlayLog();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        { provide: ModalController, useValue: modals },
        ...provideOverlayLog(log),
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  // The fixture is optional here because a test can fail before it renders anything. verify() then
  // throws if a request went out that no test expected.
  afterEach(() => {
    fixture?.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // Given fields are spread last and so override the defaults. The station is returned so that a
  // test can look at the same record the component holds.
  function show(fields: object): ChargeStation {
    const station = new ChargeStation(
      { charge_station_id: 7, type: 3, title_type: 'Electrolinera', description: 'Sopocachi', ...fields },
      true,
    );
    fixture = TestBed.createComponent(InfoStationPointComponent);
    // As the modal controller hands its props over: assigned onto the instance before the first check.
    Object.assign(fixture.componentInstance, { data: station });
    // The first check runs ngOnInit, which copies the station's points into the signal; data
    // assigned after it would leave the sheet without cards.
    fixture.detectChanges();
    element = fixture.nativeElement;
    return station;
  }

  // A function rather than a value, as the element changes with each show() and its content with
  // each refresh. The colour is read as a property of the icon element, not as an attribute.
  const statusLine = () => [
    textOf(element.querySelector('.status')!),
    (element.querySelector('.status ion-icon') as HTMLIonIconElement).color,
  ];
  // Maps the rendered cards to plain objects so that one toEqual covers order, colours and counts.
  // A dot without the 'available' class is reported as orange, whatever other classes it has.
  const cards = () =>
    Array.from(element.querySelectorAll('ion-card')).map((card) => ({
      condition: textOf(card.querySelector('ion-card-subtitle')!),
      color: (card.querySelector('ion-card-subtitle') as HTMLIonCardSubtitleElement).color,
      count: textOf(card.querySelector('ion-badge')!),
      dots: Array.from(card.querySelectorAll('.dot')).map((dot) =>
        dot.classList.contains('available') ? 'green' : 'orange',
      ),
    }));

  // Online is an exact match on 'Online', so a null status reads the same as 'Offline'.
  it.each([
    ['Online', 'On line', 'success'],
    ['Offline', 'Off line', 'danger'],
    [null, 'Off line', 'danger'],
  ])('shows the status %s as %s', (status, text, color) => {
    show({ status });
    expect(statusLine()).toEqual([text, color]);
  });

  // The null status must give an orange dot, not an error: isAvailable() tests for a string before
  // it looks for 'Available'.
  it('shows each charge point with its condition colour, connector count and one dot per connector', () => {
    show({ mid_puntos: POINTS, address: 'Av. 6 de Agosto', opening_hours: '24 horas' });
    expect(textOf(element.querySelector('.sheet-header')!)).toBe('Electrolinera');
    expect(textOf(element.querySelector('.description')!)).toBe('Sopocachi');
    expect(textOf(element.querySelector('.points-heading')!)).toBe('Puntos de electrolinera');
    expect(cards()).toEqual([
      { condition: 'OPERATIVE', color: 'success', count: '3', dots: ['green', 'orange', 'orange'] },
      { condition: 'MANTENIMIENTO', color: 'warning', count: '0', dots: [] },
    ]);
    // getAttribute gives the path as written, where the src property would give it resolved
    // against the page's address.
    expect(element.querySelector('.connector-count img')!.getAttribute('src')).toBe('../../../assets/img/conector.png');
  });

  // An absent list and an empty one must look the same, since ngOnInit turns a missing mid_puntos
  // into an empty array.
  it.each([[{}], [{ mid_puntos: [] }]])('shows "No existen puntos" for a station without points (%j)', (fields) => {
    show(fields);
    expect(textOf(element.querySelector('.no-points')!)).toBe('No existen puntos');
    expect(element.querySelector('ion-card')).toBeNull();
  });

  describe('refreshPoint', () => {
    async function refresh(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      // Not awaited yet: the promise settles after both requests are answered, so awaiting it here
      // would hang the test.
      const refreshed = fixture.componentInstance.refreshPoint();
      // The login request goes out when the overlay helper runs its callback, which need not be at
      // once, so expectOne is retried until it finds it. Answering it triggers the station
      // request.
      (await vi.waitFor(() => httpMock.expectOne(BASE + '/login'))).flush({ status: 200, data: { token: 'tok' } });
      // The 7 is the charge_station_id set by show().
      const request = httpMock.expectOne(BASE + '/electrolineras/7');
      expect(request.request.headers.get('Authorization')).toBe('tok');
      answer(request);
      // The refresh has to finish before the check that follows can draw the new points.
      await refreshed;
      fixture.detectChanges();
    }

    // The last column says whether the "no points" text is expected. An empty array is still a
    // list and clears the cards, while null fails the Array.isArray test and returns before
    // anything is changed.
    it.each([
      ['a list replaces the points', { status: 200, data: POINTS.slice(1) }, ['MANTENIMIENTO'], false],
      ['an empty list leaves none', { status: 200, data: [] }, [], true],
      ['a null answer keeps them', { status: 200, data: null }, ['OPERATIVE', 'MANTENIMIENTO'], false],
    ])('%s', async (_case, body, conditions, none) => {
      const station = show({ mid_puntos: POINTS });
      await refresh((request) => request.flush(body));

      // Order counts in this comparison: the conditions must come in the order of the answered
      // list.
      expect(cards().map((card) => card.condition)).toEqual(conditions);
      expect(element.querySelector('.no-points') !== null).toBe(none);
      // The very record of the list changes, so the same station shows these points when opened again.
      expect(station.mid_puntos?.map((point) => point.condition)).toEqual(conditions);
      expect(log.events).toEqual(['loading Actualizando estados de puntos de carga...', 'dismiss']);
    });

    it('keeps the points and closes the overlay when the request fails', async () => {
      show({ mid_puntos: POINTS });
      // refreshPoint() catches and logs the error, so its promise resolves and the helper runs to
      // its end despite the 500.
      await refresh((request) => request.flush({ message: 'Vekor: caído' }, { status: 500, statusText: 'x' }));
      expect(cards()).toHaveLength(2);
      expect(log.events).toEqual(['loading Actualizando estados de puntos de carga...', 'dismiss']);
    });
  });

  it('closes the sheet with {dismissed: true} from its header', async () => {
    // Creates a sheet on the fake controller before the click, so there is one whose dismissal can
    // be awaited.
    const sheet = await modals.create({ component: InfoStationPointComponent });
    show({});
    (element.querySelector('.sheet-header') as HTMLElement).click();
    // The role is undefined because the component passes nothing but the data object to dismiss().
    expect(await sheet.onDidDismiss()).toEqual({ data: { dismissed: true }, role: undefined });
  });
});
