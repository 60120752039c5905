import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import { Endpoints } from '../../core/config/endpoints';
import { ApiVekorService } from '../../core/services/api-vekor.service';
import { envelopeData } from '../../core/services/response-envelope';
import { ChargeStation } from '../models/charge-station';
import { malformedAnswer } from '../../core/services/response-envelope';

/** The charging stations of the station map, asked for anew on each visit. */
@Injectable({ providedIn: 'root' })
export class StationLocationService {
  private readonly api = inject(ApiVekorService);
  private readonly locations = new Subject<ChargeStation[]>();

  /**
   * Puts the stations on `locations` and then delivers one empty value; a missing answer puts nothing there.
   * A truthy answer that is not a list fails with the server-error text rather than drawing garbage.
   */
  getLocations(token: string): Observable<void> {
    return this.api.get(Endpoints.locationsElectricStation.getLocationsElectricStation(), 'json', { token }).pipe(
      envelopeData<unknown>(),
      map((answer) => {
        if (!answer) return;
        if (!Array.isArray(answer)) throw malformedAnswer(answer);
        this.locations.next(answer.map((station) => new ChargeStation(station, true)));
      }),
    );
  }

  getLocationsObservable(): Observable<ChargeStation[]> {
    return this.locations;
  }
}
