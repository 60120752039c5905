import { HttpTestingController } from '@angular/common/http/testing';

import { environment } from '../config/environment';
import { Messages } from '../config/messages';
import { collect, setUpHttpClient } from '../../../testing/http-outcome';
import { ApiEcommerce } from './api-ecommerce.service';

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
    const url = environment.urlEcommerce + '/zpublic/xmlb64tofile?CODE=A%2B1';
    httpMock.expectOne(url).flush('PD94bWw=');
    expect(outcome.value).toBe('PD94bWw=');
    expect(console.log).toHaveBeenCalledWith('ApiEcommerce GET: ' + url);
  });

  it.each([
    [404, { error: { message: 'Código desconocido' } }, Messages.handleErrorConnection.serverError],
    [400, { error: { message: 'Código desconocido' } }, 'Código desconocido'],
    [409, { mensaje: 'pago duplicado' }, 'Error del servidor, code: 409'],
  ])('maps a %s plain failure body like the main server', (status, body, expected) => {
    const outcome = collect(api.get({ path: '/payonline/infopago/77' }));
    httpMock.expectOne(() => true).flush(body, { status, statusText: 'x' });
    expect(outcome.failure).toBe(expected);
  });
});
