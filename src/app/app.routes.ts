/*
 * Builds the flat table that maps each URL path to a standalone screen component, its code fetched
 * by a dynamic import. For a path the router runs SetupGuard first and imports the screen only
 * once the guard lets the route match, so a screen's code is not fetched while start-up is
 * pending. A route the guard rejects counts as not matching, and with nothing further down to take
 * the URL the navigation fails. The empty path goes to home; its full match is needed because an
 * empty prefix fits every URL.
 */
import { Routes } from '@angular/router';
import { SetupGuard } from './core/services/setup.guard';

/**
 * Every screen is loaded the first time its route is visited. No catch-all: unknown paths fail.
 * On the phone the app always opens at home, whose guard runs the start-up. The web build can also be
 * opened (or reloaded) on a deeper screen, so every screen waits for the same one start-up run; once it
 * has succeeded the guard answers at once.
 */
export const AppRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage), canMatch: [SetupGuard] },
  {
    path: 'home2',
    // The import resolves to the whole module, so then picks the named class out of it. Renaming
    // that class is caught at compile time, while the path is a plain string: links elsewhere that
    // still use an old path only fail when someone navigates.
    loadComponent: () => import('./home2/home2.page').then((m) => m.Home2Page),
    canMatch: [SetupGuard],
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'accounts',
    loadComponent: () => import('./accounts/accounts/accounts.page').then((m) => m.AccountsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'locations',
    loadComponent: () => import('./locations/locations.page').then((m) => m.LocationsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'claims',
    loadComponent: () => import('./claims/claims/claims.page').then((m) => m.ClaimsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'claim-tracking',
    // Paths are compared by whole segments, so claims does not catch claim-tracking, and readings
    // does not catch readings-info. These entries can therefore stand in any order; two entries
    // with the same path could not, as the first match wins.
    loadComponent: () => import('./claims/claim-tracking/claim-tracking.page').then((m) => m.ClaimTrackingPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'claim-summary',
    loadComponent: () => import('./claims/claim-summary/claim-summary.page').then((m) => m.ClaimSummaryPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'claim-creation',
    loadComponent: () => import('./claims/claim-creation/claim-creation.page').then((m) => m.ClaimCreationPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'account-selection',
    loadComponent: () =>
      import('./claims/account-selection/account-selection.page').then((m) => m.AccountSelectionPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'account-creation',
    loadComponent: () => import('./accounts/account-creation/account-creation.page').then((m) => m.AccountCreationPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'account-info',
    loadComponent: () => import('./accounts/account-info/account-info.page').then((m) => m.AccountInfoPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'login',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'verification',
    loadComponent: () => import('./verification/verification.page').then((m) => m.VerificationPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'contact',
    loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'xpayment',
    loadComponent: () => import('./charging/xpayment/xpayment.page').then((m) => m.XpaymentPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'payment-info',
    loadComponent: () => import('./charging/payment-info/payment-info.page').then((m) => m.PaymentInfoPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'electrolineras-maps',
    loadComponent: () =>
      import('./charging/electrolineras-maps/electrolineras-maps.page').then((m) => m.ElectrolinerasMapsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'electric-station',
    loadComponent: () => import('./charging/electric-station/electric-station.page').then((m) => m.ElectricStationPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'charging-history',
    loadComponent: () => import('./charging/charging-history/charging-history.page').then((m) => m.ChargingHistoryPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'customer-history',
    loadComponent: () => import('./charging/customer-history/customer-history.page').then((m) => m.CustomerHistoryPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'charging-mode',
    loadComponent: () => import('./charging/charging-mode/charging-mode.page').then((m) => m.ChargingModePage),
    canMatch: [SetupGuard],
  },
  {
    path: 'info-station-point',
    // This screen's class is exported from a component file rather than a page file. The router
    // makes no difference between them, as it only needs a standalone component.
    loadComponent: () =>
      import('./charging/info-station-point/info-station-point.component').then((m) => m.InfoStationPointComponent),
    canMatch: [SetupGuard],
  },
  {
    path: 'qr-payment',
    loadComponent: () => import('./accounts/qr-payment/qr-payment.page').then((m) => m.QrPaymentPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'qr-accounts',
    loadComponent: () => import('./accounts/qr-accounts/qr-accounts.page').then((m) => m.QrAccountsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'invoices',
    loadComponent: () => import('./accounts/invoices/invoices.page').then((m) => m.InvoicesPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'invoices-info',
    loadComponent: () => import('./accounts/invoices-info/invoices-info.page').then((m) => m.InvoicesInfoPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'readings',
    loadComponent: () => import('./accounts/readings/readings.page').then((m) => m.ReadingsPage),
    canMatch: [SetupGuard],
  },
  {
    path: 'readings-info',
    // The entries are siblings, so nothing is inherited from one to the next: a new screen needs
    // its own canMatch, or a reload on it would show the screen before start-up has finished.
    loadComponent: () => import('./accounts/readings-info/readings-info.page').then((m) => m.ReadingsInfoPage),
    canMatch: [SetupGuard],
  },
];
