import { HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, SchedulerLike, asyncScheduler } from 'rxjs';

import { Endpoint, EndpointParamValue } from '../config/endpoint';
import { mainFailure } from './http-failure';
import { AnswerType, AuthOption, RequestOptions, ServerRequester, buildOptions } from './http-request';
import { NetworkService } from './network.service';
import { Logger } from '../logging/logger';

/**
 * The browser never gives up on a request, so a slow server would leave an overlay up for ever; like a
 * phone's native stack, the main and e-commerce clients give up after 30 s with the time-out text.
 */
export const PLAIN_TIMEOUT_MS = 30000;

/** The clock of that time-out; tests swap in a virtual one. */
export const PLAIN_TIMEOUT_SCHEDULER = new InjectionToken<SchedulerLike>('PLAIN_TIMEOUT_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * The operations that the main and the e-commerce clients share word for word; only the log label and the
 * base URL differ. Callers get the decoded body or exactly one failure text, never an HTTP error object.
 */
export abstract class PlainApiClient {
  private readonly requester: ServerRequester;

  protected constructor(label: string, baseUrl: string) {
    this.requester = new ServerRequester(inject(HttpClient), inject(NetworkService), inject(Logger), {
      label,
      baseUrl,
      failure: mainFailure,
      timeout: { ms: PLAIN_TIMEOUT_MS, scheduler: inject(PLAIN_TIMEOUT_SCHEDULER) },
    });
  }

  get(endpoint: Endpoint, answerType: 'blob', auth?: AuthOption): Observable<Blob>;
  get(endpoint: Endpoint, answerType: 'text', auth?: AuthOption): Observable<string>;
  get<T = unknown>(endpoint: Endpoint, answerType?: 'json', auth?: AuthOption): Observable<T>;
  get<T>(endpoint: Endpoint, answerType?: AnswerType, auth?: AuthOption): Observable<T> {
    return this.requester.request<T>('GET', endpoint, this.getOptions(endpoint.params, true, answerType, auth));
  }

  post<T = unknown>(endpoint: Endpoint, body: unknown): Observable<T> {
    return this.requester.request<T>('POST', endpoint, this.getOptions(undefined, false), body);
  }

  put<T = unknown>(endpoint: Endpoint, body: unknown): Observable<T> {
    return this.requester.request<T>('PUT', endpoint, this.getOptions(undefined, false), body);
  }

  delete<T = unknown>(endpoint: Endpoint): Observable<T> {
    return this.requester.request<T>('DELETE', endpoint, this.getOptions(endpoint.params, true));
  }

  getUrlBlob(endpoint: Endpoint): Promise<Blob> {
    return this.requester.fetchBlob(endpoint);
  }

  /** `Accept` only when JSON is asked for by name; without an answer type the body is still decoded as JSON. */
  getOptions(
    params: Readonly<Record<string, EndpointParamValue>> | undefined,
    useParams: boolean,
    answerType?: AnswerType,
    auth?: AuthOption,
  ): RequestOptions {
    const headers: Record<string, string> = {};
    if (answerType === 'json') headers['Accept'] = 'application/json';
    if (auth) headers['Authorization'] = `${auth.type} ${auth.token}`;
    return buildOptions(params, useParams, answerType ?? 'json', headers);
  }

  handleErrorConnection(failure: unknown): Observable<never> {
    return this.requester.fail(failure);
  }

  getURL(endpoint: Endpoint): string {
    return this.requester.url(endpoint);
  }
}
