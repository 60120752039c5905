/*
 * Pins the charging-server client: which single text each kind of failure gives, how long each
 * path may wait, and how URLs, headers and log lines are built. Every test sends through the real
 * client to a test HTTP backend with a fake network, and collect records the value or failure.
 * Nothing is sent until collect subscribes, so that call comes before the backend is asked for the
 * request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { Endpoint } from '../config/endpoint';
import { environment } from '../config/environment';
import { Messages } from '../config/messages';
import { collect, setUpHttpClient } from '../../../testing/http-outcome';
import { FakeNetworkAdapter } from '../../../testing/fake-network';
import { ApiVekorService, CHARGE_POINT_TIMEOUT_MS, VEKOR_TIMEOUT_MS } from './api-vekor.service';
import { VEKOR_TIMEOUT_TEXT } from './http-failure';
import { failureWith } from '../../../testing/failure-with';

const { serverError, networkConnectionError } = Messages.handleErrorConnection;
const station: Endpoint = { path: '/electrolineras/12' };

describe('ApiVekorService', () => {
  let api: ApiVekorService;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;

  beforeEach(async () => {
    ({ api, httpMock, network } = await setUpHttpClient(ApiVekorService));
  });

  // Real timers are restored after every test, since only some of them switch to the fake clock.
  afterEach(() => {
    httpMock.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('failure texts', () => {
    // The prefix 'Vekor: ' is cut only at the start of a message, so 'Falla Vekor: x' stays whole.
    // A 500 reads the top-level `message` and ignores `error.message`; a 404 ignores the body. The
    // other statuses use a message only if the body has an `error`: the 401 with `message` alone
    // gets the text with its code.
    it.each<[string, number, string | object | null, string]>([
      ['a "Vekor: " 500 gives the reason alone', 500, { message: 'Vekor: Punto ocupado' }, 'Punto ocupado'],
      ['a 500 with a plain message gives it', 500, { message: 'Sin saldo' }, 'Sin saldo'],
      ['a 500 whose message only contains "Vekor: " keeps it', 500, { message: 'Falla Vekor: x' }, 'Falla Vekor: x'],
      ['a 500 without a message', 500, { error: { message: 'oculto' } }, serverError],
      ['a 404 even with a message', 404, { message: 'Vekor: no existe' }, serverError],
      [
        'a 400 with a text error and a message',
        400,
        { error: 'Bad Request', message: 'Vekor: NIT inválido' },
        'NIT inválido',
      ],
      ['a 401 with error.message', 401, { error: { message: 'Vekor: Token vencido' } }, 'Token vencido'],
      ['a 401 with a message but no error', 401, { message: 'm' }, 'Error del servidor, code: 401'],
      ['a 422 without a body', 422, null, 'Error del servidor, code: 422'],
      ['an HTML error page', 403, '<html>Forbidden</html>', 'Error del servidor, code: 403'],
    ])('%s', (_case, status, body, expected) => {
      const outcome = collect(api.get(station));
      httpMock.expectOne(() => true).flush(body, { status, statusText: 'Status ' + status });
      // Comparing the whole outcome also proves that no value was delivered before the failure.
      expect(outcome).toEqual({ done: true, failure: failureWith(expected) });
    });

    it.each([
      ['offline', false, networkConnectionError],
      ['online', true, serverError],
    ])('no answer at all (status 0) while %s', (_case, connected, expected) => {
      network.setConnected(connected);
      const outcome = collect(api.post(station, {}));
      // A ProgressEvent stands for a request that got no response, which Angular reports as status
      // 0. Only the network state can then tell a lost connection from a server that does not
      // respond.
      httpMock.expectOne(() => true).error(new ProgressEvent('error'));
      expect(outcome.failure).toEqual(failureWith(expected));
    });

    // The same 500 body gives 'Punto ocupado' when online, so the connection check must come
    // before the body is read.
    it('an offline phone hides even the server reason', () => {
      network.goOffline();
      const outcome = collect(api.get(station));
      httpMock.expectOne(() => true).flush({ message: 'Vekor: Punto ocupado' }, { status: 500, statusText: 'x' });
      expect(outcome.failure).toEqual(failureWith(networkConnectionError));
    });
  });

  describe('time-out', () => {
    // Both paths start with /integration/, which is what selects the longer wait.
    const remoteStart: Endpoint = { path: '/integration/remote-start' };
    const remoteStop: Endpoint = { path: '/integration/remote-stop/NRV000001' };

    // The path decides the bound, not the method: the login and the remote start are both POSTs,
    // yet one gives up after 30000 ms and the other after 120000. The plain reads and writes use
    // literal numbers, so a change to the shared constant shows up here.
    it.each<[string, (a: ApiVekorService) => Observable<unknown>, number]>([
      ['a read', (a) => a.get(station), 30000],
      ['the token', (a) => a.post({ path: '/login' }, {}), 30000],
      ['a write', (a) => a.put(station, { energia: 1 }), 30000],
      ['the remote start, which waits on the charge point', (a) => a.post(remoteStart, {}), CHARGE_POINT_TIMEOUT_MS],
      ['the remote stop, which waits on the charge point', (a) => a.get(remoteStop), CHARGE_POINT_TIMEOUT_MS],
    ])('%s gives up at its bound with the time-out text and cancels the request', (_case, send, bound) => {
      // Faking the clock after the client is built is early enough, because the time-out starts
      // only when the request is subscribed to.
      vi.useFakeTimers();
      const outcome = collect(send(api));
      const request = httpMock.expectOne(() => true);
      vi.advanceTimersByTime(bound - 1);
      expect(outcome.done).toBe(false);
      vi.advanceTimersByTime(1);
      expect(outcome).toEqual({ done: true, failure: failureWith(VEKOR_TIMEOUT_TEXT) });
      // Without the cancel, the abandoned request would stay open after the user has been told it
      // failed.
      expect(request.cancelled).toBe(true);
    });

    it('an answer in time is delivered', () => {
      vi.useFakeTimers();
      const outcome = collect(api.get(station));
      vi.advanceTimersByTime(VEKOR_TIMEOUT_MS - 1);
      httpMock.expectOne(() => true).flush({ data: [] });
      // Runs well past the bound to show that the answer stopped the time-out and no late failure
      // follows.
      vi.advanceTimersByTime(VEKOR_TIMEOUT_MS);
      expect(outcome).toEqual({ done: true, value: { data: [] } });
    });

    it('while offline gives the connection text', () => {
      vi.useFakeTimers();
      const outcome = collect(api.get(station));
      httpMock.expectOne(() => true);
      // Going offline after sending is enough: the connection text replaces the time-out text.
      network.goOffline();
      vi.advanceTimersByTime(VEKOR_TIMEOUT_MS);
      expect(outcome.failure).toEqual(failureWith(networkConnectionError));
    });
  });

  describe('requests', () => {
    const withQuery: Endpoint = { path: '/cargas', params: { user: 'a@b.bo', n: 3 } };

    // The last two columns are the URL after the base and the Authorization header, null when
    // there is none. The POST row carries its parameters, with @ encoded as %40, while PUT leaves
    // out the params of the very same endpoint.
    it.each<[string, (a: ApiVekorService) => unknown, string, string, string | null]>([
      ['GET without an answer type', (a) => a.get(station), 'GET', '/electrolineras/12', null],
      [
        'GET with the token',
        (a) => a.get(station, 'json', { token: 'eyJ.tok' }),
        'GET',
        '/electrolineras/12',
        'eyJ.tok',
      ],
      [
        'POST with its query',
        (a) => a.post(withQuery, { x: 1 }, { token: 't' }),
        'POST',
        '/cargas?user=a%40b.bo&n=3',
        't',
      ],
      ['PUT without a query', (a) => a.put(withQuery, { x: 1 }, { token: 't' }), 'PUT', '/cargas', 't'],
    ])('%s', (_case, send, method, tail, authorization) => {
      // The table types each result as unknown, so the cast is needed to pass it to collect.
      collect(send(api) as never);
      const request = httpMock.expectOne(environment.apiUrlVekor + tail).request;
      expect(request.method).toBe(method);
      expect(request.headers.get('Accept')).toBe('application/json');
      expect(request.headers.get('Authorization')).toBe(authorization);
    });

    // The answer type changes only how the body is decoded; the Accept header does not follow it.
    it('asks for text when told, still with Accept JSON', () => {
      collect(api.get(station, 'text'));
      const request = httpMock.expectOne(() => true).request;
      expect([request.responseType, request.headers.get('Accept')]).toEqual(['text', 'application/json']);
    });

    it('builds URLs on its own base, or takes a whole URL as it is', () => {
      expect(api.getURLVekor(station)).toBe(environment.apiUrlVekor + '/electrolineras/12');
      expect(api.getURLVekor({ path: 'https://other.example/x', isRequestURL: true })).toBe('https://other.example/x');
    });

    it('logs each request with its method prefix', () => {
      // Drops whatever was logged during set-up, since the exact list of lines is compared below.
      vi.mocked(console.log).mockClear();
      collect(api.get(station));
      collect(api.post(station, {}));
      collect(api.put(station, {}));
      httpMock.match(() => true).forEach((request) => request.flush({}));
      // Only the first argument of each call is compared, and the list must hold three lines in
      // sending order, so the answers may not add any.
      expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual(
        ['GET', 'POST', 'PUT'].map((method) => `ApiVekor ${method}: ${environment.apiUrlVekor}/electrolineras/12`),
      );
    });

    it('keeps the token out of the log', () => {
      collect(api.get(station, 'json', { token: 'VEKOR-SECRET' }));
      // The server echoes the token in its failure body, so this covers the logging of failures as
      // well as of requests.
      httpMock
        .expectOne(() => true)
        .flush({ error: { message: 'Authorization: VEKOR-SECRET' } }, { status: 401, statusText: 'x' });
      // Both consoles are turned into text together, so the token is found however deep it sits in
      // a logged object's serialized fields.
      const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
      expect(logged).not.toContain('VEKOR-SECRET');
    });
  });
});
