/*
 * Checks the e-commerce client's URLs, log line and failure texts, then runs one set of time-out
 * tests over both this client and ApiService, which must behave alike. Each test subscribes
 * through collect, answers or delays the request on the test backend, and reads the recorded
 * outcome. The time-out tests move a fake clock, so no real waiting takes place.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import { environment } from '../config/environment';
import { Messages } from '../config/messages';
import { FakeNetworkAdapter } from '../../../testing/fake-network';
import { collect, setUpHttpClient } from '../../../testing/http-outcome';
import { ApiEcommerce } from './api-ecommerce.service';
import { ApiService } from './api.service';
import { MAIN_TIMEOUT_TEXT } from './http-failure';
import { PLAIN_TIMEOUT_MS } from './plain-api-client';
import { failureWith } from '../../../testing/failure-with';

describe('ApiEcommerce', () => {
  let api: ApiEcommerce;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ api, httpMock } = await setUpHttpClient(ApiEcommerce));
  });

  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  it('sends a path that holds its own query unchanged on its own base, and logs it', () => {
    const outcome = collect(api.get({ path: '/zpublic/xmlb64tofile?CODE=A%2B1' }, 'text'));
    // The %2B must go out as it is: encoding it again would give %252B, and decoding it would
    // leave a plus that many servers read as a space.
    const url = environment.urlEcommerce + '/zpublic/xmlb64tofile?CODE=A%2B1';
    httpMock.expectOne(url).flush('PD94bWw=');
    expect(outcome.value).toBe('PD94bWw=');
    expect(console.log).toHaveBeenCalledWith('ApiEcommerce GET: ' + url);
  });

  // A 404 hides the server's own message behind the general text, a 400 shows `error.message`, and
  // a 409 whose body has only `mensaje` falls back to the text with the status code.
  it.each([
    [404, { error: { message: 'Código desconocido' } }, Messages.handleErrorConnection.serverError],
    [400, { error: { message: 'Código desconocido' } }, 'Código desconocido'],
    [409, { mensaje: 'pago duplicado' }, 'Error del servidor, code: 409'],
  ])('maps a %s plain failure body like the main server', (status, body, expected) => {
    const outcome = collect(api.get({ path: '/payonline/infopago/77' }));
    httpMock.expectOne(() => true).flush(body, { status, statusText: 'x' });
    expect(outcome.failure).toEqual(failureWith(expected));
  });
});

describe.each([
  ['ApiService', ApiService],
  ['ApiEcommerce', ApiEcommerce],
] as const)('%s time-out', (_name, client) => {
  let api: ApiService | ApiEcommerce;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;

  beforeEach(async () => {
    // The clock is faked before any request is sent, so the time-out is scheduled on it.
    vi.useFakeTimers();
    ({ api, httpMock, network } = await setUpHttpClient<ApiService | ApiEcommerce>(client));
  });

  afterEach(() => {
    httpMock.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives up after 30 s with the time-out text and cancels the request', () => {
    const outcome = collect(api.get({ path: '/checkUser_get.php' }));
    const request = httpMock.expectOne(() => true);
    // One millisecond short of the bound nothing may have happened; the next one must end the
    // request. The pair pins the exact limit.
    vi.advanceTimersByTime(PLAIN_TIMEOUT_MS - 1);
    expect(outcome.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual({ done: true, failure: failureWith(MAIN_TIMEOUT_TEXT) });
    // Giving up must also abort the HTTP call, not just stop listening to it.
    expect(request.cancelled).toBe(true);
  });

  it('delivers an answer that arrives just in time', () => {
    const outcome = collect(api.get({ path: '/checkUser_get.php' }));
    vi.advanceTimersByTime(PLAIN_TIMEOUT_MS - 1);
    httpMock.expectOne(() => true).flush({ data: 1 });
    expect(outcome).toEqual({ done: true, value: { data: 1 } });
  });

  it('offline, a time-out gives the connection text', () => {
    const outcome = collect(api.get({ path: '/checkUser_get.php' }));
    httpMock.expectOne(() => true);
    // The connection drops after the request was sent, so the text depends on the network state
    // when the failure is reported, not when the call began.
    network.goOffline();
    vi.advanceTimersByTime(PLAIN_TIMEOUT_MS);
    expect(outcome.failure).toEqual(failureWith(Messages.handleErrorConnection.networkConnectionError));
  });
});
