/*
 * Exercises the guard against a fake start-up whose outcome each test decides by hand. Calling the
 * guard asks the fake for an answer, which stores the promise's resolver in `finish`, so the guard
 * has to be called before `finish`. `admitted` stands for a start-up that is already over and
 * turns the early fetch off.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, UrlSegment } from '@angular/router';

import { SetupGuard } from './setup.guard';
import { SetupService } from './setup.service';

describe('SetupGuard', () => {
  let admitted: boolean;
  let finish: (ok: boolean) => void;

  beforeEach(() => {
    admitted = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SetupService,
          useValue: {
            isHomeAdmitted: () => admitted,
            canOpenHome: () => new Promise<boolean>((resolve) => (finish = resolve)),
          },
        },
      ],
    });
  });

  const guard = (route: Route) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      SetupGuard(route, [] as UrlSegment[]),
    ) as Promise<boolean>;

  it("fetches the screen's code while the start-up runs, and answers with the start-up", async () => {
    // This fetch never settles, so the answer below can resolve only if the guard does not wait
    // for it.
    const loadComponent = vi.fn(() => new Promise<never>(() => undefined));
    const answer = guard({ path: 'home', loadComponent });
    await Promise.resolve();
    expect(loadComponent).toHaveBeenCalledOnce();
    finish(false);
    await expect(answer).resolves.toBe(false);
  });

  it('fetches nothing more once home has been admitted, and a failed fetch is left to the router', async () => {
    // Without the guard's own catch this rejection would go unhandled and fail the test run,
    // although the answer is still true.
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const answer = guard({ path: 'contact', loadComponent: failing });
    finish(true);
    await expect(answer).resolves.toBe(true);

    admitted = true;
    const later = vi.fn();
    void guard({ path: 'claims', loadComponent: later });
    await Promise.resolve();
    expect(later).not.toHaveBeenCalled();
  });
});
