/*
 * Drives the claim service through a faked HTTP backend and the database service that the shared
 * set-up provides, checking what goes to the server, what lands in the `claims` table and what the
 * streams deliver. The request tests start a call, answer the pending request with `flush`, and
 * only then await the result, because the promise cannot settle before the answer is given. The
 * stream tests send no request and depend on whether a value is emitted before or after
 * subscribing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { setUpServiceTest } from '../../../testing/service-test-bed';
import { LocalTables } from '../config/local-tables';
import { Messages } from '../config/messages';
import { Claim } from '../models/claim';
import { ClaimFile } from '../models/claim-file';
import { ClaimService } from './claim.service';
import { DbService } from './db.service';
import { failureWith } from '../../../testing/failure-with';

/**
 * The dates are year-first texts of equal length, so comparing them as text also orders them by
 * time.
 */
const claim = (numero_de_reclamo: string, insert_date: string) => ({ numero_de_reclamo, insert_date, nus: '1001' });

describe('ClaimService', () => {
  let service: ClaimService;
  let db: DbService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    ({ db, httpMock } = await setUpServiceTest());
    service = TestBed.inject(ClaimService);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, so an extra call to the server cannot go
    // unnoticed.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const numbers = (list: Claim[]) => list.map((c) => c.numero_de_reclamo);
  // `expectOne` throws unless exactly one pending request matches; matching the end of the URL
  // keeps the server's base address out of the tests.
  const claimsRequest = () => httpMock.expectOne((req) => req.url.endsWith('/claims_get.php'));

  describe('syncClaims', () => {
    it('stores the server list and reads it back newest first, whatever the answer order', async () => {
      // Seeded before anyone subscribes, so this publication is missed; 'old' being absent from
      // the later lists shows that the table was replaced, not added to.
      await service.storeClaimsLocal([claim('old', '2020-01-01 08:00:00')]);
      const published: Claim[][] = [];
      service.getClaimsObservable().subscribe((list) => published.push(list));

      // Awaiting here would hang, since the sync waits for the answer flushed below.
      const sync = service.syncClaims({ user_id: 57 });
      const req = claimsRequest();
      expect(req.request.params.get('user_id')).toBe('57');
      req.flush({
        data: [
          claim('R-2', '2024-03-02 10:00:00'),
          claim('R-3', '2024-11-20 09:30:00'),
          claim('R-1', '2023-12-31 23:59:59'),
        ],
      });

      const { syncClaims } = await sync;
      expect(numbers(syncClaims)).toEqual(['R-3', 'R-2', 'R-1']);
      expect(numbers(await service.getClaimsLocal())).toEqual(['R-3', 'R-2', 'R-1']);
      // Two equal lists arrive: the sync publishes what it stored, and `getClaimsLocal` publishes
      // its own read again.
      expect(published.map(numbers)).toEqual([
        ['R-3', 'R-2', 'R-1'],
        ['R-3', 'R-2', 'R-1'],
      ]);
    });

    it('leaves the table as it was and fails with the request text when the server fails', async () => {
      await service.storeClaimsLocal([claim('kept', '2020-01-01 08:00:00')]);

      const sync = service.syncClaims({ user_id: 57 });
      // The error rejects the sync before it reaches `storeClaimsLocal`, the step that empties the
      // table.
      claimsRequest().flush(null, { status: 500, statusText: 'Server Error' });

      await expect(sync).rejects.toEqual(failureWith(Messages.handleErrorConnection.serverError));
      expect(numbers(await db.getAll<Claim>(LocalTables.claims))).toEqual(['kept']);
    });
  });

  it('getOdeco builds a strict claim file from the whole answer, not from its data', async () => {
    const result = firstValueFrom(service.getOdeco('R-9'));
    const req = httpMock.expectOne((r) => r.url.endsWith('/odeco_get.php'));
    expect(req.request.params.get('numero_de_reclamo')).toBe('R-9');
    // The nested `IDTRAMITE` is a decoy: '77' in the result can come from the top level alone, and
    // 'x' would mean that `data` was unwrapped.
    req.flush({ IDTRAMITE: '77', CI_RECLAMANTE: null, NRO_OA: null, CALLE: null, data: { IDTRAMITE: 'x' }, extra: 1 });

    const file = await result;
    expect(file).toBeInstanceOf(ClaimFile);
    // A null becomes 0 for `CI_RECLAMANTE` and '' for `CALLE` but stays null for `NRO_OA`; `extra`
    // is dropped.
    expect({ ...file }).toEqual({ IDTRAMITE: '77', CI_RECLAMANTE: 0, CALLE: '', NRO_OA: null });
  });

  describe('streams', () => {
    it('the chosen claim starts as an empty claim and keeps the last choice', async () => {
      const first = await firstValueFrom(service.getClaimObservable());
      expect(first).toEqual(new Claim());

      const chosen = new Claim(claim('R-5', '2024-01-01 00:00:00'), true);
      service.emmitClaim(chosen);
      expect(await firstValueFrom(service.getClaimObservable())).toBe(chosen);
    });

    it('the claim list stream does not replay; the tasks stream does', async () => {
      await service.getClaimsLocal();
      service.emitTasksOnLoadingObservable({ before: { loading: true }, after: null, enabled: true });

      const lists: Claim[][] = [];
      // A replaying subject would call back during `subscribe`, so checking the list straight
      // afterwards is conclusive.
      service.getClaimsObservable().subscribe((list) => lists.push(list));
      expect(lists).toEqual([]);
      expect(await firstValueFrom(service.getTasksOnLoadingObservable())).toEqual({
        before: { loading: true },
        after: null,
        enabled: true,
      });
    });
  });

  it.each([
    ['getClaimOptions', () => service.getClaimOptions(), '/claimoptions_get.php', {}],
    ['getClaimAccountStates', () => service.getClaimAccountStates(), '/claimAccountStates_get.php', {}],
    ['storeClaim', () => service.storeClaim({ nus: '1001' }), '/claimregister_post.php', { data: '{"nus":"1001"}' }],
  ] as const)('%s sends its query and delivers the answer data', async (_name, call, path, query) => {
    const result = firstValueFrom(call());
    const req = httpMock.expectOne((r) => r.url.endsWith(path));
    // Collecting the parameters that were sent makes an unexpected one fail the comparison too.
    const sent = Object.fromEntries(req.request.params.keys().map((key) => [key, req.request.params.get(key)]));
    expect(sent).toEqual(query);
    req.flush({ data: [{ description: 'NORMAL' }] });
    expect(await result).toEqual([{ description: 'NORMAL' }]);
  });
});
