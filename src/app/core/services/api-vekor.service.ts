import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, SchedulerLike, asyncScheduler } from 'rxjs';

import { Endpoint, EndpointParamValue } from '../config/endpoint';
import { environment } from '../config/environment';
import { vekorFailure } from './http-failure';
import { AnswerType, RequestOptions, ServerRequester, VekorAuthOption, buildOptions } from './http-request';
import { NetworkService } from './network.service';
import { PLAIN_TIMEOUT_MS } from './plain-api-client';
import { Logger } from '../logging/logger';

/**
 * A slow charging server must not hold a full-screen overlay for minutes: its reads, writes and tokens give up
 * after the 30 s of the other clients.
 */
export const VEKOR_TIMEOUT_MS = PLAIN_TIMEOUT_MS;

/**
 * The remote start and stop are relayed to the charge point and answered once it has replied, which may take
 * longer; the screens say they wait for the charge point meanwhile.
 */
export const CHARGE_POINT_TIMEOUT_MS = 120000;

/** The paths whose answer waits on the charge point. */
const CHARGE_POINT_PATH = /^\/integration\//;

/** The clock of both time-outs; tests swap in a virtual one. */
export const VEKOR_TIMEOUT_SCHEDULER = new InjectionToken<SchedulerLike>('VEKOR_TIMEOUT_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * Client of the charging-station server: the token goes bare in `Authorization`, JSON is always asked for,
 * and callers get the decoded body or exactly one failure text.
 */
@Injectable({ providedIn: 'root' })
export class ApiVekorService {
  private readonly requester = this.requesterWaiting(VEKOR_TIMEOUT_MS);
  private readonly chargePointRequester = this.requesterWaiting(CHARGE_POINT_TIMEOUT_MS);

  get(endpoint: Endpoint, answerType: 'blob', auth?: VekorAuthOption): Observable<Blob>;
  get(endpoint: Endpoint, answerType: 'text', auth?: VekorAuthOption): Observable<string>;
  get<T = unknown>(endpoint: Endpoint, answerType?: 'json', auth?: VekorAuthOption): Observable<T>;
  get<T>(endpoint: Endpoint, answerType?: AnswerType, auth?: VekorAuthOption): Observable<T> {
    return this.for(endpoint).request<T>('GET', endpoint, this.getOptions(endpoint.params, true, answerType, auth));
  }

  post<T = unknown>(endpoint: Endpoint, body: unknown, auth?: VekorAuthOption): Observable<T> {
    return this.for(endpoint).request<T>('POST', endpoint, this.getOptions(endpoint.params, true, 'json', auth), body);
  }

  put<T = unknown>(endpoint: Endpoint, body: unknown, auth?: VekorAuthOption): Observable<T> {
    return this.for(endpoint).request<T>('PUT', endpoint, this.getOptions(undefined, false, 'json', auth), body);
  }

  getOptions(
    params: Readonly<Record<string, EndpointParamValue>> | undefined,
    useParams: boolean,
    answerType: AnswerType = 'json',
    auth?: VekorAuthOption,
  ): RequestOptions {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (auth) headers['Authorization'] = auth.token;
    return buildOptions(params, useParams, answerType, headers);
  }

  handleErrorConnection(failure: unknown): Observable<never> {
    return this.requester.fail(failure);
  }

  getURLVekor(endpoint: Endpoint): string {
    return this.requester.url(endpoint);
  }

  private for(endpoint: Endpoint): ServerRequester {
    return !endpoint.isRequestURL && CHARGE_POINT_PATH.test(endpoint.path) ? this.chargePointRequester : this.requester;
  }

  private requesterWaiting(ms: number): ServerRequester {
    return new ServerRequester(inject(HttpClient), inject(NetworkService), inject(Logger), {
      label: 'ApiVekor',
      baseUrl: environment.apiUrlVekor,
      failure: vekorFailure,
      timeout: { ms, scheduler: inject(VEKOR_TIMEOUT_SCHEDULER) },
    });
  }
}
