/*
 * Runs requests through the real Capacitor HTTP plugin with only the global fetch replaced, so the
 * plugin's own web handling is covered too. One test follows a successful request out and back;
 * the table checks that failures reject with a NativeHttpError. The real fetch is restored after
 * each test.
 */
import { TestBed } from '@angular/core/testing';

import { NativeHttpAdapter, NativeHttpError, NativeHttpOptions } from './native-http.adapter';

/**
 * The timeout is in seconds: the adapter turns 60 into 60000 milliseconds for both the connect and
 * the read limit.
 */
const POST: NativeHttpOptions = {
  method: 'post',
  data: '{"number":4111111111111111,"name":"Ñandú"}',
  serializer: 'utf8',
  headers: { Digest: 'SHA-256=x', 'Content-Type': 'application/json;charset=utf-8' },
  timeout: 60,
};

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('NativeHttpAdapter in the web build (fetch)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the data text unchanged with the headers, and gives a JSON answer back as text', async () => {
    const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(async () => json(201, { id: '1' }));
    vi.stubGlobal('fetch', fetch);
    const answer = await TestBed.inject(NativeHttpAdapter).request('https://gw.test/pts/v2/payments/', POST);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://gw.test/pts/v2/payments/');
    expect(init).toMatchObject({ method: 'POST', headers: POST.headers, body: POST.data });
    // A body that arrives decoded is turned back into text by the adapter, so { id: '1' } is
    // expected as compact JSON.
    expect(answer).toEqual({ status: 201, data: '{"id":"1"}' });
  });

  it.each<[string, () => Promise<Response>, number, string]>([
    ['a 400 answer', async () => json(400, { reason: 'MISSING_FIELD' }), 400, '{"reason":"MISSING_FIELD"}'],
    ['a 502 text answer', async () => new Response('Bad gateway', { status: 502 }), 502, 'Bad gateway'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, ''],
  ])('fails on %s with its status and body text', async (_what, reply, status, error) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    // The rejection is caught as a value; if the request resolved instead, the instance check
    // below would fail.
    const failure = await TestBed.inject(NativeHttpAdapter)
      .request('https://gw.test/x', POST)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ status, error });
  });
});
