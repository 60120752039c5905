/*
 * Runs the database service on in-memory stores, from opening the tables through reads, writes,
 * deletes, attachments and merges to its failures. The outer `beforeEach` gives every test a fresh
 * service with no table open; the set-up tests call `dbSetup` themselves, and a nested
 * `beforeEach` does it for the rest. Console output is captured because log lines are part of what
 * is checked. Many tests write rows first and then use the records that come back, since those may
 * carry the `_id` and `_rev` that later updates, deletes and attachments need.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { provideMemoryDb, memoryPouchDbFactory } from '../../../testing/memory-db';
import { LocalTable, LocalTables } from '../config/local-tables';
import { Account } from '../models/account';
import { Claim } from '../models/claim';
import { Contact } from '../models/contact';
import { Device } from '../models/device';
import { DocumentType } from '../models/document-type';
import { Notification } from '../models/notification';
import { User } from '../models/user';
import { failureWith } from '../../../testing/failure-with';
import { BulkResult, DbService } from './db.service';
import { POUCHDB_FACTORY } from './pouchdb-factory';

/**
 * These texts are compared exactly. Removing a record fails with a text of its own, so the two
 * longer constants are not interchangeable.
 */
const NO_ID = 'resource does not contain _id property';
const NO_ID_REV = 'resource does not contain _id, _rev properties';
const NO_ID_REV_REMOVE = "resource does not contain _id, _rev properties'";

// A table that was never opened: every operation on it must reject, not hang.
const GHOST: LocalTable = { index: 42, table: 'ghost', pkAttribute: 'id' };

/**
 * Notices differ in id and date, so a test can set the key order and the date order independently.
 */
const notice = (id: number, insert_date: string) => ({ id, title: `Aviso ${id}`, insert_date, message: 'Corte' });

describe('DbService', () => {
  let service: DbService;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    // Replaces the output and records the calls; the `MockInstance` is kept so that tests can read
    // the lines or clear them halfway.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideMemoryDb()] });
    service = TestBed.inject(DbService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Joins the arguments of one call into one line. An object argument turns into '[object Object]'
  // here, which one of the delete tests expects literally.
  const logged = () => log.mock.calls.map((args) => args.join(' '));

  describe('set-up', () => {
    it('writes only the indexes a table does not have yet, also those an earlier version built', async () => {
      // Both starts of the app get this same factory, so the second service finds the tables that
      // the first one left.
      const factory = memoryPouchDbFactory();
      // `dbSetup` resolves with either the index results or a ready flag. The ready form gives an
      // empty list here, which fails the comparison with the expected fifteen entries.
      const results = (setup: Awaited<ReturnType<DbService['dbSetup']>>) =>
        'index' in setup ? setup.index.flat().map((r) => (r as { result: string }).result) : [];
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: POUCHDB_FACTORY, useValue: factory }] });
      const PouchDB = await factory.load();
      // A store left by an earlier version: the query plugin's own index on the claims key.
      const old = new PouchDB(LocalTables.claims.table, factory.options);
      // Built through the store itself, before the service exists, so the service has to recognise
      // an index that it did not write.
      await old.createIndex({ index: { fields: ['numero_de_reclamo'] } });
      const first = await TestBed.inject(DbService).dbSetup();
      // Fifteen indexes in table order: two for accounts and one for users make the three
      // 'created', the claims key is the 'exists', and the second claims index starts the
      // remaining eleven.
      expect(results(first)).toEqual([...Array(3).fill('created'), 'exists', ...Array(11).fill('created')]);

      // The next start of the app, on the same stored tables.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: POUCHDB_FACTORY, useValue: factory }] });
      const again = await TestBed.inject(DbService).dbSetup();
      // Eleven tables are listed, and the counts add up to 15. A set-up that reported readiness
      // alone would give false here and fail.
      expect('index' in again && again.index.map((r) => r.length)).toEqual([2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 1]);
      // `every` is also true for an empty list; the counts checked just above rule that case out.
      expect(results(again).every((result) => result === 'exists')).toBe(true);
      // One index per field, the old one kept: nothing was written twice.
      const fields = (await old.getIndexes()).indexes.map((index) => Object.keys(index.def.fields[0])[0]);
      // Sorting the names makes the check independent of the order in which the indexes were
      // built. `_id` is the store's built-in index.
      expect(fields.sort()).toEqual(['_id', 'insert_date', 'numero_de_reclamo']);
    });

    it('opens every table once, in slot order with slot 2 empty, and then only reports that it is ready', async () => {
      const first = await service.dbSetup();

      expect(service.dbSetupReady).toBe(true);
      // Slots count from 0: accounts is 0, users is 1, nothing sits at 2 and claims is 3. Tables
      // are found by their slot, so closing the gap would shift the later ones.
      expect('db' in first && first.db.map((db) => db?.name)).toEqual([
        'accounts',
        'users',
        undefined,
        'claims',
        'fcm',
        'devices',
        'notifications',
        'contact',
        'notificationsreceived',
        'typedocuments',
        'pendingpayments',
        'runningcharge',
      ]);
      // This list has no entry for the empty slot, so it holds eleven items against the twelve
      // slots above.
      expect('index' in first && first.index.map((results) => results.length)).toEqual([
        2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 1,
      ]);
      expect(logged()).toContain('Setup dbSetup');
      expect(logged()).toContain('createTable: typedocuments');

      // Forgets the lines of the first set-up, so a table opened again by the second call would
      // show up as a `createTable` line.
      log.mockClear();
      await expect(service.dbSetup()).resolves.toEqual({ dbSetupReady: true });
      expect(logged()).toEqual(['Setup dbSetup']);
    });

    it('opens the tables only once when two callers set up at the same time', async () => {
      // Neither call is awaited before the other starts. The second must wait for the first and
      // then find the tables ready, instead of opening them itself.
      const [first, second] = await Promise.all([service.dbSetup(), service.dbSetup()]);

      expect('db' in first).toBe(true);
      expect(second).toEqual({ dbSetupReady: true });
      expect(logged().filter((line) => line === 'createTable: accounts')).toHaveLength(1);
    });

    it('fetches the query plugin only for the first selector query, and again after a failed fetch', async () => {
      const memory = memoryPouchDbFactory();
      // The first fetch fails and later ones succeed. The fake installs nothing, so the queries
      // below rely on the in-memory store already being able to run selectors.
      const loadQueries = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: POUCHDB_FACTORY, useValue: { ...memory, loadQueries } }],
      });
      service = TestBed.inject(DbService);
      await service.dbSetup();
      await service.storeResources(LocalTables.accounts, [{ id: 5, nus: 'a' }], true);
      await service.getAll(LocalTables.accounts);
      // Opening, storing and reading a whole table must work without the plugin, because none of
      // them runs a selector query.
      expect(loadQueries).not.toHaveBeenCalled();

      await expect(service.getFilterDocuments(LocalTables.accounts, { nus: 'a' })).rejects.toThrow('offline');
      for (let i = 0; i < 2; i++) {
        await expect(service.getFilterDocuments(LocalTables.accounts, { nus: 'a' })).resolves.toHaveLength(1);
      }
      // Three queries but two fetches: the first fails, the second fetches again, and the third
      // reuses that success. A remembered failure would break the second query, and no memory at
      // all would give three fetches.
      expect(loadQueries).toHaveBeenCalledTimes(2);
      expect(loadQueries).toHaveBeenCalledWith(await memory.load());
    });

    it('rejects when a table cannot be opened, stays not ready and can be retried', async () => {
      TestBed.resetTestingModule();
      // Read at every `load` call, so the same service can first fail and then succeed without
      // being built again.
      let failing = true;
      const memory = memoryPouchDbFactory();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: POUCHDB_FACTORY,
            useValue: {
              load: () => (failing ? Promise.reject(new Error('no SQLite plugin')) : memory.load()),
              options: memory.options,
            },
          },
        ],
      });
      service = TestBed.inject(DbService);

      // A preload that fails is not the set-up's failure, and opens nothing.
      service.preloadStore();
      await expect(service.dbSetup()).rejects.toThrow('no SQLite plugin');
      expect(service.dbSetupReady).toBe(false);
      // The store failed to load, so no table may have been touched; a half-opened set would make
      // the retry below start from an unclear state.
      expect(logged().filter((line) => line.startsWith('createTable'))).toEqual([]);

      // The retry runs on the same service instance, so it passes only if the failed load was not
      // kept as the final result.
      failing = false;
      await expect(service.dbSetup()).resolves.toHaveProperty('db');
      expect(service.dbSetupReady).toBe(true);
    });
  });

  describe('with the tables open', () => {
    // Runs after the outer `beforeEach`, on the service created there. Clearing the log keeps the
    // set-up lines out of what the tests below read.
    beforeEach(async () => {
      await service.dbSetup();
      log.mockClear();
    });

    describe('records', () => {
      it.each([
        ['accounts', Account],
        ['users', User],
        ['claims', Claim],
        ['devices', Device],
        ['notifications', Notification],
        ['contact', Contact],
        ['notificationsReceived', Notification],
        ['typedocuments', DocumentType],
      ] as const)('reads %s as strict %O records', (key, type) => {
        // 'Strict' means that a field the type does not declare is dropped, so unknown server
        // fields never reach the screens through these records.
        const record = service.createResourceObject(LocalTables[key], { id: 1, undeclared: 'x' });

        expect(record).toBeInstanceOf(type);
        expect(record).not.toHaveProperty('undeclared');
      });

      it('keeps fcm documents exactly as given', () => {
        const row = { id: 1, fcm_token: 'token', extra: true };

        // Comparing the complete row shows that `extra` survives, unlike in the typed tables
        // above.
        expect(service.createResourceObjects(LocalTables.fcm, [row])).toEqual([row]);
      });

      // The consequence is that an account read back cannot be updated in place or removed by its
      // record, as the refusal among the delete tests shows.
      it('drops the store keys from records that do not declare them', async () => {
        const [account] = await service.storeResources<Account>(LocalTables.accounts, [{ id: 9, nus: '100' }], true);

        expect(account).toBeInstanceOf(Account);
        expect(account).not.toHaveProperty('_id');
        expect(account).not.toHaveProperty('_rev');
      });
    });

    describe('reads and sorting', () => {
      // Given in neither key order nor text order, so a read that skips sorting fails every case.
      // By description the order is Carnet (3), NIT (1), Pasaporte (2).
      const documentTypes = [
        { IDTIPODOC: 2, DESCRIPCION: 'Pasaporte' },
        { IDTIPODOC: 3, DESCRIPCION: 'Carnet de identidad' },
        { IDTIPODOC: 1, DESCRIPCION: 'NIT' },
      ];

      it.each([
        ['no sort: key order ascending', undefined, [1, 2, 3]],
        ['a sort without attribute: by key', { order: 'desc' as const }, [3, 2, 1]],
        ['an indexed attribute', { attribute: 'DESCRIPCION', order: 'asc' as const }, [3, 1, 2]],
      ])('orders by %s', async (_case, sort, ids) => {
        const stored = await service.storeResources<DocumentType>(LocalTables.typedocuments, documentTypes, true, sort);

        expect(stored.map((type) => type.IDTIPODOC)).toEqual(ids);
      });

      it('reads the whole table, not only a first page of results', async () => {
        // Thirty rows are more than the 25 that a PouchDB selector query returns by default. The
        // `nus` texts run from '100' to '129', all of one length, so text order equals number
        // order.
        const accounts = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, nus: String(100 + i) }));
        await service.storeResources(LocalTables.accounts, accounts, true);

        await expect(service.getAll(LocalTables.accounts)).resolves.toHaveLength(30);
        await expect(service.getAll(LocalTables.accounts, { attribute: 'nus', order: 'desc' })).resolves.toHaveLength(
          30,
        );
      });

      it('rejects a sort on an attribute that is not indexed, with the table name', async () => {
        await service.storeResources(LocalTables.accounts, [{ id: 1, nus: '1' }], true);

        // The table's indexes cover its key and `nus`. Sorting by another attribute must fail
        // clearly instead of returning rows in an unsorted order.
        await expect(service.getAll(LocalTables.accounts, { attribute: 'insert_date', order: 'desc' })).rejects.toEqual(
          failureWith('attribute insert_date not found on accounts.indexAttibutes, DBResources', 'local'),
        );
      });

      it('sorts claims newest first and leaves out a claim without insert_date', async () => {
        // R-2 has no date, so it has no place in the date index. The other dates fall in November,
        // March and January, which gives R-3, R-4, R-1.
        const claims = [
          { numero_de_reclamo: 'R-1', insert_date: '2024-01-05 08:00:00' },
          { numero_de_reclamo: 'R-2' },
          { numero_de_reclamo: 'R-3', insert_date: '2024-11-20 17:30:00' },
          { numero_de_reclamo: 'R-4', insert_date: '2024-03-01 23:59:59' },
        ];
        await service.storeResources(LocalTables.claims, claims, true);

        const sorted = await service.getAll<Claim>(LocalTables.claims, { attribute: 'insert_date', order: 'desc' });

        expect(sorted.map((claim) => claim.numero_de_reclamo)).toEqual(['R-3', 'R-4', 'R-1']);
        // The undated claim is still stored: an unsorted read goes by key and returns all four
        // rows.
        await expect(service.getAll(LocalTables.claims)).resolves.toHaveLength(4);
      });

      it('leaves out documents that lack the key field', async () => {
        // The write accepts both documents; the one without `id` is missing from the read, which
        // goes by the key field.
        await service.storeResources(LocalTables.fcm, [{ fcm_token: 'orphan' }, { id: 1, fcm_token: 'kept' }], true);

        await expect(service.getAll(LocalTables.fcm)).resolves.toEqual([
          expect.objectContaining({ id: 1, fcm_token: 'kept' }),
        ]);
      });

      it('finds by key and by selector, and treats a key that looks like an operator as a plain value', async () => {
        await service.storeResources(
          LocalTables.accounts,
          [
            { id: 5, nus: 'a' },
            { id: 6, nus: 'b' },
          ],
          true,
        );

        await expect(service.getByPk(LocalTables.accounts, 6)).resolves.toMatchObject({ id: 6, nus: 'b' });
        // An unknown key resolves with an empty object and does not reject, so callers have to
        // look for a field to tell whether a row was found.
        await expect(service.getByPk(LocalTables.accounts, 7)).resolves.toEqual({});
        // Passed on as a selector, this would match both ids, 5 and 6. The empty result shows that
        // the object was compared as a value.
        await expect(service.getByPk(LocalTables.accounts, { $gt: 0 })).resolves.toEqual({});
        const found = await service.getFilterDocuments<Account>(LocalTables.accounts, { nus: 'a' });
        expect(found.map((account) => account.id)).toEqual([5]);
      });

      it('keeps the caller condition on the field it also sorts by', async () => {
        await service.storeResources(
          LocalTables.notifications,
          [notice(1, '2024-01-01'), notice(2, '2024-03-01'), notice(3, '2024-02-01')],
          false,
        );

        // The filter and the sort both concern `insert_date`. If the sort's needs replaced the
        // caller's condition, notice 1 would come back as well; notice 3 lies exactly on the bound
        // and stays in.
        const found = await service.getFilterDocuments<Notification>(
          LocalTables.notifications,
          { insert_date: { $gte: '2024-02-01' } },
          { attribute: 'insert_date', order: 'desc' },
        );

        expect(found.map((n) => n.id)).toEqual([2, 3]);
      });
    });

    describe('writes', () => {
      it('stores a notice once: a second write of the same id is a conflict, not a failure', async () => {
        await service.storeResources(LocalTables.notificationsReceived, [notice(7, '2024-05-01 10:00:00')], false);

        // The fourth argument is the sort, left out here, and the last one asks for the store's
        // raw results in place of the records.
        const raw = await service.storeResources(
          LocalTables.notificationsReceived,
          [notice(7, '2024-05-01 10:00:00'), notice(8, '2024-05-02 10:00:00')],
          false,
          undefined,
          true,
        );

        // The notice's number becomes the document key as text, '7', which is why the same id
        // collides. The conflict is reported per entry: notice 8 is stored in the same call.
        expect(raw).toEqual([
          expect.objectContaining({ id: '7', status: 409 }),
          expect.objectContaining({ ok: true, id: '8' }),
        ]);
        const stored = await service.getAll<Notification>(LocalTables.notificationsReceived);
        expect(stored.map((n) => n.id)).toEqual([7, 8]);
      });

      it('gives the bulk result, one entry per record, without reading the table back', async () => {
        // The spy has no replacement body, so `getAll` would still work; it just counts the calls.
        const getAll = vi.spyOn(service, 'getAll');

        const raw: BulkResult = await service.storeResources(
          LocalTables.accounts,
          [{ id: 1 }, { id: 2 }, { id: 3 }],
          true,
          undefined,
          true,
        );

        expect(raw).toHaveLength(3);
        // An entry is either a success or an error, so the `in` test is needed before `ok` may be
        // read.
        expect(raw.every((entry) => 'ok' in entry && entry.ok)).toBe(true);
        expect(getAll).not.toHaveBeenCalled();
      });

      it('updates a user in place when the record read back carries _id and _rev', async () => {
        const [user] = await service.storeResources<User>(
          LocalTables.users,
          [{ user_id: 4, email: 'ana@norva.bo' }],
          true,
        );
        user.setNombre('Ana');

        // With the last argument false the table is not emptied, so a single row afterwards proves
        // an update and not a second insert.
        const updated = await service.storeResources<User>(LocalTables.users, [user], false);

        expect(updated).toHaveLength(1);
        expect(updated[0]).toMatchObject({ _id: user._id, user_id: 4, nombre: 'Ana' });
        // Every write gives the document a new revision, so the `user` object held here is stale
        // from now on.
        expect(updated[0]._rev).not.toBe(user._rev);
      });

      it('gives a fresh key to a record whose _id and _rev are still empty', async () => {
        const [user] = await service.storeResources<User>(
          LocalTables.users,
          [{ user_id: 4, email: 'ana@norva.bo', _id: null, _rev: null }],
          true,
        );

        expect(user._id).toEqual(expect.any(String));
        // A revision starts with its generation number; '1-' marks a document that was just
        // created. Sending the nulls on as they are would not give a new document.
        expect(user._rev).toMatch(/^1-/);
      });

      it('keeps a record read back from the table when the same table is replaced with it', async () => {
        const [user] = await service.storeResources<User>(
          LocalTables.users,
          [{ user_id: 4, email: 'a@norva.bo' }],
          true,
        );

        // Emptying the table removes the document that the record's `_rev` refers to. The write
        // must still succeed and keep the same `_id`, because sign-in data is stored again in this
        // way.
        const replaced = await service.storeResources<User>(LocalTables.users, [user], true);

        expect(replaced).toHaveLength(1);
        expect(replaced[0]).toMatchObject({ _id: user._id, user_id: 4, email: 'a@norva.bo' });
      });

      it('replaces the whole table when asked to empty it first', async () => {
        await service.storeResources(LocalTables.accounts, [{ id: 1 }, { id: 2 }], true);

        const stored = await service.storeResources<Account>(LocalTables.accounts, [{ id: 3 }], true);

        expect(stored.map((account) => account.id)).toEqual([3]);
      });

      it.each([
        ['accounts', LocalTables.accounts, 'id'],
        ['claims', LocalTables.claims, 'numero_de_reclamo'],
      ] as const)('lets overlapping replacements of %s end holding one answer', async (_name, table, key) => {
        // The key is a number for accounts and a text such as 'R-4' for claims, so both key kinds
        // go through the same scenario.
        const answer = (ids: number[]) => ids.map((id) => ({ [key]: key === 'id' ? id : `R-${id}`, insert_date: 'x' }));
        await service.storeResources(table, answer([1]), true);

        // All three start before any has finished. Interleaved emptying and writing could mix rows
        // or let one caller read another's answer, so the replacements have to run one after
        // another.
        const results = await Promise.all([
          service.storeResources<Record<string, unknown>>(table, answer([2, 3]), true),
          service.storeResources<Record<string, unknown>>(table, answer([4, 5, 6]), true),
          service.storeResources<Record<string, unknown>>(table, answer([7]), true),
        ]);

        const keys = (rows: Record<string, unknown>[]) => rows.map((row) => row[key]);
        expect(results.map(keys)).toEqual([answer([2, 3]), answer([4, 5, 6]), answer([7])].map(keys));
        // The replacement started last decides the final content: row 7 alone, with neither the
        // seeded row 1 nor rows 2 to 6 left.
        expect(keys(await service.getAll(table))).toEqual(keys(answer([7])));
      });

      it('logs the table and the stored ids only, never the records with their personal data and tokens', async () => {
        await service.storeResources(
          LocalTables.claims,
          [{ numero_de_reclamo: 'R-9', nombre: 'Ana Quispe', ci: '4455667', jwt: 'eyJ.secret.sig' }],
          true,
        );
        await service.storeResources(LocalTables.fcm, [{ id: 1, fcm_token: 'push-secret' }], true);

        const lines = logged().filter((line) => line.startsWith('stored '));
        // The patterns are anchored at both ends and allow a single quoted id, so anything added
        // to the line fails the test.
        expect(lines).toEqual([
          expect.stringMatching(/^stored claims: \["[^"]+"\]$/),
          expect.stringMatching(/^stored fcm: \["[^"]+"\]$/),
        ]);
        // The claim number R-9 is ruled out as well: the id in the log is the store's document
        // key, not the number that the user knows.
        expect(lines.join()).not.toMatch(/secret|Ana|4455667|R-9/);
        // The token is kept out of the log but not out of the table, which must return it
        // unchanged.
        await expect(service.getAll(LocalTables.claims)).resolves.toEqual([
          expect.objectContaining({ jwt: 'eyJ.secret.sig' }),
        ]);
      });
    });

    describe('deletes', () => {
      it('removes a stored notice and can read the table back', async () => {
        const stored = await service.storeResources<Notification>(
          LocalTables.notificationsReceived,
          [notice(1, '2024-01-01'), notice(2, '2024-01-02')],
          false,
        );

        // Without the third argument the call resolves with the store's own result, where the id
        // is the text key of the document.
        await expect(service.deleteResource(LocalTables.notificationsReceived, stored[0])).resolves.toMatchObject({
          ok: true,
          id: '1',
        });
        // Removing one document leaves the revision of the other alone, so `stored[1]` from the
        // first write is still valid. The true asks for the remaining rows, here none.
        const rest = await service.deleteResource<Notification>(LocalTables.notificationsReceived, stored[1], true);
        expect(rest).toEqual([]);
      });

      it('removes several notices and gives the rest of the table, sorted', async () => {
        const stored = await service.storeResources<Notification>(
          LocalTables.notifications,
          [notice(1, '2024-01-01'), notice(2, '2024-03-01'), notice(3, '2024-02-01')],
          false,
        );

        const rest = await service.deleteResources<Notification>(LocalTables.notifications, [stored[0]], true, {
          attribute: 'insert_date',
          order: 'desc',
        });

        // Notice 1 is gone and the rest come newest first: March (2) before February (3). Key
        // order would give the same list, so the dates matter just to a reader of the data.
        expect(rest.map((n) => n.id)).toEqual([2, 3]);
      });

      it('refuses to remove an account, which carries no _id or _rev', async () => {
        const [account] = await service.storeResources(LocalTables.accounts, [{ id: 1, nus: '1' }], true);

        // The refusal comes from the missing keys alone: the account does exist in the table, but
        // the record no longer says which document it came from. The bulk form below must refuse
        // likewise.
        await expect(service.deleteResource(LocalTables.accounts, account as object)).rejects.toEqual(
          failureWith(NO_ID_REV_REMOVE, 'local'),
        );
        await expect(service.deleteResources(LocalTables.accounts, [account as object])).rejects.toEqual(
          failureWith(NO_ID_REV_REMOVE, 'local'),
        );
      });

      it('empties a table and recreates it with its indexes', async () => {
        await service.storeResources(LocalTables.accounts, [{ id: 1, nus: 'b' }], true);

        await service.deleteAll(LocalTables.accounts);

        await expect(service.getAll(LocalTables.accounts)).resolves.toEqual([]);
        expect(logged()).toContain('all accounts deleted: [object Object]');
        // Sorting by `nus` needs its index, so this write and read succeed only if the emptied
        // table was recreated with its indexes and not just reopened.
        const sorted = await service.storeResources<Account>(
          LocalTables.accounts,
          [
            { id: 2, nus: 'a' },
            { id: 3, nus: 'c' },
          ],
          false,
          { attribute: 'nus', order: 'desc' },
        );
        expect(sorted.map((account) => account.nus)).toEqual(['c', 'a']);
      });

      it('waits for index creation before destroying a table', async () => {
        // Deliberately not awaited: the emptying starts while the table's indexes are still being
        // written. Destroying the store at that point would make the index creation fail.
        const opening = service.createTable(LocalTables.claims);
        const emptied = service.deleteAll(LocalTables.claims);

        await expect(Promise.all([opening, emptied])).resolves.toHaveLength(2);
        // The sorted read shows that the table left behind is usable and that its date index
        // exists again.
        const stored = await service.storeResources(
          LocalTables.claims,
          [{ numero_de_reclamo: 'R-1', insert_date: 'x' }],
          false,
          {
            attribute: 'insert_date',
            order: 'asc',
          },
        );
        expect(stored).toHaveLength(1);
      });

      it('empties several tables together', async () => {
        await service.storeResources(LocalTables.contact, [{ id: 1 }], true);
        await service.storeResources(LocalTables.devices, [{ id: 1 }], true);

        // Resolves once both tables are empty, so the reads below need no further waiting.
        await service.deleteAllOnTableResources([LocalTables.contact, LocalTables.devices]);

        await expect(service.getAll(LocalTables.contact)).resolves.toEqual([]);
        await expect(service.getAll(LocalTables.devices)).resolves.toEqual([]);
      });
    });

    describe('attachments', () => {
      // PNG signature plus bytes above 0x7f, which a text-based encoding would mangle.
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe]);
      // Eleven bytes make three groups of three plus two left over, hence four blocks of four
      // characters with one '=' at the end. The last two bytes, 0xff and 0xfe, become '//4='.
      const dataUrl = 'data:image/png;base64,iVBORw0KGgoA//4=';

      it('stores a picture on a user and reads it back as a data URL', async () => {
        const [user] = await service.storeResources<User>(LocalTables.users, [{ user_id: 4, email: 'a@b.bo' }], true);

        const stored = await service.storeAttachment(
          LocalTables.users,
          user,
          new Blob([bytes], { type: 'image/png' }),
          'avatar4',
        );

        // The storing call already resolves with the data URL, and a later read must give exactly
        // the same text.
        expect(stored).toBe(dataUrl);
        await expect(service.getAttachment(LocalTables.users, user, 'avatar4')).resolves.toBe(dataUrl);
      });

      it('refuses a second attachment at the revision the document had before the first', async () => {
        const [user] = await service.storeResources<User>(LocalTables.users, [{ user_id: 4, email: 'a@b.bo' }], true);
        // Adding an attachment changes the document's revision in the store, but `user` keeps the
        // old `_rev`.
        await service.storeAttachment(LocalTables.users, user, new Blob([bytes], { type: 'image/png' }), 'avatar4');

        // The second name differs from the first, so the 409 comes from the stale revision and not
        // from a name already in use. The store's error stays available as the failure's cause.
        await expect(
          service.storeAttachment(LocalTables.users, user, new Blob([bytes], { type: 'image/png' }), 'other'),
        ).rejects.toMatchObject({ name: 'Failure', kind: 'local', cause: { status: 409 } });
      });

      // Adding an attachment needs both `_id` and `_rev`, while reading one needs just `_id`; this
      // is why the expected texts differ. A new `User` has no usable `_id` yet.
      it.each([
        [
          'storeAttachment without _rev',
          NO_ID_REV,
          (db: DbService) => db.storeAttachment(LocalTables.users, { _id: 'u' }, new Blob(['x']), 'a'),
        ],
        [
          'storeAttachment without _id',
          NO_ID_REV,
          (db: DbService) => db.storeAttachment(LocalTables.users, { _rev: '1-a' }, new Blob(['x']), 'a'),
        ],
        ['getAttachment without _id', NO_ID, (db: DbService) => db.getAttachment(LocalTables.users, new User(), 'a')],
      ])('rejects %s with its text', async (_case, text, call) => {
        // The rows hold functions that take the service, because the table is built before any
        // `beforeEach` has created one.
        await expect(call(service)).rejects.toEqual(failureWith(text, 'local'));
      });
    });

    describe('merging into a stored row', () => {
      // Four bytes are enough, since the test looks at the type in the data URL and not at the
      // picture.
      const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

      it('keeps the avatar attachment and lands two merges made from the same stale record', async () => {
        const [user] = await service.storeResources<User>(
          LocalTables.users,
          [{ user_id: 4, email: 'a@b.bo', nombre: 'ANA', avatar: '/assets/img/default-avatar.png' }],
          true,
        );
        // From here on the stored row is one revision ahead of `user`, so a merge that wrote the
        // caller's old record would conflict or lose the attachment.
        await service.storeAttachment(LocalTables.users, user, picture, 'avatar4');

        // Both start from the revision the caller read before the attachment was added.
        await service.mergeResource(LocalTables.users, 4, { nombre: 'ANA MARIA', numeroDoc: '12345' });
        // The key and the changed fields are all that is passed. The merge must therefore read the
        // current row itself, or the name and number from the previous merge would be lost.
        const merged = await service.mergeResource<User>(LocalTables.users, 4, { apellido: 'ROCA' });

        expect(merged).toBeInstanceOf(User);
        const [row] = await service.getAll<User>(LocalTables.users);
        expect(row).toMatchObject({ nombre: 'ANA MARIA', numeroDoc: '12345', apellido: 'ROCA', email: 'a@b.bo' });
        // The returned record carries the revision now in the store, so a caller can go on working
        // with it.
        expect(row._rev).toBe(merged._rev);
        // The attachment lives beside the row's fields; the `avatar` field keeps the path it was
        // stored with.
        expect(row.avatar).toBe('/assets/img/default-avatar.png');
        await expect(service.getAttachment(LocalTables.users, row, 'avatar4')).resolves.toMatch(/^data:image\/png/);
      });

      it('rejects when no row has the key, and writes nothing', async () => {
        await service.storeResources(LocalTables.users, [{ user_id: 4, email: 'a@b.bo' }], true);
        // Merging never inserts: with user 4 stored and key 5 asked for, the count below must stay
        // at one.
        await expect(service.mergeResource(LocalTables.users, 5, { nombre: 'X' })).rejects.toThrow(/no users row/);
        expect(await service.getAll(LocalTables.users)).toHaveLength(1);
      });
    });

    describe('failures reject, never hang', () => {
      // The two `storeResources` cases differ in the replace flag: with true the emptying step
      // fails first, with false the write itself does. In the case with two tables, contact is
      // open, and one failing table is enough to reject the whole call.
      it.each([
        ['getAll', (db: DbService) => db.getAll(GHOST)],
        ['getByPk', (db: DbService) => db.getByPk(GHOST, 1)],
        ['storeResources whose emptying fails', (db: DbService) => db.storeResources(GHOST, [{ id: 1 }], true)],
        ['storeResources whose write fails', (db: DbService) => db.storeResources(GHOST, [{ id: 1 }], false)],
        [
          'deleteAllOnTableResources with a failing destroy',
          (db: DbService) => db.deleteAllOnTableResources([LocalTables.contact, GHOST]),
        ],
        [
          'getAttachment of a missing document',
          (db: DbService) => db.getAttachment(LocalTables.users, { _id: 'nobody' }, 'a'),
        ],
      ])('%s', async (_case, call) => {
        // The store's own errors must arrive wrapped as a local `Failure`, so callers can treat a
        // missing table and a missing document alike.
        await expect(call(service)).rejects.toMatchObject({ name: 'Failure', kind: 'local' });
      });
    });
  });
});
