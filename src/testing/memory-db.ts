import { Provider } from '@angular/core';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import find from 'pouchdb-find';

import { POUCHDB_FACTORY, PouchDbFactory } from '../app/core/services/pouchdb-factory';

let store: PouchDB.Static | undefined;
let opened = 0;

/** PouchDB's in-memory store; every call gets its own name prefix, so each test sees empty tables. */
export function memoryPouchDbFactory(): PouchDbFactory {
  const prefix = `tavix-test-${++opened}-`;
  return {
    load: async () => (store ??= PouchDB.plugin(memory).plugin(find)),
    options: { adapter: 'memory', prefix },
  };
}

/** Test providers: DbService over a fresh set of in-memory databases per TestBed. */
export function provideMemoryDb(): Provider[] {
  return [{ provide: POUCHDB_FACTORY, useFactory: memoryPouchDbFactory }];
}
