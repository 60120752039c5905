import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Route } from '@angular/router';
import { SetupService } from './setup.service';

/**
 * Admits a screen only after a successful start-up, which runs once. While the start-up runs, the screen's
 * code is fetched alongside, so it is ready the moment the screen is admitted (the router loads it only after
 * the guard, and a second import of the same code is answered from the module cache).
 */
export const SetupGuard: CanMatchFn & CanActivateFn = (route) => {
  const setup = inject(SetupService);
  const loadComponent = (route as Route).loadComponent;
  if (!setup.isHomeAdmitted() && typeof loadComponent === 'function') {
    // Only the fetch matters here; a failure is met again, and handled, when the router loads the screen.
    const loading = loadComponent();
    if (loading instanceof Promise) loading.catch(() => undefined);
  }
  return setup.canOpenHome();
};
