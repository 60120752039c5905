/*
 * Runs the account service against a test HTTP backend, a local database and a fake network. It
 * covers the sync from server to table to list stream, what each stream gives a late subscriber,
 * and the shape of each request. Calls that send a request are started without awaiting them,
 * because their promises settle only after the test has flushed an answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeNetworkAdapter } from '../../../testing/fake-network';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { LocalTables } from '../config/local-tables';
import { Messages } from '../config/messages';
import { Account } from '../models/account';
import { TasksOnLoading } from '../models/tasks-on-loading';
import { AccountService } from './account.service';
import { DbService } from './db.service';
import { failureWith } from '../../../testing/failure-with';

describe('AccountService', () => {
  let service: AccountService;
  let db: DbService;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;

  beforeEach(async () => {
    ({ db, httpMock, network } = await setUpServiceTest());
    service = TestBed.inject(AccountService);
  });

  // verify fails the test if a request was sent that no expectation claimed.
  afterEach(() => {
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const storedNuses = async () => (await db.getAll<Account>(LocalTables.accounts)).map((a) => a.nus);
  const accountsRequest = () => httpMock.expectOne((req) => req.url.endsWith('/accounts_get.php'));

  describe('syncAccounts', () => {
    it('replaces the table with the server list and publishes the stored records', async () => {
      // Stored before the subscription below, so this list is not replayed and `published` holds
      // only what the sync emits.
      await service.storeAccountsLocal([{ id: 1, nus: 'old' }]);
      const published: Account[][] = [];
      service.getAccountsObservable().subscribe((list) => published.push(list));

      // Awaiting here would hang: the promise waits for the answer flushed further down.
      const sync = service.syncAccounts({ email: 'ana+luz@norva.bo' });
      const req = accountsRequest();
      expect(req.request.method).toBe('GET');
      // The plus sign must survive as part of the address; params.get returns the value before URL
      // encoding.
      expect(req.request.params.get('email')).toBe('ana+luz@norva.bo');
      req.flush({
        data: [
          { id: 7, nus: '1001', extra: 'dropped' },
          { id: 8, nus: '1002' },
        ],
      });

      const { syncAccounts } = await sync;
      expect(syncAccounts.map((a) => a.nus)).toEqual(['1001', '1002']);
      expect(syncAccounts[0]).toBeInstanceOf(Account);
      // The list passes through the table's record building, which drops keys that Account does
      // not know.
      expect(syncAccounts[0]).not.toHaveProperty('extra');
      expect(await storedNuses()).toEqual(['1001', '1002']);
      // One emission only, with the same records the caller gets: the old table content is not
      // published on the way.
      expect(published).toEqual([syncAccounts]);
    });

    // In the offline row the backend still answers 404, yet the connection text is expected: the
    // network state outranks the status.
    it.each([
      ['offline', (): void => network.goOffline(), 404, Messages.handleErrorConnection.networkConnectionError],
      ['server error', (): void => undefined, 500, Messages.handleErrorConnection.serverError],
    ])('leaves the table as it was when the request fails (%s)', async (_case, setUp, status, text) => {
      await service.storeAccountsLocal([{ id: 1, nus: 'kept' }]);
      setUp();

      const sync = service.syncAccounts({ email: 'ana@norva.bo' });
      accountsRequest().flush(null, { status, statusText: 'failed' });

      await expect(sync).rejects.toEqual(failureWith(text));
      // The request rejects before storeAccountsLocal is reached, so the old row is neither
      // cleared nor replaced.
      expect(await storedNuses()).toEqual(['kept']);
    });
  });

  describe('streams', () => {
    it('the account list stream does not replay an earlier list to a late subscriber', async () => {
      // Emits the stored list while nobody listens, and a plain Subject drops it.
      await service.getAccountsLocal();
      const late: Account[][] = [];
      service.getAccountsObservable().subscribe((list) => late.push(list));
      expect(late).toEqual([]);

      await service.storeAccountsLocal([{ id: 3, nus: '3003' }]);
      expect(late.map((list) => list.map((a) => a.nus))).toEqual([['3003']]);
    });

    it('a tasks record emitted before the list subscribes reaches it when it opens', async () => {
      const record: TasksOnLoading = {
        before: { loading: true },
        after: { message: 'La cuenta 55 se registro exitosamente.' },
        enabled: true,
      };
      service.emitTasksOnLoadingObservable(record);

      // The record was emitted before this subscription. toBe asks for the very same object, so
      // the stream must not copy it.
      expect(await firstValueFrom(service.getTasksOnLoadingObservable())).toBe(record);
    });

    it('the chosen account is kept for the next screen, null before any choice', async () => {
      // firstValueFrom settles at once because a BehaviorSubject gives its current value on
      // subscription, here the initial null.
      expect(await firstValueFrom(service.getAccountObservable())).toBeNull();
      const account = new Account({ id: 4, nus: '4004' }, true);
      service.emitAccountObservable(account);
      expect(await firstValueFrom(service.getAccountObservable())).toBe(account);
    });
  });

  describe('requests', () => {
    // The last column tells what the caller receives: storeAccount unwraps the envelope's `data`,
    // while deleteAccount passes the answer on whole. Parameters travel in the query of a GET, the
    // object as JSON text and the id 12 as '12'.
    it.each([
      [
        'storeAccount',
        () => service.storeAccount({ nus: '9', description: 'Casa' }),
        '/account_post.php',
        'data',
        '{"nus":"9","description":"Casa"}',
        'data',
      ],
      ['deleteAccount', () => service.deleteAccount(12), '/account_delete.php', 'id', '12', 'whole'],
    ] as const)('%s sends its parameter and delivers the %s', async (_name, call, path, param, value, delivers) => {
      const answer = { data: { id: 12, nus: '9' }, status: 'ok' };
      // firstValueFrom subscribes right away, and that sends the request expectOne looks for next.
      const result = firstValueFrom(call());
      const req = httpMock.expectOne((r) => r.url.endsWith(path));
      expect(req.request.method).toBe('GET');
      expect(req.request.params.get(param)).toBe(value);
      req.flush(answer);
      expect(await result).toEqual(delivers === 'whole' ? answer : answer.data);
    });

    // Unencoded, the slash in '12/34 5?x' would add a path segment and the question mark would
    // start a query. Encoded it stays one segment, 12%2F34%205%3Fx.
    it('verificarNit sends the raw token to the charging server and encodes the nit as one path segment', async () => {
      const answer = { success: true, data: null };
      const result = firstValueFrom(service.verificarNit('tok.en-123', '12/34 5?x'));

      const req = httpMock.expectOne((r) => r.url.includes('/clientes/verificarnit/'));
      expect(req.request.url).toMatch(/\/clientes\/verificarnit\/12%2F34%205%3Fx$/);
      expect(req.request.method).toBe('GET');
      // The token stands alone in the header, with no scheme word such as Bearer before it.
      expect(req.request.headers.get('Authorization')).toBe('tok.en-123');
      req.flush(answer);
      expect(await result).toEqual(answer);
    });
  });
});
