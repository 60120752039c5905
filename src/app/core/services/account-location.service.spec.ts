/*
 * Checks which link the service hands to the launcher on each platform, and which failure it
 * returns when the position is unusable. The launcher and platform are replaced by fakes, so each
 * test picks a platform, calls open and then reads both the returned value and the recorded
 * launcher calls.
 */
import { TestBed } from '@angular/core/testing';

import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { PlatformAdapter } from './platform/platform.adapter';
import { ToastService } from './toast.service';
import { failureWith } from '../../../testing/failure-with';
import { AccountLocationService, NO_LOCATION } from './account-location.service';

describe('AccountLocationService', () => {
  const launcher = { openUrl: vi.fn() };
  const showFailure = vi.fn();
  // The fake adapter reads this variable at each call, so a test can switch platform after the
  // module is configured.
  let platform: 'android' | 'ios' | 'web';

  beforeEach(() => {
    showFailure.mockReset().mockResolvedValue(undefined);
    platform = 'android';
    // The service chains catch on the result, so after the reset the mock must return a promise
    // again.
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLauncherAdapter, useValue: launcher },
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
        { provide: ToastService, useValue: { showFailure } },
      ],
    });
  });

  const open = (position: Record<string, unknown>) =>
    TestBed.inject(AccountLocationService).open(position as { latitud: unknown; longitud: unknown });

  // A null URL marks a position that must be refused. The text '-16.50' becomes the number -16.5
  // in the link, and 116.5 is refused because latitude ends at 90.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['numbers', { latitud: -16.5, longitud: -68.125 }, 'geo:?q=-16.5,-68.125'],
    ['numeric texts in their shortest form', { latitud: '-16.50', longitud: ' -68.1 ' }, 'geo:?q=-16.5,-68.1'],
    ['missing coordinates', {}, null],
    ['empty texts', { latitud: '', longitud: '' }, null],
    ['a blank latitude', { latitud: '  ', longitud: -68.1 }, null],
    ['a word', { latitud: -16.5, longitud: 'abc' }, null],
    ['NaN', { latitud: NaN, longitud: NaN }, null],
    ['null', { latitud: null, longitud: null }, null],
    ['an endless number', { latitud: Infinity, longitud: -68.1 }, null],
    ['a latitude off the globe', { latitud: 116.5, longitud: -68.1 }, null],
  ])('on Android, %s', (_case, position, url) => {
    expect(open(position)).toEqual(url ? null : failureWith(NO_LOCATION, 'local'));
    // Comparing the whole call list also proves that a refused position never reaches the
    // launcher.
    expect(launcher.openUrl.mock.calls).toEqual(url ? [[url]] : []);
  });

  it('on iOS opens the maps scheme, and tells of a missing position the same way', () => {
    platform = 'ios';
    expect(open({ latitud: -16.5, longitud: -68.125 })).toBeNull();
    expect(open({ latitud: 'abc', longitud: 'abc' })).toEqual(failureWith(NO_LOCATION, 'local'));
    expect(launcher.openUrl.mock.calls).toEqual([['maps:?q=-16.5,-68.125']]);
  });

  // The platform is checked before the position, so even an empty position gives null here and not
  // the failure.
  it('in a browser does nothing, with or without a position', () => {
    platform = 'web';
    expect([open({ latitud: -16.5, longitud: -68.125 }), open({})]).toEqual([null, null]);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
