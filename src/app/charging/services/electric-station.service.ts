import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { Endpoints } from '../../core/config/endpoints';
import { ApiVekorService } from '../../core/services/api-vekor.service';
import { envelopeData } from '../../core/services/response-envelope';
import {
  ChargePoint,
  CreditBalance,
  GatewaySetting,
  PaymentLockStatus,
  SignatureRequest,
  SignedHeaders,
} from '../models/charging-server';

type Id = string | number;

/**
 * Credit balance, QR credit, a station's charge points, the payment lock, the card gateway's settings and
 * signatures and the card top-up records on the charging server, and the top-up order handed from the
 * amount form to the confirmation. Every call takes the token of its user action.
 */
@Injectable({ providedIn: 'root' })
export class ElectricStationService {
  private readonly api = inject(ApiVekorService);

  /** The top-up order as JSON text. */
  readonly dataAmount = new BehaviorSubject<string | null>(null);
  /** Nothing is put on it: a subscriber gets the initial null only. */
  readonly electricStationObservable = new BehaviorSubject<null>(null);
  readonly creditCard = new Subject<unknown>();

  getCreditCard(token: string, userId: Id): Observable<CreditBalance> {
    return this.api
      .get(Endpoints.electricStation.getCreditCard(userId), 'json', { token })
      .pipe(envelopeData<CreditBalance>());
  }

  getCreditCardObservable(): Observable<null> {
    return this.electricStationObservable.asObservable();
  }

  /** `credit` is the QR credit record of the top-up; the answer is that record as the server stored it. */
  postCreditosQR<T = unknown>(token: string, credit: object): Observable<T> {
    return this.api.post(Endpoints.creditosQR.postCreditQR(), credit, { token }).pipe(envelopeData<T>());
  }

  getStatusQR<T = unknown>(token: string, idCreditosQr: Id): Observable<T> {
    return this.api.get(Endpoints.creditosQR.getStatusQR(idCreditosQr), 'json', { token }).pipe(envelopeData<T>());
  }

  getStatusQRTest<T = unknown>(token: string, idCreditosQr: Id): Observable<T> {
    return this.api.get(Endpoints.creditosQR.getStatusQRTest(idCreditosQr), 'json', { token }).pipe(envelopeData<T>());
  }

  getStation(token: string, chargeStationId: Id): Observable<ChargePoint[]> {
    return this.api
      .get(Endpoints.locationsElectricStation.getStation(chargeStationId), 'json', { token })
      .pipe(envelopeData<ChargePoint[]>());
  }

  checkLock(token: string): Observable<PaymentLockStatus> {
    return this.api
      .get(Endpoints.electricStation.getCheckLock(), 'json', { token })
      .pipe(envelopeData<PaymentLockStatus>());
  }

  getConfigCybersource(token: string): Observable<GatewaySetting[]> {
    return this.api
      .get(Endpoints.electricStation.getConfigCybersource(), 'json', { token })
      .pipe(envelopeData<GatewaySetting[]>());
  }

  getHeadersCybersource(token: string, request: SignatureRequest): Observable<SignedHeaders> {
    return this.api
      .post(Endpoints.cyberSource.getHeadersCybersource(), request, { token })
      .pipe(envelopeData<SignedHeaders>());
  }

  /** `topUp` is the card top-up record; the answer is not read. */
  creditosTarjetaPay(token: string, topUp: object): Observable<unknown> {
    return this.api.post(Endpoints.electricStation.creditosTarjetaPay(), topUp, { token }).pipe(envelopeData());
  }

  /** `result` is the gateway's outcome of a card top-up; the answer is not read. */
  creditosTarjetaResponse(token: string, result: object): Observable<unknown> {
    return this.api.put(Endpoints.electricStation.creditosTarjetaResponse(), result, { token }).pipe(envelopeData());
  }

  emitAmountObservable(order: string): void {
    this.dataAmount.next(order);
  }

  getAmountObservable(): Observable<string | null> {
    return this.dataAmount.asObservable();
  }
}
