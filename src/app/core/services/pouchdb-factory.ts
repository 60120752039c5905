import { InjectionToken, inject } from '@angular/core';

import { PlatformAdapter, PlatformName } from './platform/platform.adapter';

export type PouchOpenOptions = PouchDB.Configuration.DatabaseConfiguration & Record<string, unknown>;

/** How the document store is loaded and how each table is opened on the running platform. */
export interface PouchDbFactory {
  /** The store with its query plugin (and storage adapter) registered. */
  load(): Promise<PouchDB.Static>;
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
  const [{ default: PouchDB }, { default: find }] = await Promise.all([
    import('pouchdb-browser'),
    import('pouchdb-find'),
  ]);
  let store = PouchDB.plugin(find);
  if (native) {
    const { default: sqlite } = await import('pouchdb-adapter-cordova-sqlite');
    store = store.plugin(sqlite);
  }
  return store;
}

export function platformPouchDbFactory(platform: PlatformName): PouchDbFactory {
  const native = platform === 'android' || platform === 'ios';
  return { load: () => loadBrowserStore(native), options: pouchOpenOptions(platform) };
}

/** The store DbService opens its tables with; tests replace it with `provideMemoryDb()`. */
export const POUCHDB_FACTORY = new InjectionToken<PouchDbFactory>('POUCHDB_FACTORY', {
  providedIn: 'root',
  factory: () => platformPouchDbFactory(inject(PlatformAdapter).name()),
});
