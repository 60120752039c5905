/*
 * Checks the main API client from the outside: the URLs, headers and bodies it sends, the text a
 * failure carries, what reaches the console and how raw bytes are fetched. In the first suite a
 * test sends a request through `collect`, claims it from HttpTestingController and usually answers
 * it there, so no server is involved. The `getUrlBlob` tests replace the global `fetch` instead,
 * because that call does not pass through HttpClient. The second suite replaces just the XHR
 * object, which leaves Angular's own body parsing in play for answers that cannot be decoded.
 */
import { XhrFactory } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { Endpoint } from '../config/endpoint';
import { Endpoints } from '../config/endpoints';
import { environment } from '../config/environment';
import { Messages } from '../config/messages';
import { FakeNetworkAdapter, provideFakeNetwork } from '../../../testing/fake-network';
import { collect, setUpHttpClient } from '../../../testing/http-outcome';
import { ApiService } from './api.service';
import { NetworkService } from './network.service';
import { failureWith } from '../../../testing/failure-with';

const { serverError, networkConnectionError } = Messages.handleErrorConnection;
/**
 * Shared by many cases. The @ in the address matters: it must appear as %40 wherever a test
 * expects the query.
 */
const accounts: Endpoint = { path: '/accounts_get.php', params: { email: 'ana@norva.bo' } };

/**
 * 'no answer' means the connection failed before any HTTP status arrived, which HttpClient reports
 * as status 0.
 */
type Answer = { status: number; body: string | object | null } | 'no answer';

/**
 * `error` simulates the broken connection. `flush` turns a status outside 200–299 into a failure,
 * and it demands a status text for any status other than 200, hence the made-up one.
 */
function answer(request: TestRequest, reply: Answer): void {
  if (reply === 'no answer') request.error(new ProgressEvent('error'));
  else request.flush(reply.body, { status: reply.status, statusText: 'Status ' + reply.status });
}

describe('ApiService', () => {
  let api: ApiService;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;

  beforeEach(async () => {
    ({ api, httpMock, network } = await setUpHttpClient(ApiService));
  });

  // `verify` fails the test when a request went out that no `expectOne` or `match` claimed, so an
  // unexpected extra call cannot pass unnoticed.
  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  describe('failure texts', () => {
    // Columns are case name, connected, answer and expected text. The rows fix an order of
    // precedence: being offline wins over everything, then 404, 500 and status 0 give the general
    // server text, then a readable `error.message` is shown, and otherwise the text names the
    // status. In the 400 row `error` is a plain string, so it has no message of its own, and the
    // top-level `message` 'x' is not used in its place.
    it.each<[string, boolean, Answer, string]>([
      [
        'offline hides even a readable message',
        false,
        { status: 401, body: { error: { message: 'm' } } },
        networkConnectionError,
      ],
      ['offline with no answer', false, 'no answer', networkConnectionError],
      ['404 hides the server message', true, { status: 404, body: { error: { message: 'No existe' } } }, serverError],
      ['500', true, { status: 500, body: { message: 'stack trace' } }, serverError],
      ['no answer (status 0)', true, 'no answer', serverError],
      [
        '401 with error.message',
        true,
        { status: 401, body: { error: { message: 'Sesión caducada' } } },
        'Sesión caducada',
      ],
      ['401 without a body', true, { status: 401, body: null }, 'Error del servidor, code: 401'],
      [
        '400 with a text error and a message',
        true,
        { status: 400, body: { error: 'bad', message: 'x' } },
        'Error del servidor, code: 400',
      ],
      ['403 with an HTML page', true, { status: 403, body: '<html>Forbidden</html>' }, 'Error del servidor, code: 403'],
    ])('%s', (_case, connected, reply, expected) => {
      // The connection state is set before sending, and the request must be sent before `answer`
      // can claim it. Flushing delivers the failure synchronously, so `outcome` can be compared
      // without waiting.
      network.setConnected(connected);
      const outcome = collect(api.get(accounts));
      answer(
        httpMock.expectOne(() => true),
        reply,
      );
      expect(outcome).toEqual({ done: true, failure: failureWith(expected) });
    });

    it('reads the network status of the moment the failure arrives, not when the request was sent', () => {
      const outcome = collect(api.get(accounts));
      // The connection drops between sending and answering. Had the client remembered the state
      // from the time of sending, this 500 would give the general server text instead of the
      // connection one.
      network.goOffline();
      answer(
        httpMock.expectOne(() => true),
        { status: 500, body: null },
      );
      expect(outcome.failure).toEqual(failureWith(networkConnectionError));
    });

    it('logs the failed URL and the failure as JSON', () => {
      collect(api.get({ path: '/claims_get.php' }));
      answer(
        httpMock.expectOne(() => true),
        { status: 401, body: null },
      );
      // The third argument is matched as text, so the failure has to be serialised before it is
      // logged; passing the error object itself would not match.
      expect(console.error).toHaveBeenCalledWith(
        'handleErrorConnection: ',
        `${environment.apiUrl}/claims_get.php`,
        expect.stringContaining('"status":401'),
      );
    });
  });

  describe('headers and options', () => {
    // Each row holds a function taking the client, not a ready request, because the table is built
    // before `beforeEach` has assigned `api`. A null header value means the header must be absent,
    // since `headers.get` returns null for a missing name.
    it.each<[string, (api: ApiService) => unknown, Record<string, string | null>, string]>([
      ['get without an answer type', (a) => a.get(accounts), { Accept: null, Authorization: null }, 'json'],
      [
        'get asking for json',
        (a) => a.get(accounts, 'json'),
        { Accept: 'application/json', Authorization: null },
        'json',
      ],
      ['get asking for text', (a) => a.get(accounts, 'text'), { Accept: null }, 'text'],
      ['get asking for blob', (a) => a.get(accounts, 'blob'), { Accept: null }, 'blob'],
      [
        'get with authorisation',
        (a) => a.get(accounts, 'json', { type: 'Bearer', token: 'tk1' }),
        { Accept: 'application/json', Authorization: 'Bearer tk1' },
        'json',
      ],
    ])('%s', (_case, send, headers, responseType) => {
      // The rows return differently typed observables, joined as unknown; the cast lets one call
      // take them all.
      collect(send(api) as never);
      // A string given to `expectOne` is compared with the URL including its query, so this line
      // also checks that the address is encoded.
      const request = httpMock.expectOne(`${environment.apiUrl}/accounts_get.php?email=ana%40norva.bo`).request;
      for (const [name, value] of Object.entries(headers)) expect(request.headers.get(name)).toBe(value);
      expect(request.responseType).toBe(responseType);
    });

    it('decodes JSON when no answer type is given', () => {
      const outcome = collect(api.get(accounts));
      httpMock.expectOne(() => true).flush({ data: [{ nus: 1 }] });
      expect(outcome.value).toEqual({ data: [{ nus: 1 }] });
    });

    it.each([
      ['POST', (a: ApiService) => a.post(accounts, { nus: 7 })],
      ['PUT', (a: ApiService) => a.put(accounts, { nus: 7 })],
    ])('%s sends the body as JSON with no query and no Accept', (method, send) => {
      collect(send(api));
      // `accounts` carries an email parameter, yet the expected URL has no query: POST and PUT
      // leave the endpoint's params out. A leftover `?email=` would make this match fail.
      const request = httpMock.expectOne(`${environment.apiUrl}/accounts_get.php`).request;
      // Angular's XHR backend adds a default Accept header when a request has none. The testing
      // backend sees the request before that step, so this checks what the client itself set.
      expect([request.method, request.body, request.headers.has('Accept')]).toEqual([method, { nus: 7 }, false]);
    });

    it('DELETE carries the query', () => {
      collect(api.delete({ path: '/account_delete.php', params: { id: 12 } }));
      expect(httpMock.expectOne(`${environment.apiUrl}/account_delete.php?id=12`).request.method).toBe('DELETE');
    });
  });

  describe('URLs', () => {
    // Angular's default parameter encoding leaves characters such as @, / and = readable, so these
    // rows hold the client to stricter escaping. A plus must become %2B, because servers commonly
    // read a bare + in a query as a space. In the JSON row `{"code":"A1/="}` turns { into %7B,
    // quotes into %22, the colon into %3A, / into %2F and = into %3D. A query already written in
    // the path stays untouched; encoding it again would turn %2F into %252F.
    it.each<[string, Endpoint, string]>([
      ['an e-mail', accounts, '/accounts_get.php?email=ana%40norva.bo'],
      ['a plus sign', { path: '', params: { email: 'a+b@c.bo' } }, '?email=a%2Bb%40c.bo'],
      [
        'JSON-text params with their quotes',
        { path: '', params: { data: JSON.stringify({ code: 'A1/=' }), type: JSON.stringify('verification') } },
        '?data=%7B%22code%22%3A%22A1%2F%3D%22%7D&type=%22verification%22',
      ],
      [
        'numbers and booleans as text',
        { path: '', params: { user_id: 57, ratio: 2.5, received: true } },
        '?user_id=57&ratio=2.5&received=true',
      ],
      ['a path that already holds a query', { path: '/zpublic/bill64?CODE=ab%2Fc' }, '/zpublic/bill64?CODE=ab%2Fc'],
    ])('encodes %s', (_case, endpoint, tail) => {
      collect(api.get(endpoint));
      // Any request is accepted first and its URL compared afterwards, so a mismatch shows the two
      // URLs side by side.
      expect(httpMock.expectOne(() => true).request.urlWithParams).toBe(environment.apiUrl + tail);
    });

    it('sends a whole-URL endpoint without the base', () => {
      const graph: Endpoint = { path: 'https://graph.microsoft.com/v1.0/me', isRequestURL: true };
      expect(api.getURL(graph)).toBe('https://graph.microsoft.com/v1.0/me');
      collect(api.get(graph));
      // Claiming the request is enough for `verify`; it needs no answer here.
      httpMock.expectOne('https://graph.microsoft.com/v1.0/me');
    });

    it('logs each request with its method prefix', () => {
      // The assertion below compares the complete list of log calls, so earlier ones must be
      // cleared first.
      vi.mocked(console.log).mockClear();
      collect(api.get(accounts));
      collect(api.delete(accounts));
      httpMock.match(() => true).forEach((request) => request.flush({}));
      // Both requests carry an email parameter, but the logged lines stop at the path: the request
      // log leaves params out.
      expect(vi.mocked(console.log).mock.calls).toEqual([
        ['Api GET: ' + environment.apiUrl + '/accounts_get.php'],
        ['Api DELETE: ' + environment.apiUrl + '/accounts_get.php'],
      ]);
    });
  });

  it('keeps access tokens, authorisation values, sign-in codes and claim tokens out of the log', () => {
    // Here the token is part of the path itself, not a param, so leaving params out of the log
    // would not hide it.
    const graph: Endpoint = {
      path: 'https://graph.facebook.com/99?fields=id,name&access_token=FB-SECRET-1',
      isRequestURL: true,
    };
    collect(api.get(graph));
    answer(
      httpMock.expectOne(() => true),
      { status: 400, body: { error: { message: 'Invalid OAuth access token' } } },
    );
    collect(
      api.get({ path: 'https://graph.microsoft.com/v1.0/me', isRequestURL: true }, 'json', {
        type: 'Bearer',
        token: 'MS-SECRET-2',
      }),
    );
    // The server repeats the token inside its own message, so masking has to cover the failure
    // body as well as the URL and the request headers.
    answer(
      httpMock.expectOne(() => true),
      { status: 401, body: { error: { message: 'Authorization: Bearer MS-SECRET-2' } } },
    );

    collect(api.get(Endpoints.user.verification({ code: 'CODE-SECRET-3', email: 'ana@norva.bo' })));
    answer(
      httpMock.expectOne(() => true),
      { status: 500, body: { error: { message: 'x' } } },
    );

    // A claim token travels in both directions here: one in the request data and another inside
    // the `data` list of the failure body.
    collect(api.get(Endpoints.claims.postClaim({ nus: '100871', jwt: 'JWT-SECRET-4' })));
    answer(
      httpMock.expectOne(() => true),
      { status: 400, body: { error: { message: 'x' }, data: [{ nrocaso: '45002', jwt: 'JWT-SECRET-5' }] } },
    );

    // Serialising the calls of both console methods into one text finds a value in whichever
    // argument or nested field it was logged.
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    expect(logged).not.toMatch(/FB-SECRET-1|MS-SECRET-2|CODE-SECRET-3|JWT-SECRET-4|JWT-SECRET-5/);
    // The address must still be there. This shows that masking is selective, and that the check
    // above does not pass merely because nothing was logged.
    expect(logged).toContain('ana%40norva.bo');
    // In a query that belongs to the path, the token's value alone becomes ***, and
    // `fields=id,name` stays readable.
    expect(console.log).toHaveBeenCalledWith('Api GET: https://graph.facebook.com/99?fields=id,name&access_token=***');
  });

  it("keeps a claim's personal data out of the request and failure logs", () => {
    const claim = { nombre_reclamante: 'ANA PEREZ', numero_documento: '4567890', telefono_reclamante: '71234567' };
    collect(api.get(Endpoints.claims.postClaim(claim)));
    answer(
      httpMock.expectOne(() => true),
      { status: 400, body: { error: { message: 'x' } } },
    );

    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    expect(logged).not.toMatch(/ANA|4567890|71234567/);
    // The failure log keeps the parameter name and masks its whole value, while the request log
    // checked next must end right after the path.
    expect(logged).toContain('claimregister_post.php?data=***');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Api GET: \S*\/claimregister_post\.php$/));
  });

  describe('getUrlBlob', () => {
    it('fetches cross-origin and hands over the bytes', async () => {
      const fetch = vi.fn().mockResolvedValue(new Response('PNG', { status: 200 }));
      vi.stubGlobal('fetch', fetch);
      const blob = await api.getUrlBlob({ path: 'https://pics.example/a.png', isRequestURL: true });
      expect(await blob.text()).toBe('PNG');
      // The abort signal is part of the contract: it lets the download be cut off.
      expect(fetch).toHaveBeenCalledWith('https://pics.example/a.png', {
        mode: 'cors',
        signal: expect.any(AbortSignal),
      });
      // `restoreAllMocks` does not undo `stubGlobal`, so the test puts the real `fetch` back
      // itself.
      vi.unstubAllGlobals();
    });

    it('rejects an error answer instead of passing its page off as the bytes', async () => {
      // `fetch` resolves for a 404 too and rejects only when no response arrives. Without a check
      // of the status, the HTML page would come back as if it were the picture.
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('<html>', { status: 404 })));
      await expect(api.getUrlBlob({ path: '/x.png' })).rejects.toThrow('404');
      vi.unstubAllGlobals();
    });
  });
});

const noop = (): void => undefined;

/** Plays one scripted answer through Angular's real XHR backend, so its own decoding runs. */
class ScriptedXhr {
  /**
   * When a request ends, Angular's backend compares `readyState` with `DONE` and aborts if they
   * differ; `send` sets 4 so that a finished answer is not aborted.
   */
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = undefined;
  responseText = '';
  responseURL = '';
  /**
   * Holds one listener per event type; a second one for the same type would replace the first.
   */
  private readonly listeners = new Map<string, () => void>();

  constructor(private readonly reply: { status: number; body: string }) {}

  // The backend only needs these to exist.
  readonly open = noop;
  readonly setRequestHeader = noop;
  readonly abort = noop;
  readonly removeEventListener = noop;

  /**
   * With no headers and an empty `responseURL`, the backend falls back to the request's own URL.
   */
  getAllResponseHeaders(): string {
    return '';
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  send(): void {
    // Answering in a microtask keeps the answer asynchronous, as with a real XHR: `send` returns
    // before the load event fires.
    queueMicrotask(() => {
      // Status and body must be in place before the load listener runs, because the backend reads
      // them from this object inside that listener. The body is always a string, which suits JSON
      // requests too, since Angular fetches those as text and parses them itself.
      Object.assign(this, { readyState: 4, status: this.reply.status, response: this.reply.body });
      this.listeners.get('load')?.();
    });
  }
}

describe('ApiService with answers the HTTP client cannot decode', () => {
  // Read by the factory when a request builds its XHR, not when the module is configured, so a
  // test can set it after `beforeEach` but must do so before calling `settle`.
  let reply: { status: number; body: string };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: XhrFactory, useValue: { build: () => new ScriptedXhr(reply) } },
        ...provideFakeNetwork(new FakeNetworkAdapter()),
      ],
    });
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => vi.restoreAllMocks());

  // Turns either outcome into a plain record, so that a table row can expect a value or a failure
  // with the same `toEqual`.
  async function settle(answerType?: 'text'): Promise<{ value?: unknown; failure?: unknown }> {
    const api = TestBed.inject(ApiService);
    const request = answerType ? api.get(accounts, answerType) : api.get(accounts);
    return firstValueFrom(request).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  }

  // A 200 that does not parse is a failure for Angular, still carrying status 200, hence 'code:
  // 200'. The 502 page names its status in the same way, while 500 gets the general text. An empty
  // body is not parsed at all: Angular delivers null as a success.
  it.each<[string, number, string, { value?: unknown; failure?: unknown }]>([
    [
      'a 200 whose body is not JSON',
      200,
      '<html><body>Mantenimiento</body></html>',
      { failure: failureWith('Error del servidor, code: 200') },
    ],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', { failure: failureWith('Error del servidor, code: 502') }],
    ['an HTML 500 page', 500, '<html>Oops</html>', { failure: failureWith(serverError) }],
    ['an empty 200, delivered as an empty answer', 200, '', { value: null }],
  ])('%s', async (_case, status, body, expected) => {
    reply = { status, body };
    expect(await settle()).toEqual(expected);
  });

  it('decodes a JSON failure body of a text request', async () => {
    // Angular does not parse the body of a text request, even on failure, so the client receives a
    // string and has to decode it itself to find `error.message`.
    reply = { status: 401, body: '{"error":{"message":"Sesión caducada"}}' };
    expect(await settle('text')).toEqual({ failure: failureWith('Sesión caducada') });
  });
});
