import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { collect } from '../../../testing/http-outcome';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { ChargeStation } from '../models/charge-station';
import { StationLocationService } from './station-location.service';
import { failureWith } from '../../../testing/failure-with';

const URL = environment.apiUrlVekor + '/electrolineras';

describe('StationLocationService', () => {
  let service: StationLocationService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    service = TestBed.inject(StationLocationService);
  });

  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  it.each([
    ['a list', [{ charge_station_id: 4, type: 3, status: 'Online', extra: 1 }], 1],
    ['an empty list', [], 1],
    ['no list', null, 0],
  ])('on %s puts the strict stations on the stream and delivers one empty value', (_case, data, emitted) => {
    const lists: ChargeStation[][] = [];
    service.getLocationsObservable().subscribe((list) => lists.push(list));
    const outcome = collect(service.getLocations('tok'));
    const request = httpMock.expectOne(URL);
    expect(request.request.headers.get('Authorization')).toBe('tok');
    request.flush({ status: 200, data });

    expect(outcome).toEqual({ done: true, value: undefined });
    expect(lists).toHaveLength(emitted);
    if (data?.length) {
      expect(lists[0][0]).toBeInstanceOf(ChargeStation);
      expect({ ...lists[0][0] }).toEqual({ charge_station_id: 4, type: 3, status: 'Online' });
    }
  });

  it('fails with the one failure text, and with the server-error text on a non-list answer', () => {
    const refused = collect(service.getLocations('tok'));
    httpMock.expectOne(URL).flush({ status: 500, message: 'Vekor: Servicio caído.' }, { status: 500, statusText: 'x' });
    expect(refused.failure).toEqual(failureWith('Servicio caído.'));

    const garbled = collect(service.getLocations('tok'));
    httpMock.expectOne(URL).flush({ status: 200, data: { stations: [] } });
    expect(garbled.failure).toEqual(failureWith(Messages.handleErrorConnection.serverError));
  });
});
