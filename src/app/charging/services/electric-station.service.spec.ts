import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { collect } from '../../../testing/http-outcome';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { environment } from '../../core/config/environment';
import { ElectricStationService } from './electric-station.service';

const base = environment.apiUrlVekor;
const T = 'raw-token';
const signature = { httpMethod: 'post' as const, resourcePath: '/pts/v2/payments/', payload: '{"a":1}' };

describe('ElectricStationService', () => {
  let service: ElectricStationService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    service = TestBed.inject(ElectricStationService);
  });

  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  it.each<[string, (s: ElectricStationService) => Observable<unknown>, string, string, unknown, unknown]>([
    [
      'getCreditCard',
      (s) => s.getCreditCard(T, 57),
      'GET',
      '/creditostarjeta/saldo/57',
      null,
      { saldo: 150.5, placa: null },
    ],
    [
      'postCreditosQR',
      (s) => s.postCreditosQR(T, { monto: '50', user_id: 57 }),
      'POST',
      '/creditosqr',
      { monto: '50', user_id: 57 },
      { id_creditos_qr: 401 },
    ],
    ['getStatusQR', (s) => s.getStatusQR(T, 401), 'GET', '/creditosqr/verificar/401', null, { status_code: 1 }],
    [
      'getStatusQRTest',
      (s) => s.getStatusQRTest(T, 401),
      'GET',
      '/creditosqr/verificar_debug/401',
      null,
      { status_code: 2 },
    ],
    [
      'getStation',
      (s) => s.getStation(T, 1),
      'GET',
      '/electrolineras/1',
      null,
      [{ condition: 'OPERATIVE', pointStatus: [] }],
    ],
    ['checkLock', (s) => s.checkLock(T), 'GET', '/parametros/verificar_bloqueo', null, { PermitePago: false }],
    [
      'getConfigCybersource',
      (s) => s.getConfigCybersource(T),
      'GET',
      '/cybersourceconfig',
      null,
      [{ name: 'currency', value: 'BOB' }],
    ],
    [
      'getHeadersCybersource',
      (s) => s.getHeadersCybersource(T, signature),
      'POST',
      '/cybersource/http-signature',
      signature,
      { headers: ['Host: x'] },
    ],
    [
      'creditosTarjetaPay',
      (s) => s.creditosTarjetaPay(T, { monto: 10 }),
      'POST',
      '/creditostarjeta',
      { monto: 10 },
      { id: 801 },
    ],
    [
      'creditosTarjetaResponse',
      (s) => s.creditosTarjetaResponse(T, { decision: 'ACCEPT' }),
      'PUT',
      '/creditostarjeta/response',
      { decision: 'ACCEPT' },
      { registrado: true },
    ],
  ])('%s sends its request with the bare token and delivers only the data', (_op, call, method, path, body, data) => {
    const outcome = collect(call(service));
    const req = httpMock.expectOne(base + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('Authorization')).toBe(T);
    expect(req.request.body).toEqual(body);
    req.flush({ status: 200, data });
    expect(outcome).toEqual({ done: true, value: data });
  });

  it('gives the initial null to a credit subscriber and nothing after it', () => {
    const seen: unknown[] = [];
    service.getCreditCardObservable().subscribe((v) => seen.push(v));
    collect(service.getCreditCard(T, 57));
    httpMock.expectOne(() => true).flush({ data: { saldo: 1 } });
    expect(seen).toEqual([null]);
  });

  it('hands the last top-up order to a later subscriber', () => {
    expect(collect(service.getAmountObservable()).value).toBeNull();
    service.emitAmountObservable('{"monto":50}');
    service.emitAmountObservable('{"monto":80}');
    expect(collect(service.getAmountObservable()).value).toBe('{"monto":80}');
  });
});
