import { Injectable, inject } from '@angular/core';

import { LocalTable, SortOption } from '../config/local-tables';
import { Logger } from '../logging/logger';
import { failingLocally } from './local-failure';
import { readAll } from './db/db-reads';
import { tableRecord, tableRecords } from './db/db-records';
import { DbTables } from './db/db-tables';
import { mergeInto, removeDoc, writeAll } from './db/db-writes';
import { BulkResult } from './stored-doc';
import { POUCHDB_FACTORY } from './pouchdb-factory';

export type { SortOption } from '../config/local-tables';

export type { BulkResult } from './stored-doc';

// Rarely needed: fetched on first use, so they stay out of the first script.
const attachments = () => import('./db/db-attachments');

export type DbSetupResult = { db: PouchDB.Database[]; index: unknown[][] } | { dbSetupReady: true };

/**
 * The nine local tables; every read and write goes through the table's record type. Every operation rejects
 * with the app's `Failure` (kind 'local'), the store's own error as its cause.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly log = inject(Logger);
  private readonly tables = new DbTables(inject(POUCHDB_FACTORY), this.log);
  private setup?: Promise<DbSetupResult>;

  dbSetupReady = false;

  /**
   * Fetches the store's code while the app starts, so the set-up does not wait for the download. Opens no
   * table; a failure here is met again, and reported, by the set-up.
   */
  preloadStore(): void {
    this.tables.loadStore().catch(() => undefined);
  }

  async dbSetup(): Promise<DbSetupResult> {
    this.log.info('Setup dbSetup');
    if (this.dbSetupReady) {
      return { dbSetupReady: true };
    }
    if (this.setup) {
      // A second caller while the first set-up runs must not open the tables twice.
      await this.setup;
      return { dbSetupReady: true };
    }
    this.setup = failingLocally(() => this.openAll());
    try {
      return await this.setup;
    } catch (error) {
      this.setup = undefined;
      throw error;
    }
  }

  createTable(table: LocalTable): Promise<unknown[]> {
    return failingLocally(() => this.tables.createTable(table));
  }

  getAll<T = unknown>(table: LocalTable, sort?: SortOption): Promise<T[]> {
    return failingLocally(() => readAll<T>(this.tables, this.log, table, sort));
  }

  getFilterDocuments<T = unknown>(table: LocalTable, selector: PouchDB.Find.Selector, sort?: SortOption): Promise<T[]> {
    return failingLocally(async () =>
      (await import('./db/db-find')).findDocs<T>(this.tables, this.log, table, selector, sort),
    );
  }

  getByPk<T = unknown>(table: LocalTable, value: unknown): Promise<T | Record<string, never>> {
    return failingLocally(async () => {
      const doc = await this.tables.firstByKey(table, value);
      return doc ? tableRecord<T>(table, doc) : {};
    });
  }

  getAttachment(table: LocalTable, doc: object, name: string): Promise<string> {
    return failingLocally(async () => (await attachments()).readAttachment(this.tables, table, doc, name));
  }

  storeResources<T = unknown>(
    table: LocalTable,
    list: readonly unknown[],
    deleteAllFirst: boolean,
    sort?: SortOption,
    rawResult?: false,
  ): Promise<T[]>;
  storeResources(
    table: LocalTable,
    list: readonly unknown[],
    deleteAllFirst: boolean,
    sort: SortOption | undefined,
    rawResult: true,
  ): Promise<BulkResult>;
  storeResources<T>(
    table: LocalTable,
    list: readonly unknown[],
    deleteAllFirst: boolean,
    sort?: SortOption,
    rawResult?: boolean,
  ): Promise<T[] | BulkResult> {
    // Two overlapping refreshes would otherwise empty, write and read back in turns and leave a mix of both.
    return failingLocally(() =>
      this.tables.serialise(table, async () => {
        const result = await writeAll(this.tables, this.log, table, list, deleteAllFirst);
        return rawResult ? result : this.getAll<T>(table, sort);
      }),
    );
  }

  storeAttachment(table: LocalTable, doc: object, blob: Blob, name: string): Promise<string> {
    return failingLocally(async () => (await attachments()).attach(this.tables, table, doc, blob, name));
  }

  /**
   * Merges `changes` into the one stored row whose key field equals `key`, in one write queued with the
   * table's other writes, at the row's current revision (see `mergeInto`).
   * Rejects when no row has that key; resolves with the stored row as a record.
   */
  mergeResource<T = unknown>(table: LocalTable, key: unknown, changes: Readonly<Record<string, unknown>>): Promise<T> {
    return failingLocally(() =>
      this.tables.serialise(table, () => mergeInto<T>(this.tables, this.log, table, key, changes)),
    );
  }

  deleteAll(table: LocalTable): Promise<unknown[]> {
    return failingLocally(() => this.tables.serialise(table, () => this.tables.emptyTable(table)));
  }

  deleteAllOnTableResources(tables: readonly LocalTable[]): Promise<unknown[][]> {
    return Promise.all(tables.map((table) => this.deleteAll(table)));
  }

  deleteResources<T = unknown>(
    table: LocalTable,
    docs: readonly object[],
    reload: true,
    sort?: SortOption,
  ): Promise<T[]>;
  deleteResources(
    table: LocalTable,
    docs: readonly object[],
    reload?: false,
    sort?: SortOption,
  ): Promise<PouchDB.Core.Response[]>;
  async deleteResources<T>(
    table: LocalTable,
    docs: readonly object[],
    reload?: boolean,
    sort?: SortOption,
  ): Promise<T[] | PouchDB.Core.Response[]> {
    const results = await Promise.all(docs.map((doc) => this.deleteResource(table, doc)));
    return reload ? this.getAll<T>(table, sort) : results;
  }

  deleteResource<T = unknown>(table: LocalTable, doc: object, reload: true, sort?: SortOption): Promise<T[]>;
  deleteResource(table: LocalTable, doc: object, reload?: false, sort?: SortOption): Promise<PouchDB.Core.Response>;
  deleteResource<T>(
    table: LocalTable,
    doc: object,
    reload?: boolean,
    sort?: SortOption,
  ): Promise<T[] | PouchDB.Core.Response> {
    return failingLocally(async () => {
      const result = await removeDoc(this.tables, table, doc);
      return reload ? this.getAll<T>(table, sort) : result;
    });
  }

  createResourceObjects<T = unknown>(table: LocalTable, docs: readonly unknown[]): T[] {
    return tableRecords<T>(table, docs);
  }

  createResourceObject<T = unknown>(table: LocalTable, doc: unknown): T {
    return tableRecord<T>(table, doc);
  }

  private async openAll(): Promise<DbSetupResult> {
    const index = await this.tables.openAll();
    this.dbSetupReady = true;
    return { db: this.tables.dbs, index };
  }
}
