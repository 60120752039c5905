/*
 * Checks how addresses are sorted by scheme and handed to the browser when the platform reports
 * that it is not native. Each test gets an adapter built on a stub platform, and window.open is
 * replaced by a spy, so a test can read what would have been opened.
 */
import { TestBed } from '@angular/core/testing';
import { AppLauncherAdapter } from './app-launcher.adapter';
import { PlatformAdapter } from './platform.adapter';

describe('AppLauncherAdapter in the web build', () => {
  let launcher: AppLauncherAdapter;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformAdapter, useValue: { isNative: () => false, name: () => 'web' } }],
    });
    launcher = TestBed.inject(AppLauncherAdapter);
    // The adapter ignores what window.open returns, so openUrl still resolves true with this null.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.norva.bo', true],
    ['HTTP://norva.bo', true],
    ['tel:2-2222222', true],
    ['mailto:atencion@norva.bo', true],
    ['fb://page/104512345678901', false],
    ['javascript:alert(1)', false],
    ['www.norva.bo', false],
  ])('reports whether %s can be opened: %s', async (url, openable) => {
    expect(await launcher.canOpenUrl(url)).toBe(openable);
  });

  it('opens a web address in a new browsing context without a handle back to the app', async () => {
    expect(await launcher.openUrl('https://www.facebook.com/norva.bo')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/norva.bo', '_blank', 'noopener');
  });

  it.each(['fb://page/104512345678901', 'javascript:alert(1)'])('opens nothing for %s', async (url) => {
    expect(await launcher.openUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
