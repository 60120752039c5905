import { Routes } from '@angular/router';
import { SetupGuard } from './core/services/setup.guard';

/** Every screen is loaded the first time its route is visited. No catch-all: unknown paths fail. */
export const AppRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage), canMatch: [SetupGuard] },
  { path: 'home2', loadComponent: () => import('./home2/home2.page').then((m) => m.Home2Page) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'verification',
    loadComponent: () => import('./verification/verification.page').then((m) => m.VerificationPage),
  },
  { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
];
