/*
 * Checks the order and failure behaviour of the parallel sync by replacing its three services with
 * functions that return promises the test settles by hand. Each call records its name in one list
 * and its resolve and reject in a record keyed by that name. Tests therefore start the run first,
 * settle the steps in a chosen order, and only then await the result.
 */
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import { ClaimService } from './claim.service';
import { DeviceService } from './device.service';
import { ResourcesService } from './resources.service';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

describe('ResourcesService.syncResources', () => {
  let started: string[];
  let pending: Record<string, Pending>;
  const user = { user_id: 42, email: 'cliente@norva.bo' };

  beforeEach(() => {
    started = [];
    pending = {};
    const sync = (name: string) => (arg: unknown) => {
      // Identity, not equality: each step must receive the very user object passed in.
      expect(arg).toBe(user);
      started.push(name);
      // The executor runs at once, so a step can be settled as soon as it has been called.
      return new Promise((resolve, reject) => (pending[name] = { resolve, reject }));
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { syncDevice: sync('syncDevice') } },
        { provide: AccountService, useValue: { syncAccounts: sync('syncAccounts') } },
        { provide: ClaimService, useValue: { syncClaims: sync('syncClaims') } },
      ],
    });
  });

  it('starts all three at once and gives the results in device, accounts, claims order', async () => {
    const run = TestBed.inject(ResourcesService).syncResources(user);
    // No await precedes this check, so a step started only after another had finished would be
    // absent from the list.
    expect(started).toEqual(['syncDevice', 'syncAccounts', 'syncClaims']);

    // Finishing in the opposite order must not change the order of the results.
    pending['syncClaims'].resolve({ syncClaims: ['c'] });
    pending['syncAccounts'].resolve({ syncAccounts: ['a'] });
    pending['syncDevice'].resolve({ syncDevice: ['d'] });
    await expect(run).resolves.toEqual([{ syncDevice: ['d'] }, { syncAccounts: ['a'] }, { syncClaims: ['c'] }]);
  });

  it('fails with the first failure without waiting for the others', async () => {
    const run = TestBed.inject(ResourcesService).syncResources(user);
    // The last of the three steps fails while the first two are still pending, so waiting for them
    // would hang the test.
    pending['syncClaims'].reject(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    await expect(run).rejects.toBe(
      'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    );
    // The late failure of another step is dropped, not reported a second time.
    pending['syncDevice'].reject('later');
    pending['syncAccounts'].resolve({ syncAccounts: [] });
  });
});
