import { Provider } from '@angular/core';

import {
  NativeHttpAdapter,
  NativeHttpAnswer,
  NativeHttpError,
  NativeHttpOptions,
} from '../app/core/services/platform/native-http.adapter';

/** What one request gets: a 2xx body, a failure (status and error body), or no answer until it is aborted. */
export type FakeHttpAnswer = { status?: number; body: unknown } | { fail: number; body?: unknown } | { hang: true };

export interface FakeHttpCall {
  url: string;
  options: NativeHttpOptions;
}

const text = (body: unknown) => (typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body));

/**
 * Native HTTP whose answers the test queues per path (the URL's path, or a path prefix ending in "*");
 * every request is recorded with its options. A request nothing answers fails with status 0.
 */
export class FakeNativeHttp implements Pick<NativeHttpAdapter, 'request'> {
  readonly calls: FakeHttpCall[] = [];
  private readonly answers: { path: string; answer: FakeHttpAnswer }[] = [];

  answer(path: string, ...answers: FakeHttpAnswer[]): this {
    for (const answer of answers) this.answers.push({ path, answer });
    return this;
  }

  async request(url: string, options: NativeHttpOptions): Promise<NativeHttpAnswer> {
    this.calls.push({ url, options });
    const path = new URL(url).pathname;
    const index = this.answers.findIndex((a) =>
      a.path.endsWith('*') ? path.startsWith(a.path.slice(0, -1)) : a.path === path,
    );
    if (index < 0) throw new NativeHttpError(0, '');
    const [{ answer }] = this.answers.splice(index, 1);
    if ('hang' in answer) {
      return new Promise((_resolve, reject) =>
        options.signal?.addEventListener('abort', () => reject(new NativeHttpError(0, ''))),
      );
    }
    if ('fail' in answer) throw new NativeHttpError(answer.fail, text(answer.body));
    return { status: answer.status ?? 200, data: text(answer.body) };
  }
}

export function provideFakeNativeHttp(http = new FakeNativeHttp()): Provider[] {
  return [{ provide: NativeHttpAdapter, useValue: http }];
}
