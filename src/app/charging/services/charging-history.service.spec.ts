/*
 * Drives the charging history service against a mock HTTP backend and checks what it sends and
 * what its callers receive. A test subscribes to a call through collect, picks the pending request
 * from httpMock, answers it with flush and only then reads the outcome. Plain requests deliver
 * their data through the call itself, whereas the purchase history delivers its list on a separate
 * stream and the call only reports completion or failure. The scanned charge point is handed over
 * by a second stream, which, unlike the history, replays its last value.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { collect } from '../../../testing/http-outcome';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { Charge } from '../models/charge';
import { CreditPurchase } from '../models/credit-purchase';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { ChargingHistoryService } from './charging-history.service';
import { failureWith } from '../../../testing/failure-with';

const base = environment.apiUrlVekor;
/**
 * Compared with the whole Authorization header, so a scheme prefix such as "Bearer " would fail
 * the tests.
 */
const T = 'raw-token';
const update = { id_puntos: 11, energia_final: 3.5 };
const start = {
  chargePointId: 11,
  connectorId: 1,
  charge_energy: 0,
  charge_time: 30,
  chargeType: 'CHARGE_TIME' as const,
};

describe('ChargingHistoryService', () => {
  let service: ChargingHistoryService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    // Injected after the set-up has resolved, so that the service's requests reach the httpMock
    // taken from it.
    service = TestBed.inject(ChargingHistoryService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a call that sends more
    // than the one expected.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // Columns: name, call, HTTP method, path after the base, expected body (null for a GET) and the
  // data to answer with, which must come back unchanged.
  it.each<[string, (s: ChargingHistoryService) => Observable<unknown>, string, string, unknown, unknown]>([
    ['getDocumentPdf', (s) => s.getDocumentPdf(T, '5011'), 'GET', '/cbte/5011', null, { cbte_factura: 'JVBER' }],
    ['getChargingPoint', (s) => s.getChargingPoint(T, '1001'), 'GET', '/puntos/by-qr/1001', null, { billing: 1 }],
    [
      'getChargingStart',
      (s) => s.getChargingStart(T, start),
      'POST',
      '/integration/remote-start',
      start,
      { idTag: 'N1' },
    ],
    [
      'stopChargingRemote',
      (s) => s.stopChargingRemote(T, 'N1'),
      'GET',
      '/integration/remote-stop/N1',
      null,
      { data: { confirmation: { status: 'Accepted' } } },
    ],
    ['endCharging', (s) => s.endCharging(T, 9001, update), 'PUT', '/cargas/terminar/9001', update, { ok: 1 }],
    ['stopCharging', (s) => s.stopCharging(T, 9001, update), 'PUT', '/cargas/detener/9001', update, { ok: 1 }],
    ['updateCharging', (s) => s.updateCharging(T, 9001, update), 'PUT', '/cargas/actualizar/9001', update, { ok: 1 }],
    [
      'cancelCharging',
      (s) => s.cancelCharging(T, 9001, { id_puntos: 11, energia_final: 0 }),
      'PUT',
      '/cargas/cancelar/9001',
      { id_puntos: 11, energia_final: 0 },
      { ok: 1 },
    ],
  ])('%s sends its request with the bare token and delivers only the data', (_op, call, method, path, body, data) => {
    // The subscription comes first because HttpClient sends nothing until someone subscribes;
    // expectOne would find no request otherwise.
    const outcome = collect(call(service));
    const req = httpMock.expectOne(base + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('Authorization')).toBe(T);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.body).toEqual(body);
    // Status and message surround the data here so that the next check proves neither of them
    // reaches the caller.
    req.flush({ status: 200, data, message: 'ignored' });
    expect(outcome).toEqual({ done: true, value: data });
  });

  it('a QR text cannot change the request path', () => {
    collect(service.getChargingPoint(T, '../cargas?x=1'));
    // The slash becomes %2F, the question mark %3F and the equals sign %3D, so the text stays one
    // path segment and adds no query.
    httpMock.expectOne(base + '/puntos/by-qr/..%2Fcargas%3Fx%3D1').flush({ data: {} });
  });

  it('passes the client failure text on untouched', () => {
    const outcome = collect(service.getChargingPoint(T, '999'));
    httpMock
      .expectOne(() => true)
      .flush({ status: 500, message: 'Vekor: No existe' }, { status: 500, statusText: 'x' });
    // The answer says "Vekor: No existe" and the expected failure holds "No existe": the prefix is
    // gone, the rest is kept.
    expect(outcome).toEqual({ done: true, failure: failureWith('No existe') });
  });

  describe('charges', () => {
    it('posts the whole record and delivers the answer as a plain copy, without defaults', () => {
      const charge = new Charge();
      Object.assign(charge, { connector_id: 1, id_puntos: 11, modalidad_carga: 'TIEMPO', carga_tiempo: 30 });
      const outcome = collect(service.postCharging(T, charge));
      const req = httpMock.expectOne(base + '/cargas');
      expect(req.request.method).toBe('POST');
      // Array equality also compares order, so the body must carry every key of a new Charge in
      // the same order, including the fields the test never set.
      expect(Object.keys(req.request.body as object)).toEqual(Object.keys(new Charge()));
      expect(req.request.body).toMatchObject({ connector_id: 1, billing: 1, ace_user_id: 0, id_tag: null });
      req.flush({ data: { id_cargas: 9001, total_tiempo: 30, total_energia: 11, extra: 'kept' } });

      expect(outcome.value).toBeInstanceOf(Charge);
      // The spread compares own fields only. A default such as billing 1, present in the request
      // above, would appear as an additional key and fail here.
      expect({ ...outcome.value }).toEqual({ id_cargas: 9001, total_tiempo: 30, total_energia: 11, extra: 'kept' });
    });

    it.each([
      ['postCharging', (s: ChargingHistoryService) => s.postCharging(T, new Charge()), '/cargas'],
      ['getLastCharge', (s: ChargingHistoryService) => s.getLastCharge(T, 9001), '/cargas/ultima/9001'],
    ])('%s delivers an empty value for an answer without data', (_op, call, path) => {
      const outcome = collect(call(service));
      httpMock.expectOne(base + path).flush({ status: 200 });
      // toEqual treats an undefined value like a missing key, so this proves completion without a
      // value or a failure.
      expect(outcome).toEqual({ done: true, value: undefined });
    });
  });

  describe('purchase history', () => {
    function load(data: unknown) {
      const lists: CreditPurchase[][] = [];
      // Subscribed before the request is answered, since the stream does not replay a list to
      // those who come later.
      const sub = service.getChargingHistoryObservable().subscribe((list) => lists.push(list));
      const outcome = collect(service.getChargingHistory(T, 57));
      const req = httpMock.expectOne(base + '/creditostarjeta/historial/57');
      expect(req.request.headers.get('Authorization')).toBe(T);
      // Undefined stands for an envelope with no data key at all, while null is sent as an
      // explicit null.
      req.flush(data === undefined ? { status: 200 } : { data });
      sub.unsubscribe();
      return { lists, outcome };
    }

    it('puts strict records on the stream in order: missing fields stay missing, other keys are dropped', () => {
      const { lists, outcome } = load([
        { id: '3021', monto: '100.00', cbte_id: '5011', secret: 'x' },
        { id: '2990', monto: '80.00', tipo: 'QR' },
      ]);
      expect(outcome).toEqual({ done: true, value: undefined });
      expect(lists).toHaveLength(1);
      const [withReceipt, without] = lists[0];
      expect(withReceipt).toBeInstanceOf(CreditPurchase);
      expect({ ...withReceipt }).toEqual({ id: '3021', monto: '100.00', cbte_id: '5011' });
      // The record arrived as id, monto, tipo but reads tipo, id, monto, so the key order does not
      // follow the answer.
      expect(Object.keys(without)).toEqual(['tipo', 'id', 'monto']);
      // Checked with "in" because toEqual would also accept a cbte_id that is present but
      // undefined.
      expect('cbte_id' in without).toBe(false);
    });

    it('publishes an empty list: the screen tells that there are no purchases', () => {
      // One emission holding an empty list, as opposed to the [] of the failure cases, which means
      // no emission.
      const { lists, outcome } = load([]);
      expect(lists).toEqual([[]]);
      expect(outcome).toEqual({ done: true, value: undefined });
    });

    // One bad entry fails the whole list: the valid record with id 1 beside 'x' and null is not
    // published either.
    it.each<[string, unknown]>([
      ['a null answer', null],
      ['no data at all', undefined],
      ['a record instead of a list', { id: '1' }],
      ['a list holding no records', [{ id: '1' }, 'x', null]],
      ['a list of lists', [[{ id: '1' }]]],
    ])('fails %s with the server-error text and publishes nothing', (_case, data) => {
      const { lists, outcome } = load(data);
      expect(lists).toEqual([]);
      expect(outcome.failure).toEqual(failureWith(Messages.handleErrorConnection.serverError));
    });

    it('keeps nothing for a late subscriber', () => {
      load([{ id: '1' }]);
      const late: unknown[] = [];
      service.getChargingHistoryObservable().subscribe((list) => late.push(list));
      expect(late).toEqual([]);
    });
  });

  it('hands the last scanned charge point to a later subscriber, a new scan replacing it', () => {
    const point = (qrCode: string): ScannedChargePoint => ({
      pointStatus: [],
      qrCode,
      tipoCarga: { carga_kwh: 22 },
      tarifas: [],
      billing: 1,
    });
    const seen: (ScannedChargePoint | null)[] = [];
    service.getConnectorIdQRObservable().subscribe((p) => seen.push(p));
    service.emitConnectorIdQRObservable(point('1001'));
    service.emitConnectorIdQRObservable(point('2001'));
    let late: ScannedChargePoint | null = null;
    service.getConnectorIdQRObservable().subscribe((p) => (late = p));
    // The first subscriber gets null at once, before any scan, then both points in order; the late
    // one is given 2001 during its subscribe call.
    expect(seen.map((p) => p?.qrCode ?? null)).toEqual([null, '1001', '2001']);
    expect(late).toEqual(point('2001'));
  });
});
