import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { collect } from '../../../testing/http-outcome';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { CustomerHistoryEntry } from '../models/customer-history-entry';
import { CustomerHistoryService } from './customer-history.service';
import { failureWith } from '../../../testing/failure-with';

const url = environment.apiUrlVekor + '/cargas/historial/57';

describe('CustomerHistoryService', () => {
  let service: CustomerHistoryService;
  let httpMock: HttpTestingController;
  let emitted: CustomerHistoryEntry[][];

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    service = TestBed.inject(CustomerHistoryService);
    emitted = [];
    service.getCustomerHistoryObservable().subscribe((list) => emitted.push(list));
  });

  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  function ask() {
    const outcome = collect(service.getCustomerHistory('tok', '2026-12-02', '2027-01-01', 57));
    const req = httpMock.expectOne(url);
    return { outcome, req };
  }

  it('posts the range with the raw token and emits strict entries, completing without a value', () => {
    const { outcome, req } = ask();
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('tok');
    expect(req.request.body).toEqual({ fec_carga_ini: '2026-12-02', fec_carga_fin: '2027-01-01' });
    req.flush({
      status: 200,
      data: [
        { punto_carga: 'Punto A1', kwh_cargado: '18.40', estado: 'COMPLETADO', user_id: 57, extra: 'x' },
        { electrolinera: 'Sopocachi', estado: 'CANCELADO' },
      ],
    });
    expect(outcome).toEqual({ done: true });
    expect(emitted).toHaveLength(1);
    expect(emitted[0][0]).toBeInstanceOf(CustomerHistoryEntry);
    expect(emitted[0].map((entry) => ({ ...entry }))).toEqual([
      { punto_carga: 'Punto A1', kwh_cargado: '18.40', estado: 'COMPLETADO' },
      { electrolinera: 'Sopocachi', estado: 'CANCELADO' },
    ]);
  });

  it.each<[string, object, number]>([
    ['status 200 as text', { status: '200', data: [{ estado: 'COMPLETADO' }] }, 1],
    ['another status', { status: 204, data: [{ estado: 'COMPLETADO' }] }, 0],
    ['no status', { data: [{ estado: 'COMPLETADO' }] }, 0],
    ['status 200 without data', { status: 200 }, 0],
    ['status 200 with an empty list', { status: 200, data: [] }, 0],
  ])('%s gives %d entries', (_case, answer, count) => {
    const { outcome, req } = ask();
    req.flush(answer);
    expect(outcome).toEqual({ done: true });
    expect(emitted.map((list) => list.length)).toEqual([count]);
  });

  it.each<[string, object | null, { status: number; statusText: string } | undefined, string]>([
    [
      'a server error',
      { status: 500, message: 'Vekor: Servicio no disponible' },
      { status: 500, statusText: 'x' },
      'Servicio no disponible',
    ],
    [
      'a 200 whose data is no list',
      { status: 200, data: { total: 3 } },
      undefined,
      Messages.handleErrorConnection.serverError,
    ],
    ['an empty body', null, undefined, Messages.handleErrorConnection.serverError],
  ])('%s fails with its text and emits nothing', (_case, answer, status, text) => {
    const { outcome, req } = ask();
    req.flush(answer, status);
    expect(outcome.failure).toEqual(failureWith(text));
    expect(emitted).toEqual([]);
  });
});
