import { InjectionToken, inject } from '@angular/core';

import { PlatformAdapter, PlatformName } from './platform/platform.adapter';

export type PouchOpenOptions = PouchDB.Configuration.DatabaseConfiguration & Record<string, unknown>;

/** How the document store is loaded and how each table is opened on the running platform. */
export interface PouchDbFactory {
  /** The store with its storage adapter registered. */
  load(): Promise<PouchDB.Static>;
  /**
   * Registers the query plugin (selector queries) on the store, when the factory did not already: tables open
   * and are read without it, so it is fetched only for the first query.
   */
  loadQueries?(store: PouchDB.Static): Promise<unknown>;
  /** Open options shared by every table. */
  readonly options: PouchOpenOptions;
}

/** Open options per platform: IndexedDB in the browser, the Cordova SQLite plugin on phones. */
export function pouchOpenOptions(platform: PlatformName): PouchOpenOptions {
  switch (platform) {
    case 'android':
      // The plugin requires a location on every platform; 'system' uses Android's own SQLite.
      return { adapter: 'cordova-sqlite', location: 'default', androidDatabaseProvider: 'system' };
    case 'ios':
      return { adapter: 'cordova-sqlite', location: 'default' };
    default:
      return { adapter: 'idb' };
  }
}

// Imported on demand so the store stays out of the initial bundle and the SQLite adapter out of the web build's start.
async function loadBrowserStore(native: boolean): Promise<PouchDB.Static> {
  const { default: PouchDB } = await import('pouchdb-browser');
  let store = PouchDB;
  if (native) {
    const { default: sqlite } = await import('pouchdb-adapter-cordova-sqlite');
    store = store.plugin(sqlite);
  }
  return store;
}

/** The plugin adds its methods to the store's prototype, so tables opened before it get them too. */
async function loadQueryPlugin(store: PouchDB.Static): Promise<PouchDB.Static> {
  const { default: find } = await import('pouchdb-find');
  return store.plugin(find);
}

export function platformPouchDbFactory(platform: PlatformName): PouchDbFactory {
  const native = platform === 'android' || platform === 'ios';
  return { load: () => loadBrowserStore(native), loadQueries: loadQueryPlugin, options: pouchOpenOptions(platform) };
}

/** The store DbService opens its tables with; tests replace it with `provideMemoryDb()`. */
export const POUCHDB_FACTORY = new InjectionToken<PouchDbFactory>('POUCHDB_FACTORY', {
  providedIn: 'root',
  factory: () => platformPouchDbFactory(inject(PlatformAdapter).name()),
});
