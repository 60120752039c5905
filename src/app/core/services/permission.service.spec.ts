/*
 * Checks that askPermissions asks for files first and location second, and that it resolves
 * whatever the outcome. Both adapters are replaced by stubs that note their turn in a shared list
 * and then give the answer chosen by the test.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionService } from './permission.service';
import { FilesystemAdapter } from './platform/filesystem.adapter';
import { GeolocationAdapter } from './platform/geolocation.adapter';

describe('PermissionService.askPermissions', () => {
  let asked: string[];

  // Takes functions rather than promises, so a rejection is created only when the service asks for
  // it. In the stubs the comma expression records the call and then returns the promise.
  function setUp(filesystem: () => Promise<unknown>, geolocation: () => Promise<unknown>): PermissionService {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FilesystemAdapter, useValue: { requestPermissions: () => (asked.push('files'), filesystem()) } },
        {
          provide: GeolocationAdapter,
          useValue: { requestPermissions: () => (asked.push('location'), geolocation()) },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return TestBed.inject(PermissionService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('says "granted" when the user denies both, with the real answers in order in res', async () => {
    const files = { publicStorage: 'denied' };
    const location = { location: 'denied', coarseLocation: 'denied' };
    const service = setUp(
      () => Promise.resolve(files),
      () => Promise.resolve(location),
    );

    // "granted" is a fixed word, not a summary of the answers: a caller that needs the real
    // outcome must look in res, files at index 0 and location at index 1.
    await expect(service.askPermissions()).resolves.toEqual({
      askPermissions: { permission: 'granted', res: [files, location] },
    });
    expect(asked).toEqual(['files', 'location']);
    expect(console.log).toHaveBeenCalledWith('Setup askPermissions');
  });

  it('resolves with the failure itself when a request fails, so the start-up goes on', async () => {
    const failure = new Error('Location services are not enabled');
    const service = setUp(
      () => Promise.resolve({ publicStorage: 'granted' }),
      () => Promise.reject(failure),
    );
    // The error arrives as a resolved value, the very same object, and the file answer already
    // obtained is not returned with it. Callers cannot rely on catch here.
    await expect(service.askPermissions()).resolves.toBe(failure);
  });
});
