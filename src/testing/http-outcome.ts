import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { vi } from 'vitest';

import { NetworkService } from '../app/core/services/network.service';
import { FakeNetworkAdapter, provideFakeNetwork } from './fake-network';

/** What one request stream delivered: its value, or the failure it ended with. */
export interface Outcome<T> {
  done: boolean;
  value?: T;
  failure?: unknown;
}

/** Subscribes at once and records the result, so a test can flush a request and then read what arrived. */
export function collect<T>(answer: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { done: false };
  answer.subscribe({
    next: (value) => (outcome.value = value),
    error: (failure: unknown) => {
      outcome.failure = failure;
      outcome.done = true;
    },
    complete: () => (outcome.done = true),
  });
  return outcome;
}

export interface ClientUnderTest<T> {
  api: T;
  httpMock: HttpTestingController;
  network: FakeNetworkAdapter;
}

/**
 * One HTTP client over the testing backend, with a fake network already listened to (online) and the
 * console silenced but recorded, as after start-up.
 */
export async function setUpHttpClient<T>(client: Type<T>): Promise<ClientUnderTest<T>> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const network = new FakeNetworkAdapter();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakeNetwork(network)],
  });
  await TestBed.inject(NetworkService).addListenerStatusChange();
  return { api: TestBed.inject(client), httpMock: TestBed.inject(HttpTestingController), network };
}
