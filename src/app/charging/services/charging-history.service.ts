import { malformedAnswer } from '../../core/services/response-envelope';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, map } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiVekorService } from '../../core/services/api-vekor.service';
import { envelopeData, envelopeList } from '../../core/services/response-envelope';
import { Charge } from '../models/charge';
import {
  ChargeEnergyUpdate,
  PurchaseReceipt,
  QrChargePoint,
  RemoteStartRequest,
  RemoteStartResponse,
  RemoteStopResponse,
} from '../models/charging-server';
import { CreditPurchase } from '../models/credit-purchase';
import { ScannedChargePoint } from '../models/scanned-charge-point';

type Id = string | number;

/**
 * Charges, remote start and stop, charge points by QR code, purchases and receipts on the charging server,
 * and the scanned charge point handed from the hub to the charging screen. Every call takes the token of
 * its user action; failures arrive as the client's one text.
 */
@Injectable({ providedIn: 'root' })
export class ChargingHistoryService {
  private readonly api = inject(ApiVekorService);

  /** The latest purchase list; nothing is kept for late subscribers. */
  readonly chargingHistory = new Subject<CreditPurchase[]>();
  readonly connectorId = new BehaviorSubject<ScannedChargePoint | null>(null);

  /**
   * Puts the purchase list, an empty one included, on `chargingHistory`; the returned stream only tells that
   * the request succeeded. An answer whose `data` is not a list of records fails with the server-error text:
   * it says nothing about the purchases, so it must not pass for "no purchases".
   */
  getChargingHistory(token: string, userId: Id): Observable<void> {
    return this.api.get(Endpoints.chargingHistory.getChargingHistorys(userId), 'json', { token }).pipe(
      envelopeList<unknown>(),
      map((list) => {
        if (!list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) {
          throw malformedAnswer(list);
        }
        this.chargingHistory.next(list.map((item) => new CreditPurchase(item, true)));
      }),
    );
  }

  getChargingHistoryObservable(): Observable<CreditPurchase[]> {
    return this.chargingHistory.asObservable();
  }

  getLastCharge(token: string, chargeId: Id): Observable<Charge | undefined> {
    return this.api.get(Endpoints.charging.getLastCharge(chargeId), 'json', { token }).pipe(chargeOf());
  }

  /** Sends the whole record; the answer is the stored charge as the server wrote it. */
  postCharging(token: string, charge: Charge): Observable<Charge | undefined> {
    return this.api.post(Endpoints.charging.postCharging(), charge, { token }).pipe(chargeOf());
  }

  getDocumentPdf(token: string, receiptId: Id): Observable<PurchaseReceipt> {
    return this.api
      .get(Endpoints.charging.getDocumentPdf(receiptId), 'json', { token })
      .pipe(envelopeData<PurchaseReceipt>());
  }

  getChargingPoint(token: string, qrCode: string): Observable<QrChargePoint> {
    return this.api
      .get(Endpoints.charging.getChargingPoint(qrCode), 'json', { token })
      .pipe(envelopeData<QrChargePoint>());
  }

  getChargingStart(token: string, request: RemoteStartRequest): Observable<RemoteStartResponse> {
    return this.api
      .post(Endpoints.charging.getChargingRemoteStart(), request, { token })
      .pipe(envelopeData<RemoteStartResponse>());
  }

  stopChargingRemote(token: string, idTag: string): Observable<RemoteStopResponse> {
    return this.api
      .get(Endpoints.charging.stopChargingRemote(idTag), 'json', { token })
      .pipe(envelopeData<RemoteStopResponse>());
  }

  endCharging(token: string, idCargas: Id, update: ChargeEnergyUpdate): Observable<unknown> {
    return this.api.put(Endpoints.charging.endCharging(idCargas), update, { token }).pipe(envelopeData());
  }

  stopCharging(token: string, idCargas: Id, update: ChargeEnergyUpdate): Observable<unknown> {
    return this.api.put(Endpoints.charging.stopCharging(idCargas), update, { token }).pipe(envelopeData());
  }

  updateCharging(token: string, idCargas: Id, update: ChargeEnergyUpdate): Observable<unknown> {
    return this.api.put(Endpoints.charging.updateCharging(idCargas), update, { token }).pipe(envelopeData());
  }

  cancelCharging(token: string, idCargas: Id, update: ChargeEnergyUpdate): Observable<unknown> {
    return this.api.put(Endpoints.charging.cancelCharging(idCargas), update, { token }).pipe(envelopeData());
  }

  emitConnectorIdQRObservable(point: ScannedChargePoint): void {
    this.connectorId.next(point);
  }

  getConnectorIdQRObservable(): Observable<ScannedChargePoint | null> {
    return this.connectorId.asObservable();
  }
}

/** The server's charge as a plain copy: every key it sent stays and nothing is defaulted. */
function chargeOf() {
  return (answer: Observable<unknown>): Observable<Charge | undefined> =>
    answer.pipe(
      envelopeData<unknown>(),
      map((data) => (data && typeof data === 'object' ? new Charge(data) : undefined)),
    );
}
