import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiEcommerce } from '../../core/services/api-ecommerce.service';
import { QrGeneration, readGeneratedQr } from './qr-answers';

/**
 * Bill payment by QR on the e-commerce server. Both requests fail with the client's failure; a generation
 * without a picture fails with the server's refusal.
 */
@Injectable({ providedIn: 'root' })
export class QrService {
  private readonly api = inject(ApiEcommerce);

  /**
   * `encodedJson` is the bills' JSON already encoded as a query component. The answer is read before it
   * becomes a `BillQR`, which would turn a missing `success` into false.
   */
  getGenerateQR(encodedJson: string): Observable<QrGeneration> {
    return this.api.get(Endpoints.pagoQR.postGenerateQR(encodedJson)).pipe(map(readGeneratedQr));
  }

  /** The status answer as the server sent it; `paymentConfirmed` reads it. */
  getStatusQR(codeQr: number | string): Observable<unknown> {
    return this.api.get(Endpoints.pagoQR.getStatusQR(codeQr));
  }
}
