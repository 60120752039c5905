import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { DbService } from '../app/core/services/db.service';
import { NetworkService } from '../app/core/services/network.service';
import { FakeNetworkAdapter, provideFakeNetwork } from './fake-network';
import { provideMemoryDb } from './memory-db';

export interface ServiceTestBed {
  db: DbService;
  httpMock: HttpTestingController;
  network: FakeNetworkAdapter;
}

/**
 * A data service's world as after start-up: fresh in-memory tables already set up, the HTTP testing
 * backend, a fake network already listened to (online) and the console silenced but recorded.
 */
export async function setUpServiceTest(providers: (Provider | EnvironmentProviders)[] = []): Promise<ServiceTestBed> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const network = new FakeNetworkAdapter();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMemoryDb(),
      ...provideFakeNetwork(network),
      ...providers,
    ],
  });
  const db = TestBed.inject(DbService);
  await db.dbSetup();
  await TestBed.inject(NetworkService).addListenerStatusChange();
  return { db, httpMock: TestBed.inject(HttpTestingController), network };
}
