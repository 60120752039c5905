import { Injectable, inject } from '@angular/core';
import { Observable, Subject, ignoreElements, map, tap } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiVekorService } from '../../core/services/api-vekor.service';
import { ResponseEnvelope } from '../../core/services/response-envelope';
import { CustomerHistoryEntry, CustomerHistoryQuery } from '../models/customer-history-entry';
import { malformedAnswer } from '../../core/services/response-envelope';

type Id = string | number;

/** The user's charges in a date range, for the charging statistics. */
@Injectable({ providedIn: 'root' })
export class CustomerHistoryService {
  private readonly api = inject(ApiVekorService);

  /** Every answer's entries; nothing is kept for late subscribers. */
  readonly chargingHistory = new Subject<CustomerHistoryEntry[]>();

  /**
   * Puts the charges from `from` to `to` ("yyyy-MM-dd") on `chargingHistory`; the returned stream completes
   * without a value, or fails with the client's text and puts nothing on the stream.
   */
  getCustomerHistory(token: string, from: string, to: string, userId: Id): Observable<never> {
    const query: CustomerHistoryQuery = { fec_carga_ini: from, fec_carga_fin: to };
    return this.api.post(Endpoints.customerHistory.getCustomersHistory(userId), query, { token }).pipe(
      map(entriesOf),
      tap((entries) => this.chargingHistory.next(entries)),
      ignoreElements(),
    );
  }

  getCustomerHistoryObservable(): Observable<CustomerHistoryEntry[]> {
    return this.chargingHistory.asObservable();
  }
}

/**
 * The whole answer is read: status 200 (a number or a text) gives its `data` entries, any other status none.
 * A 200 whose `data` is something other than a list is a server fault rather than an empty range.
 */
function entriesOf(answer: unknown): CustomerHistoryEntry[] {
  if (answer === null || typeof answer !== 'object') throw malformedAnswer(answer);
  const { status, data } = answer as ResponseEnvelope;
  if (String(status) !== '200') return [];
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw malformedAnswer(answer);
  return data.map((item) => new CustomerHistoryEntry(item, true));
}
