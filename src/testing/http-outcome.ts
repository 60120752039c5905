import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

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

/** HttpClient over the testing backend, with the given fake network. */
export function provideHttpTesting(network: FakeNetworkAdapter): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), ...provideFakeNetwork(network)];
}
