import { Injectable, inject } from '@angular/core';

import { LocalTable, LocalTables, SortOption } from '../config/local-tables';
import { Account } from '../models/account';
import { Claim } from '../models/claim';
import { Contact } from '../models/contact';
import { Device } from '../models/device';
import { DocumentType } from '../models/document-type';
import { Notification } from '../models/notification';
import { User } from '../models/user';
import { collate } from './collate';
import { BulkResult, attachmentDataUrl, blobToBase64, toStoredDoc, writeSummary } from './stored-doc';
import { DESIGN_PREFIX, IndexResult, byField, existingIndexes, indexDesign } from './table-index';
import { POUCHDB_FACTORY } from './pouchdb-factory';

export type { SortOption } from '../config/local-tables';

export type { BulkResult } from './stored-doc';

export type DbSetupResult = { db: PouchDB.Database[]; index: unknown[][] } | { dbSetupReady: true };

type RecordClass = new (data?: unknown, strict?: boolean) => object;

interface DocRef {
  _id?: string | null;
  _rev?: string | null;
}

// Every read returns records of the table's type; `fcm` has none and keeps its documents as stored.
const RECORD_CLASSES: Readonly<Record<string, RecordClass>> = {
  [LocalTables.accounts.table]: Account,
  [LocalTables.users.table]: User,
  [LocalTables.claims.table]: Claim,
  [LocalTables.devices.table]: Device,
  [LocalTables.notifications.table]: Notification,
  [LocalTables.contact.table]: Contact,
  [LocalTables.notificationsReceived.table]: Notification,
  [LocalTables.typedocuments.table]: DocumentType,
};

// pouchdb-find stops at 25 documents unless told otherwise; reads must return the whole table.
// The value must stay a valid IndexedDB count (32-bit) with room for the store's own additions.
const ALL_DOCS = 2 ** 31 - 1;

const NO_ID = 'resource does not contain _id property';
const NO_ID_REV = 'resource does not contain _id, _rev properties';
const NO_ID_REV_REMOVE = "resource does not contain _id, _rev properties'";

/** The nine local tables; every read and write goes through the table's record type. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly factory = inject(POUCHDB_FACTORY);
  private readonly dbs: PouchDB.Database[] = [];
  private store?: Promise<PouchDB.Static>;
  private queries?: Promise<unknown>;
  private setup?: Promise<DbSetupResult>;
  // Latest open/recreate of each slot. A destroy waits for it: destroying while createIndex runs throws in IndexedDB.
  private readonly tableWork = new Map<number, Promise<unknown>>();
  // Latest whole write (replace, add, empty) of each table; the next one starts only after it has settled.
  private readonly tableWrites = new Map<number, Promise<unknown>>();

  dbSetupReady = false;

  /**
   * Fetches the store's code while the app starts, so the set-up does not wait for the download. Opens no
   * table; a failure here is met again, and reported, by the set-up.
   */
  preloadStore(): void {
    this.loadStore().catch(() => undefined);
  }

  async dbSetup(): Promise<DbSetupResult> {
    console.log('Setup dbSetup');
    if (this.dbSetupReady) {
      return { dbSetupReady: true };
    }
    if (this.setup) {
      // A second caller while the first set-up runs must not open the tables twice.
      await this.setup;
      return { dbSetupReady: true };
    }
    this.setup = this.openAll();
    try {
      return await this.setup;
    } catch (error) {
      this.setup = undefined;
      throw error;
    }
  }

  createTable(table: LocalTable): Promise<unknown[]> {
    return this.queue(table, () => this.openTable(table));
  }

  /**
   * Tables are small (one user's rows), so a read takes the whole table in one pass and selects and sorts it
   * here: no query index has to be brought up to date after every replace.
   */
  async getAll<T = unknown>(table: LocalTable, sort?: SortOption): Promise<T[]> {
    const fields = [table.pkAttribute];
    if (sort?.attribute) {
      if (!table.indexAttibutes?.includes(sort.attribute))
        return Promise.reject(this.notIndexed(table, sort.attribute));
      fields.push(sort.attribute);
    }
    let docs: Record<string, unknown>[];
    try {
      docs = await this.scan(table);
    } catch (error) {
      console.error('getAll ' + table.table + ':', error);
      throw error;
    }
    const selected = docs
      .filter((doc) => fields.every((field) => Object.hasOwn(doc, field)))
      .sort(byField(sort?.attribute ?? table.pkAttribute, sort?.order ?? 'asc'));
    return this.createResourceObjects<T>(table, selected);
  }

  getFilterDocuments<T = unknown>(table: LocalTable, selector: PouchDB.Find.Selector, sort?: SortOption): Promise<T[]> {
    return this.find<T>(table, selector, sort);
  }

  async getByPk<T = unknown>(table: LocalTable, value: unknown): Promise<T | Record<string, never>> {
    const doc = await this.firstByKey(table, value);
    return doc ? this.createResourceObject<T>(table, doc) : {};
  }

  async getAttachment(table: LocalTable, doc: object, name: string): Promise<string> {
    const { _id } = doc as DocRef;
    if (!_id) {
      return Promise.reject(NO_ID);
    }
    const stored = await this.db(table).get(_id, { attachments: true });
    return attachmentDataUrl(stored, name);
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
    return this.serialise(table, () => this.storeNow<T>(table, list, deleteAllFirst, sort, rawResult));
  }

  private async storeNow<T>(
    table: LocalTable,
    list: readonly unknown[],
    deleteAllFirst: boolean,
    sort?: SortOption,
    rawResult?: boolean,
  ): Promise<T[] | BulkResult> {
    if (deleteAllFirst) {
      await this.emptyTable(table);
    }
    const records = this.createResourceObjects<object>(table, list);
    const docs = records.map((record) => toStoredDoc(record, deleteAllFirst));
    let result: BulkResult;
    try {
      result = await this.db(table).bulkDocs(docs);
    } catch (error) {
      console.error('store ' + table.table + ':', error);
      throw error;
    }
    console.log('stored ' + table.table + ': ' + writeSummary(result));
    return rawResult ? result : this.getAll<T>(table, sort);
  }

  async storeAttachment(table: LocalTable, doc: object, blob: Blob, name: string): Promise<string> {
    const { _id, _rev } = doc as DocRef;
    if (!_id || !_rev) {
      return Promise.reject(NO_ID_REV);
    }
    const db = this.db(table);
    const data = await blobToBase64(blob);
    const saved = await db.putAttachment(_id, name, _rev, data, blob.type || 'application/octet-stream');
    const stored = await db.get(saved.id, { rev: saved.rev, attachments: true });
    return attachmentDataUrl(stored, name);
  }

  /**
   * Merges `changes` into the one stored row whose key field equals `key`, in one write queued with the
   * table's other writes. The row's current revision is read at that moment, so a caller holding an older
   * revision never loses its write to a conflict, and its attachments (the user's avatar) stay with it.
   * Rejects when no row has that key; resolves with the stored row as a record.
   */
  mergeResource<T = unknown>(table: LocalTable, key: unknown, changes: Readonly<Record<string, unknown>>): Promise<T> {
    return this.serialise(table, async () => {
      const db = this.db(table);
      const id = ((await this.firstByKey(table, key)) as DocRef | undefined)?._id;
      if (!id) throw new Error(`no ${table.table} row with ${table.pkAttribute} ${String(key)}`);
      // get() hands back the attachments as stubs, which put() keeps.
      const current = await db.get(id);
      const doc = { ...current, ...toStoredDoc(changes, false), _id: current._id, _rev: current._rev };
      const saved = await db.put(doc);
      console.log('stored ' + table.table + ': ' + JSON.stringify([saved.id]));
      return this.createResourceObject<T>(table, { ...doc, _rev: saved.rev });
    });
  }

  deleteAll(table: LocalTable): Promise<unknown[]> {
    return this.serialise(table, () => this.emptyTable(table));
  }

  private emptyTable(table: LocalTable): Promise<unknown[]> {
    return this.queue(table, async () => {
      const result = await this.db(table).destroy();
      console.log('all ' + table.table + ' deleted:', result);
      return this.openTable(table, true);
    });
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
  async deleteResource<T>(
    table: LocalTable,
    doc: object,
    reload?: boolean,
    sort?: SortOption,
  ): Promise<T[] | PouchDB.Core.Response> {
    const { _id, _rev } = doc as DocRef;
    if (!_id || !_rev) {
      return Promise.reject(NO_ID_REV_REMOVE);
    }
    const result = await this.db(table).remove(_id, _rev);
    return reload ? this.getAll<T>(table, sort) : result;
  }

  createResourceObjects<T = unknown>(table: LocalTable, docs: readonly unknown[]): T[] {
    return docs.map((doc) => this.createResourceObject<T>(table, doc));
  }

  createResourceObject<T = unknown>(table: LocalTable, doc: unknown): T {
    const Record = RECORD_CLASSES[table.table];
    return (Record ? new Record(doc, true) : doc) as T;
  }

  private async openAll(): Promise<DbSetupResult> {
    await this.loadStore();
    const index = await Promise.all(Object.values(LocalTables).map((table) => this.createTable(table)));
    this.dbSetupReady = true;
    return { db: this.dbs, index };
  }

  private loadStore(): Promise<PouchDB.Static> {
    this.store ??= this.factory.load().then(
      (store) => {
        // The store's own debug output stays off in every build.
        store.debug?.disable();
        store.removeAllListeners('debug');
        return store;
      },
      (error) => {
        this.store = undefined;
        throw error;
      },
    );
    return this.store;
  }

  /** The query plugin, registered once before the first selector query; a failed fetch is tried again. */
  private loadQueries(): Promise<unknown> {
    const { loadQueries } = this.factory;
    if (!loadQueries) return Promise.resolve();
    this.queries ??= this.loadStore()
      .then((store) => loadQueries(store))
      .catch((error: unknown) => {
        this.queries = undefined;
        throw error;
      });
    return this.queries;
  }

  /**
   * Opens the table and gives it its indexes in at most two round trips: one read of the indexes it kept from
   * the last start (none after a destroy) and one write of the missing ones.
   */
  private async openTable(table: LocalTable, fresh = false): Promise<IndexResult[]> {
    const PouchDB = await this.loadStore();
    const db = new PouchDB(table.table, this.factory.options);
    this.dbs[table.index] = db;
    console.log('createTable: ' + table.table);
    const fields = [table.pkAttribute, ...(table.indexAttibutes ?? [])];
    const existing = fresh ? new Map<string, IndexResult>() : await existingIndexes(db);
    const missing = fields.filter((field) => !existing.has(field));
    const written = missing.length ? await db.bulkDocs(missing.map(indexDesign)) : [];
    written.forEach((row, i) => {
      // A conflict is the same index written by another start of the app at the same moment.
      if ('error' in row && row.error && row.status !== 409) throw row;
      existing.set(missing[i], {
        id: row.id ?? DESIGN_PREFIX,
        name: (row.id ?? '').slice(DESIGN_PREFIX.length),
        result: 'ok' in row && row.ok ? 'created' : 'exists',
      });
    });
    return fields.map((field) => existing.get(field)!);
  }

  /** Every document of the table but the index definitions, in key order. */
  private async scan(table: LocalTable): Promise<Record<string, unknown>[]> {
    const result = await this.db(table).allDocs({ include_docs: true });
    return result.rows.flatMap((row) =>
      row.doc && !row.id.startsWith(DESIGN_PREFIX) ? [row.doc as unknown as Record<string, unknown>] : [],
    );
  }

  /** The first document whose key field equals value in the store's collation (so an operator-like value is plain). */
  private async firstByKey(table: LocalTable, value: unknown): Promise<Record<string, unknown> | undefined> {
    const key = table.pkAttribute;
    return (await this.scan(table)).find((doc) => Object.hasOwn(doc, key) && collate(doc[key], value) === 0);
  }

  private notIndexed(table: LocalTable, attribute: string): string {
    const name = this.dbs[table.index]?.name ?? table.table;
    return `attribute ${attribute} not found on ${name}.indexAttibutes, DBResources`;
  }

  /** Runs a write of one table after the previous write of that table has settled, whatever its outcome. */
  private serialise<R>(table: LocalTable, work: () => Promise<R>): Promise<R> {
    const previous = this.tableWrites.get(table.index) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    this.tableWrites.set(table.index, next);
    return next;
  }

  /** Runs open/destroy work of one slot after the previous one, so a destroy never meets a running createIndex. */
  private queue(table: LocalTable, work: () => Promise<unknown[]>): Promise<unknown[]> {
    const previous = this.tableWork.get(table.index) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    this.tableWork.set(table.index, next);
    return next;
  }

  private async find<T>(table: LocalTable, selector: PouchDB.Find.Selector, sort?: SortOption): Promise<T[]> {
    const request: PouchDB.Find.FindRequest<object> = { selector: { ...selector }, limit: ALL_DOCS };
    if (sort?.attribute) {
      if (!table.indexAttibutes?.includes(sort.attribute))
        return Promise.reject(this.notIndexed(table, sort.attribute));
      const exists = { [sort.attribute]: { $exists: true } };
      // Added to a condition the caller already has on that field, never in its place.
      request.selector = Object.hasOwn(selector, sort.attribute)
        ? { $and: [selector, exists] }
        : { ...selector, ...exists };
      request.sort = [{ [sort.attribute]: sort.order }];
    } else if (sort) {
      request.sort = [{ [table.pkAttribute]: sort.order }];
    }
    try {
      await this.loadQueries();
      const result = await this.db(table).find(request);
      return this.createResourceObjects<T>(table, result.docs);
    } catch (error) {
      console.error('getAll ' + table.table + ':', error);
      throw error;
    }
  }

  private db(table: LocalTable): PouchDB.Database {
    const db = this.dbs[table.index];
    if (!db) {
      throw new Error(`table ${table.table} is not open: dbSetup has not run`);
    }
    return db;
  }
}
