/*
 * Plays the charging server for card payment tests and assembles the world they run in. Replies
 * are produced on subscription: each logs its call, then uses a queued answer or falls back to a
 * default that also records what was sent. The world holds the state and is wired into a fresh
 * TestBed at every start, so database, log, remaining tokens and queued answers carry over a
 * simulated reload.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';

import { CardTopUp, CardTopUpResult } from '../app/charging/card-payment/card-payment';
import { CARD_PAYMENT_CLOCK, GATEWAY_ENVIRONMENT, GatewayEnvironment } from '../app/charging/card-payment/card-payment-clock'; // prettier-ignore
import { SignatureRequest } from '../app/charging/models/charging-server';
import { ElectricStationService } from '../app/charging/services/electric-station.service';
import { LoginTokenService } from '../app/charging/services/login-token.service';
import { DbService } from '../app/core/services/db.service';
import { POUCHDB_FACTORY, PouchDbFactory } from '../app/core/services/pouchdb-factory';
import { FakeAlertController } from './fake-alert';
import { FakeCardClock } from './fake-card-clock';
import { FakeNativeHttp, provideFakeNativeHttp } from './fake-native-http';
import { gatewaySettings } from './gateway-settings';
import { memoryPouchDbFactory } from './memory-db';
import { provideScreenFlowLog } from './screen-flow-log';
import { Failure } from '../app/core/failure/failure';

/**
 * The settings, the signed `Host` header and the gateway URL all use this host, so they agree
 * until a test changes one of them.
 */
export const GATEWAY_HOST = 'gw.test:8443';

type Answer = unknown | { fail: string };
/**
 * Queue the result under an operation's name to make one call fail, as in `answers['topUp'] =
 * [failed('x')]`.
 */
export const failed = (text: string) => ({ fail: text });

/**
 * The charging server as the card payment sees it: each call logged with its token, answers queued per call
 * ("settings", "topUp", "sign post", "sign get", "result"), tokens handed out from `tokens` in turn.
 */
export class FakeCardServer {
  /**
   * Each token request takes one entry. An Error entry makes just that request fail, and so does
   * an empty list.
   */
  tokens: (string | Error)[] = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];
  readonly answers: Record<string, Answer[]> = {};
  readonly topUps: CardTopUp[] = [];
  readonly results: CardTopUpResult[] = [];
  readonly signed: SignatureRequest[] = [];
  /**
   * Read while a signature is being answered, so a change made during a test applies from the next
   * signature on.
   */
  signedHost = GATEWAY_HOST;
  settings: unknown = gatewaySettings(GATEWAY_HOST);
  readonly dataAmount = new BehaviorSubject<string | null>('{"amount":"50","payType":true,"exceptuar":false}');

  constructor(private readonly log: string[]) {}

  /**
   * `defer` repeats the work for each subscription: resubscribing logs another line, such as
   * "topUp t2", and takes the next queued answer. `value` is a function so that its recording
   * happens only when the default is used.
   */
  private reply<T>(op: string, token: string, value: () => T): Observable<T> {
    return defer(() => {
      this.log.push(`${op} ${token}`);
      // An operation without a queue, or with one used up, gives undefined and so gets the
      // default. A queued null is returned as it is, since the check below skips it.
      const queued = this.answers[op]?.shift();
      if (queued && typeof queued === 'object' && 'fail' in queued)
        return throwError(() => new Failure(String(queued.fail), 'server'));
      return of(queued === undefined ? value() : (queued as T));
    });
  }

  /**
   * Takes the token on subscription, so a repeated action gets the next one. The text of an Error
   * entry is not passed on: the caller sees the same server failure each time.
   */
  readonly tokenService = {
    withToken: <T>(action: (token: string) => Observable<T>) =>
      defer(() => {
        const next = this.tokens.shift() ?? new Error('no token');
        this.log.push(next instanceof Error ? 'token failed' : `token ${next}`);
        return next instanceof Error
          ? throwError(() => new Failure('Error del servidor, code: 500', 'server'))
          : action(next);
      }),
  };

  readonly station = {
    getAmountObservable: () => this.dataAmount.asObservable(),
    getConfigCybersource: (token: string) => this.reply('settings', token, () => this.settings),
    creditosTarjetaPay: (token: string, topUp: CardTopUp) =>
      this.reply('topUp', token, () => (this.topUps.push(topUp), { id: 801 })),
    // The method is part of the queue's name, so "sign post" and "sign get" are answered
    // separately. A request met by a queued answer is not added to `signed`.
    getHeadersCybersource: (token: string, request: SignatureRequest) =>
      this.reply(`sign ${request.httpMethod}`, token, () => {
        this.signed.push(request);
        return {
          headers: [
            `Host: ${this.signedHost}`,
            'Date: Fri, 01 Jan 2027 12:00:00 GMT',
            ...(request.httpMethod === 'post' ? ['Digest: SHA-256=abc='] : []),
            'v-c-merchant-id: norva_sandbox',
            'Signature: keyid="k", algorithm="HmacSHA256", headers="host date", signature="s="',
          ],
        };
      }),
    creditosTarjetaResponse: (token: string, result: CardTopUpResult) =>
      this.reply('result', token, () => (this.results.push(result), { registrado: true })),
  };
}

export interface CardWorld {
  log: string[];
  server: FakeCardServer;
  http: FakeNativeHttp;
  clock: FakeCardClock;
  alerts: FakeAlertController;
  /**
   * Drops `readonly` so that a test can change a setting; the app is given this same object.
   */
  env: { -readonly [K in keyof GatewayEnvironment]: GatewayEnvironment[K] };
  /** The phone's database: the same one across a reload of the app. */
  db: PouchDbFactory;
}

/**
 * The server and the screen flow log write to the same array, so server calls and screen steps
 * appear in the order they happened.
 */
export function cardWorld(): CardWorld {
  const log: string[] = [];
  return {
    log,
    server: new FakeCardServer(log),
    http: new FakeNativeHttp(),
    clock: new FakeCardClock(),
    alerts: new FakeAlertController(),
    env: { production: true, gatewayUrl: `https://${GATEWAY_HOST}`, apiUrlVekor: 'https://vekor.test/api' },
    db: memoryPouchDbFactory(),
  };
}

/**
 * Starts the app's card payment in `world` (again, after a reload: a fresh TestBed over the same database)
 * and answers the root injector's service of that type.
 */
export async function startCardApp<T>(world: CardWorld, service: Type<T>): Promise<T> {
  // Discards the earlier app's services, so the next start builds new ones and can find old state
  // only in what `world` holds.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideScreenFlowLog(world.log),
      ...provideFakeNativeHttp(world.http),
      { provide: POUCHDB_FACTORY, useValue: world.db },
      { provide: AlertController, useValue: world.alerts },
      { provide: LoginTokenService, useValue: world.server.tokenService },
      { provide: ElectricStationService, useValue: world.server.station },
      { provide: CARD_PAYMENT_CLOCK, useValue: world.clock },
      { provide: GATEWAY_ENVIRONMENT, useValue: world.env },
    ],
  });
  // Awaited before the service is created, so its constructor already finds the database set up.
  await TestBed.inject(DbService).dbSetup();
  return TestBed.inject(service);
}
