import { LocalTable, LocalTables } from '../../config/local-tables';
import { Failure } from '../../failure/failure';
import { Logger } from '../../logging/logger';
import { collate } from '../collate';
import { PouchDbFactory } from '../pouchdb-factory';
import { DESIGN_PREFIX, IndexResult, existingIndexes, indexDesign } from '../table-index';

export interface DocRef {
  _id?: string | null;
  _rev?: string | null;
}

/**
 * The open databases of the local tables: loading the store, opening each table with its indexes, and the
 * queues that keep a table's open/destroy work and its whole writes from overlapping.
 */
export class DbTables {
  readonly dbs: PouchDB.Database[] = [];
  private store?: Promise<PouchDB.Static>;
  private queries?: Promise<unknown>;
  // Latest open/recreate of each slot. A destroy waits for it: destroying while createIndex runs throws in IndexedDB.
  private readonly tableWork = new Map<number, Promise<unknown>>();
  // Latest whole write (replace, add, empty) of each table; the next one starts only after it has settled.
  private readonly tableWrites = new Map<number, Promise<unknown>>();

  constructor(
    private readonly factory: PouchDbFactory,
    private readonly log: Logger,
  ) {}

  /** Opens every table, all started together; resolves with each table's index results in table order. */
  async openAll(): Promise<unknown[][]> {
    await this.loadStore();
    return Promise.all(Object.values(LocalTables).map((table) => this.createTable(table)));
  }

  createTable(table: LocalTable): Promise<unknown[]> {
    return this.queue(table, () => this.openTable(table));
  }

  /** Destroys the table and opens it again, empty, with its indexes. */
  emptyTable(table: LocalTable): Promise<unknown[]> {
    return this.queue(table, async () => {
      const result = await this.db(table).destroy();
      this.log.info('all ' + table.table + ' deleted:', result);
      return this.openTable(table, true);
    });
  }

  loadStore(): Promise<PouchDB.Static> {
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
  loadQueries(): Promise<unknown> {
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

  db(table: LocalTable): PouchDB.Database {
    const db = this.dbs[table.index];
    if (!db) {
      throw Failure.local(`table ${table.table} is not open: dbSetup has not run`);
    }
    return db;
  }

  /** Every document of the table but the index definitions, in key order. */
  async scan(table: LocalTable): Promise<Record<string, unknown>[]> {
    const result = await this.db(table).allDocs({ include_docs: true });
    return result.rows.flatMap((row) =>
      row.doc && !row.id.startsWith(DESIGN_PREFIX) ? [row.doc as unknown as Record<string, unknown>] : [],
    );
  }

  /** The first document whose key field equals value in the store's collation (so an operator-like value is plain). */
  async firstByKey(table: LocalTable, value: unknown): Promise<Record<string, unknown> | undefined> {
    const key = table.pkAttribute;
    return (await this.scan(table)).find((doc) => Object.hasOwn(doc, key) && collate(doc[key], value) === 0);
  }

  /** The text a sort on a field that is not one of the table's indexed fields rejects with. */
  notIndexed(table: LocalTable, attribute: string): string {
    const name = this.dbs[table.index]?.name ?? table.table;
    return `attribute ${attribute} not found on ${name}.indexAttibutes, DBResources`;
  }

  /** Runs a write of one table after the previous write of that table has settled, whatever its outcome. */
  serialise<R>(table: LocalTable, work: () => Promise<R>): Promise<R> {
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

  /**
   * Opens the table and gives it its indexes in at most two round trips: one read of the indexes it kept from
   * the last start (none after a destroy) and one write of the missing ones.
   */
  private async openTable(table: LocalTable, fresh = false): Promise<IndexResult[]> {
    const PouchDB = await this.loadStore();
    const db = new PouchDB(table.table, this.factory.options);
    this.dbs[table.index] = db;
    this.log.info('createTable: ' + table.table);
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
}
