import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable, SchedulerLike, catchError, throwError, timeout } from 'rxjs';

import { Endpoint, EndpointParamValue } from '../config/endpoint';
import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';
import { jsonForLog } from '../logging/redact';
import { NetworkService } from './network.service';
import { QueryCodec } from './query-codec';

/** How the answer body is decoded. */
export type AnswerType = 'json' | 'text' | 'blob';

/** Authorisation of the main and e-commerce servers' requests: sent as "<type> <token>". */
export interface AuthOption {
  readonly type: string;
  readonly token: string;
}

/** Authorisation of the charging server's requests: the bare token. */
export interface VekorAuthOption {
  readonly token: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  headers: HttpHeaders;
  params?: HttpParams;
  responseType: AnswerType;
}

const QUERY_CODEC = new QueryCodec();

/** Base and path joined with nothing in between; a whole-URL endpoint stands alone. */
export function joinUrl(base: string, endpoint: Endpoint): string {
  return endpoint.isRequestURL ? endpoint.path : base + endpoint.path;
}

/** Request options from the pieces that differ between the clients. */
export function buildOptions(
  params: Readonly<Record<string, EndpointParamValue>> | undefined,
  useParams: boolean,
  answerType: AnswerType,
  headers: Record<string, string>,
): RequestOptions {
  const options: RequestOptions = { headers: new HttpHeaders(headers), responseType: answerType };
  if (params && useParams) {
    const values = Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]));
    options.params = new HttpParams({ fromObject: values, encoder: QUERY_CODEC });
  }
  return options;
}

/** What one client varies: its log label, its base URL, its text mapping and an optional time-out. */
export interface ClientSetup {
  readonly label: string;
  readonly baseUrl: string;
  readonly failure: (failure: unknown, connected: boolean) => Failure;
  readonly timeout?: { readonly ms: number; readonly scheduler: SchedulerLike };
}

/** Sends requests for one server and turns each failure into the single text its callers show. */
export class ServerRequester {
  constructor(
    private readonly http: HttpClient,
    private readonly network: NetworkService,
    private readonly log: Logger,
    private readonly setup: ClientSetup,
  ) {}

  url(endpoint: Endpoint): string {
    return joinUrl(this.setup.baseUrl, endpoint);
  }

  request<T>(method: HttpMethod, endpoint: Endpoint, options: RequestOptions, body?: unknown): Observable<T> {
    const url = this.url(endpoint);
    this.log.info(`${this.setup.label} ${method}: ` + url);
    // The runtime answer type is options.responseType; the typing of HttpClient wants one literal.
    let answer = this.http.request<T>(method, url, { ...options, body, responseType: options.responseType as 'json' });
    const limit = this.setup.timeout;
    if (limit) answer = answer.pipe(timeout({ first: limit.ms, scheduler: limit.scheduler }));
    return answer.pipe(catchError((failure: unknown) => this.fail(failure, url)));
  }

  /** Logs the failure and fails with its one failure, read against the connection status of this moment. */
  fail(failure: unknown, url?: string): Observable<never> {
    const failedUrl = url ?? (failure as { url?: string } | null)?.url ?? '';
    this.log.error('handleErrorConnection: ', failedUrl, jsonForLog(failure));
    const failed = this.setup.failure(failure, this.network.isConnected());
    return throwError(() => failed);
  }

  /** A plain cross-origin fetch; a non-2xx answer rejects instead of handing over an error page as the bytes. */
  async fetchBlob(endpoint: Endpoint): Promise<Blob> {
    this.log.info('Using getUrlBlob');
    const limit = this.setup.timeout;
    const signal = limit ? AbortSignal.timeout(limit.ms) : undefined;
    const response = await fetch(this.url(endpoint), { mode: 'cors', signal });
    if (!response.ok) throw new Failure(`getUrlBlob: HTTP ${response.status}`, 'server');
    return response.blob();
  }
}
