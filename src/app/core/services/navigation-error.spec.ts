/*
 * Runs real router navigations through handleNavigationError to see which failures it turns into a
 * toast. Two routes reject while loading their component, one with a failed module fetch and one
 * with an ordinary error. Every test starts on /start, so staying there can be read from the
 * router's URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';

import { Messages } from '../config/messages';
import { handleNavigationError } from './navigation-error';
import { ToastService } from './toast.service';

@Component({ template: '' })
class StartScreen {}

describe('navigation to a screen whose code cannot be fetched', () => {
  let toasts: string[];
  let router: Router;

  beforeEach(async () => {
    toasts = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'start', component: StartScreen },
            {
              path: 'offline',
              // The error type and wording imitate a browser that cannot fetch a lazy chunk; the
              // route after it rejects with a plain Error for contrast.
              loadComponent: () =>
                Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/chunk.js')),
            },
            { path: 'broken', loadComponent: () => Promise.reject(new Error('boom')) },
          ],
          withNavigationErrorHandler(handleNavigationError),
        ),
        {
          provide: ToastService,
          useValue: { presentToast: async ({ message }: { message: string }) => toasts.push(message) },
        },
      ],
    });
    router = TestBed.inject(Router);
    // Gives the router a settled screen to remain on; without it the URL checks would prove
    // nothing.
    await router.navigateByUrl('/start');
  });

  afterEach(() => vi.restoreAllMocks());

  it('stays on the current screen and shows the offline text', async () => {
    // The catch keeps the test independent of whether this navigation rejects or resolves; the URL
    // and the toast are what count.
    await router.navigateByUrl('/offline').catch(() => undefined);
    expect(router.url).toBe('/start');
    expect(toasts).toEqual([Messages.handleErrorConnection.networkConnectionError]);
  });

  it('leaves other failures to their callers, without a toast', async () => {
    // The original error must reach the caller, so the handler may not swallow it.
    await expect(router.navigateByUrl('/broken')).rejects.toThrow('boom');
    expect(router.url).toBe('/start');
    expect(toasts).toEqual([]);
  });
});
