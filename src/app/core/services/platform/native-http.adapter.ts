import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { NativeHttpError } from './native-http-error';

export { NativeHttpError } from './native-http-error';

/** A request of the native HTTP facility: the data text goes out unchanged as the UTF-8 body. */
export interface NativeHttpOptions {
  method: 'post' | 'get';
  data: string;
  serializer: 'utf8';
  headers: Record<string, string>;
  /** Seconds. */
  timeout: number;
  /** Aborts the request (on the web build, where the facility is fetch and has no time-out of its own). */
  signal?: AbortSignal;
}

/** A 2xx answer: its status and its body as text. */
export interface NativeHttpAnswer {
  status: number;
  data: string;
}

/** The body as the peer sent it; the web path hands JSON answers over already decoded. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * HTTP outside the app's HTTP clients, for the card gateway: on a phone the native stack (no browser CORS,
 * headers as given), on the web fetch. Unlike the plugin it rejects every non-2xx answer.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpAdapter {
  async request(url: string, options: NativeHttpOptions): Promise<NativeHttpAnswer> {
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request({
        url,
        method: options.method.toUpperCase(),
        headers: options.headers,
        data: options.data === '' && options.method === 'get' ? undefined : options.data,
        responseType: 'text',
        connectTimeout: options.timeout * 1000,
        readTimeout: options.timeout * 1000,
        webFetchExtra: options.signal ? { signal: options.signal } : undefined,
      });
    } catch {
      throw new NativeHttpError(0, '');
    }
    const data = bodyText(response.data);
    if (response.status < 200 || response.status > 299) throw new NativeHttpError(response.status, data);
    return { status: response.status, data };
  }
}
