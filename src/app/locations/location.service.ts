import { Injectable, inject } from '@angular/core';
import { Observable, Subject, ignoreElements, map, tap } from 'rxjs';
import { Endpoints } from '../core/config/endpoints';
import { ApiService } from '../core/services/api.service';
import { envelopeList } from '../core/services/response-envelope';
import { LocationPoint } from './location-point';

/** The offices and pay points, fetched anew on each visit of the map; nothing is kept on the phone. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly api = inject(ApiService);
  private readonly locations = new Subject<LocationPoint[]>();

  /** Starts the request; the list arrives on `getLocationsObservable`, a failure as the one failure text. */
  getLocations(): Observable<never> {
    return this.api.get(Endpoints.locations.getLocations()).pipe(
      envelopeList(),
      map((points) => points.map((point) => new LocationPoint(point, true))),
      tap((points) => this.locations.next(points)),
      ignoreElements(),
    );
  }

  getLocationsObservable(): Observable<LocationPoint[]> {
    return this.locations;
  }
}
