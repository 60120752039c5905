import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, firstValueFrom } from 'rxjs';

import { LocalTables } from '../config/local-tables';
import { NotificationType, NotificationTypes } from '../config/notification-types';
import { TasksOnLoading } from '../models/tasks-on-loading';
import { AccountService } from './account.service';
import { ClaimService } from './claim.service';
import { DbService } from './db.service';
import { LocalNotificationsAdapter } from './platform/local-notifications.adapter';
import { PushAdapter } from './platform/push.adapter';
import { failureText } from '../failure/failure';
import { ToastService } from './toast.service';
import { Logger } from '../logging/logger';

/** The only row of table `fcm`; it has no token when the last registration failed. */
export interface FcmRow {
  id: 1;
  fcm_token?: string;
}

/** The data of a push notice as the server sends it. */
export interface PushPayload {
  type?: NotificationType | string;
  nus?: string | number;
  numero_de_reclamo?: string | number;
}

export type PushRegistration = { status: 'successful'; fcm_token: string } | { status: 'failed'; error: unknown };

export type InitPushResult =
  | { fcm: { permission: 'granted'; registration: PushRegistration; localStorage: FcmRow[] } }
  | { fcm: { permission: 'no granted' } };

export const PUSH_PERMISSION_REFUSED = 'No tiene permiso para recibir notificationes';

/** The local notification that shows foreground pushes; reusing the id makes a newer push replace an older one. */
const FOREGROUND_NOTICE_ID = 1;

const ACCOUNT_TYPES: readonly string[] = [
  NotificationTypes.nonPayment,
  NotificationTypes.outage,
  NotificationTypes.expiredDebt,
  NotificationTypes.nuses,
];
const CLAIM_TYPES: readonly string[] = [
  NotificationTypes.claimOpening,
  NotificationTypes.vehicleAssignment,
  NotificationTypes.vehicleArrival,
  NotificationTypes.claimHandled,
  NotificationTypes.claimClosure,
];

// On these routes the list is (or sits beneath) the open screen, so it must reload instead of waiting to open.
const ACCOUNT_ROUTES: readonly string[] = ['/accounts', '/account-info', '/account-creation'];
const CLAIM_ROUTES: readonly string[] = [
  '/claims',
  '/claim-tracking',
  '/claim-creation',
  '/account-selection',
  '/claim-summary',
];

/** Push messaging: permission, registration token, foreground pushes and taps on notices. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly log = inject(Logger);
  private readonly push = inject(PushAdapter);
  private readonly localNotifications = inject(LocalNotificationsAdapter);
  private readonly db = inject(DbService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly accountService = inject(AccountService);
  private readonly claimService = inject(ClaimService);

  /** The data of the last push that arrived while the app was in the foreground. */
  localPayload: PushPayload | null = null;

  private readonly registrations = new Subject<PushRegistration>();
  private listening?: Promise<void>;

  /** Start-up step (Android): rejects only when the permission request or storing the token fails. */
  async initPushNotification(): Promise<InitPushResult> {
    if (!(await this.push.requestPermission())) {
      this.toast.presentToast({ message: PUSH_PERMISSION_REFUSED }).catch((error) => this.log.error(error));
      return { fcm: { permission: 'no granted' } };
    }
    const outcome = this.addEventsListener();
    // Register only once the listeners are in place, so the outcome cannot be missed.
    this.listen()
      .then(() => this.push.register())
      .catch((error) => this.registrations.next({ status: 'failed', error: failureText(error) }));
    const registration = await outcome;
    const row: FcmRow = registration.status === 'successful' ? { id: 1, fcm_token: registration.fcm_token } : { id: 1 };
    const localStorage = await this.storeFcmLocal(row);
    return { fcm: { permission: 'granted', registration, localStorage } };
  }

  getFcmLocal(): Promise<FcmRow[]> {
    return this.db.getAll<FcmRow>(LocalTables.fcm);
  }

  storeFcmLocal(row: FcmRow): Promise<FcmRow[]> {
    return this.db.storeResources<FcmRow>(LocalTables.fcm, [row], true);
  }

  /** Sets up the listeners (once per run) and completes with the next registration outcome. */
  addEventsListener(): Promise<PushRegistration> {
    const next = firstValueFrom(this.registrations);
    return this.listen().then(() => next);
  }

  /** The local-notification permission is only logged: without it foreground pushes are simply not shown. */
  async addEventsLocalNotification(): Promise<void> {
    try {
      this.log.info('LocalNotifications permission: ', await this.localNotifications.requestPermission());
    } catch (error) {
      this.log.error('LocalNotifications permission: ', error);
    }
    await this.localNotifications.onTap(() => void this.processNotificationOnTap());
  }

  /** Routes a tapped notice to its list; without data the last foreground push is used. */
  async processNotificationOnTap(data?: unknown): Promise<void> {
    const payload = (data ?? this.localPayload) as PushPayload | null;
    if (!payload) return;
    const route = this.router.url;
    if (ACCOUNT_TYPES.includes(String(payload.type))) {
      this.accountService.emitTasksOnLoadingObservable(
        tapRecord(ACCOUNT_ROUTES.includes(route), { data: { nus: payload.nus }, path: 'account-info' }),
      );
      await this.navigate('/accounts');
    } else if (CLAIM_TYPES.includes(String(payload.type))) {
      this.claimService.emitTasksOnLoadingObservable(
        tapRecord(CLAIM_ROUTES.includes(route), { data: { claimNumber: payload.numero_de_reclamo }, path: 'summary' }),
      );
      await this.navigate('/claims');
    }
  }

  private listen(): Promise<void> {
    this.listening ??= this.setUpListeners().catch((error) => {
      this.listening = undefined;
      throw error;
    });
    return this.listening;
  }

  private async setUpListeners(): Promise<void> {
    await this.addEventsLocalNotification();
    await this.push.onRegistration((token) => this.registrations.next({ status: 'successful', fcm_token: token }));
    await this.push.onRegistrationError((error) => this.registrations.next({ status: 'failed', error }));
    await this.push.onPushReceived((push) => {
      this.localPayload = (push.data ?? null) as PushPayload | null;
      this.localNotifications
        .show({ id: FOREGROUND_NOTICE_ID, title: push.title, body: push.body })
        .catch((error) => this.log.error('LocalNotifications show: ', error));
    });
    await this.push.onPushTapped((data) => void this.processNotificationOnTap(data));
  }

  private async navigate(url: string): Promise<void> {
    try {
      await this.router.navigateByUrl(url);
    } catch (error) {
      this.log.error('FcmService navigate ' + url + ': ', error);
    }
  }
}

function tapRecord(
  listIsOpen: boolean,
  redirectTo: NonNullable<TasksOnLoading['after']>['redirectTo'],
): TasksOnLoading {
  return {
    before: listIsOpen ? { loading: true } : null,
    after: { message: null, redirectTo },
    enabled: true,
  };
}
