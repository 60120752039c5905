import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutes } from './app.routes';
import { confirmPendingPaymentsAtStart } from './charging/card-payment/reconcile-at-start';
import { DbService } from './core/services/db.service';
import { FEATURE_BACKGROUND_TASKS } from './core/services/feature-background-tasks';
import { handleNavigationError } from './core/services/navigation-error';
import { provideIonic } from './core/ui/ionic-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    // Ionic keeps the screens of its page stack alive instead of Angular's reuse rules.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutes, withNavigationErrorHandler(handleNavigationError), withDisabledInitialNavigation()),
    // The first navigation (and with it the start-up) begins in a task of its own once the shell is built, so
    // building the shell and starting the start-up are two shorter tasks.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
    provideHttpClient(),
    // Card payments an earlier run left unconfirmed are confirmed, and their end told, once the start-up is over.
    { provide: FEATURE_BACKGROUND_TASKS, multi: true, useValue: confirmPendingPaymentsAtStart },
    // The local store's code is the start-up's first need: its download runs alongside the app's start.
    provideAppInitializer(() => inject(DbService).preloadStore()),
  ],
};
