/*
 * Runs the page-splash half of the adapter against a div carrying the id it looks up, under fake
 * timers, so the fade's end is reached by advancing the clock.
 */
import { TestBed } from '@angular/core/testing';

import { PAGE_SPLASH_ID, SplashScreenAdapter } from './splash-screen.adapter';

describe("SplashScreenAdapter and the page's own splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const splash = document.createElement('div');
    splash.id = PAGE_SPLASH_ID;
    document.body.appendChild(splash);
  });

  afterEach(() => {
    document.getElementById(PAGE_SPLASH_ID)?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fades the page splash out and removes it, also when hidden twice', async () => {
    const adapter = TestBed.inject(SplashScreenAdapter);
    await adapter.hide();
    expect(document.getElementById(PAGE_SPLASH_ID)?.classList.contains('gone')).toBe(true);
    await adapter.hide();
    // No transitionend is dispatched here, so the 400 ms timer does the removal; the last hide
    // then finds no element.
    vi.advanceTimersByTime(400);
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    await expect(adapter.hide()).resolves.toBeUndefined();
  });
});
