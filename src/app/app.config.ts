import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutes } from './app.routes';
import { DbService } from './core/services/db.service';
import { handleNavigationError } from './core/services/navigation-error';
import { provideIonic } from './core/ui/ionic-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    // Ionic keeps the screens of its page stack alive instead of Angular's reuse rules.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutes, withNavigationErrorHandler(handleNavigationError)),
    provideHttpClient(),
    // The local store's code is the start-up's first need: its download runs alongside the app's start.
    provideAppInitializer(() => inject(DbService).preloadStore()),
  ],
};
