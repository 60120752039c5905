import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiEcommerce } from '../../core/services/api-ecommerce.service';
import { BillQR } from './bill-qr';

/** Bill payment by QR on the e-commerce server. Failures arrive as the client's one failure text. */
@Injectable({ providedIn: 'root' })
export class QrService {
  private readonly api = inject(ApiEcommerce);

  /** `encodedJson` is the bills' JSON already encoded as a query component. */
  getGenerateQR(encodedJson: string): Observable<BillQR> {
    return this.api.get(Endpoints.pagoQR.postGenerateQR(encodedJson)).pipe(map((answer) => new BillQR(answer, true)));
  }

  /** The status answer as the server sent it; `paymentConfirmed` reads it. */
  getStatusQR(codeQr: number | string): Observable<unknown> {
    return this.api.get(Endpoints.pagoQR.getStatusQR(codeQr));
  }
}
