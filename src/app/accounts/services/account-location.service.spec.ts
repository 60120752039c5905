import { TestBed } from '@angular/core/testing';

import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { PlatformAdapter } from '../../core/services/platform/platform.adapter';
import { ToastService } from '../../core/services/toast.service';
import { AccountLocationService } from './account-location.service';

describe('AccountLocationService', () => {
  const launcher = { openUrl: vi.fn() };
  let toasts: unknown[];
  let platform: 'android' | 'ios' | 'web';

  beforeEach(() => {
    toasts = [];
    platform = 'android';
    // The launcher is shared by the tests, so its calls are cleared. The reset also drops the
    // promise, which must be set again because the service calls `.catch` on the result.
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLauncherAdapter, useValue: launcher },
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
        { provide: ToastService, useValue: { presentToast: async (toast: unknown) => void toasts.push(toast) } },
      ],
    });
  });

  // The cast lets a case leave out coordinates, as in `{}`.
  const open = (position: Record<string, unknown>) =>
    TestBed.inject(AccountLocationService).openLocation(position as { latitud: unknown; longitud: unknown });

  // A null link means a toast and no launch. Texts go through number form, so '-16.50' becomes
  // -16.5, and a latitude of 116.5 is refused because it lies beyond 90.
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
    open(position);
    expect(launcher.openUrl.mock.calls).toEqual(url ? [[url]] : []);
    expect(toasts).toEqual(url ? [] : [{ message: 'La cuenta no tiene una ubicación registrada.' }]);
  });

  it('on iOS opens the maps scheme, and tells of a missing position the same way', () => {
    platform = 'ios';
    open({ latitud: -16.5, longitud: -68.125 });
    open({ latitud: 'abc', longitud: 'abc' });
    expect(launcher.openUrl.mock.calls).toEqual([['maps:?q=-16.5,-68.125']]);
    expect(toasts).toEqual([{ message: 'La cuenta no tiene una ubicación registrada.' }]);
  });

  // The platform is checked before the position, so even `{}` brings no toast here.
  it('in a browser does nothing, with or without a position', () => {
    platform = 'web';
    open({ latitud: -16.5, longitud: -68.125 });
    open({});
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
