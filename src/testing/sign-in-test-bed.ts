import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NetworkService } from '../app/core/services/network.service';
import { FakeNetworkAdapter, provideFakeNetwork } from './fake-network';

/**
 * A TestBed for an identity-provider service: real HTTP testing backend, the fake network (started
 * as at start-up) and the given fake in place of the provider's plugin adapter.
 */
export async function setUpSignIn<T>(
  service: ProviderToken<T>,
  adapter: ProviderToken<unknown>,
  fake: object,
  connected = true,
): Promise<{ service: T; httpMock: HttpTestingController }> {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeNetwork(new FakeNetworkAdapter(connected)),
      { provide: adapter, useValue: fake },
    ],
  });
  await TestBed.inject(NetworkService).addListenerStatusChange();
  return { service: TestBed.inject(service), httpMock: TestBed.inject(HttpTestingController) };
}

export const OFFLINE_TEXT =
  'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!';
