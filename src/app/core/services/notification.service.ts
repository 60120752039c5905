import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, firstValueFrom, tap } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { LocalTables, SortOption } from '../config/local-tables';
import { Notification } from '../models/notification';
import { ApiService } from './api.service';
import { DbService } from './db.service';
import { envelopeData, envelopeList } from './response-envelope';
import { Logger } from '../logging/logger';

export interface ReceivedNotificationsResult {
  /** Fills in as the confirmations succeed, after the promise has resolved. */
  updatedNotifications: Notification[];
}

// Newest first; a notice without insert_date is left out of every list.
const NEWEST_FIRST: SortOption = { attribute: 'insert_date', order: 'desc' };

/**
 * The inbox: notices listed by the server for this phone, kept on the phone until the user deletes them,
 * and confirmed back to the server as received. Deleting is local only; the server is never told.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly log = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);

  readonly notificationsObservable = new BehaviorSubject<Notification[] | null>(null);

  getNotifications(deviceId: number): Observable<unknown[]> {
    return this.api.get(Endpoints.notification.getNotifications(deviceId)).pipe(envelopeList());
  }

  getNotificationsLocal(): Observable<Notification[]> {
    return this.published(() => this.db.getAll<Notification>(LocalTables.notifications, NEWEST_FIRST));
  }

  /**
   * Adds the fetched notices without emptying the table: a notice already stored is a conflict and stays
   * as it was, one deleted earlier comes back. Every listed notice is queued for confirmation again.
   */
  storeNotificationsLocal(list: readonly unknown[]): Observable<Notification[]> {
    return defer(async () => {
      const stored = await this.db.storeResources<Notification>(LocalTables.notifications, list, false, NEWEST_FIRST);
      await this.db.storeResources(LocalTables.notificationsReceived, list, false, undefined, true);
      const confirmations = await this.updateReceivedNotifications();
      this.log.info('updateReceivedNotifications: ', confirmations);
      return stored;
    }).pipe(tap((stored) => this.notificationsObservable.next(stored)));
  }

  deleteNotificationsLocal(list: readonly Notification[]): Observable<Notification[]> {
    return this.published(() =>
      this.db.deleteResources<Notification>(LocalTables.notifications, list, true, NEWEST_FIRST),
    );
  }

  deleteNotificationLocal(notification: Notification): Observable<Notification[]> {
    return this.published(() =>
      this.db.deleteResource<Notification>(LocalTables.notifications, notification, true, NEWEST_FIRST),
    );
  }

  updateNotification(id: number | string, data: object): Promise<unknown> {
    return firstValueFrom(this.api.get(Endpoints.notification.updateNotification(id, data)).pipe(envelopeData()));
  }

  getNotificationsObservable(): Observable<Notification[] | null> {
    return this.notificationsObservable;
  }

  /**
   * Starts one confirmation per queued notice and resolves at once. A confirmed notice leaves the queue;
   * a failed one stays for the next run (its client has logged why).
   */
  async updateReceivedNotifications(): Promise<ReceivedNotificationsResult> {
    const queued = await this.db.getAll<Notification>(LocalTables.notificationsReceived);
    const updatedNotifications: Notification[] = [];
    for (const notification of queued) {
      this.updateNotification(notification.id, { received: true }).then(
        () => {
          updatedNotifications.push(notification);
          // An overlapping run may have removed it already; that is fine, and only noted.
          this.db
            .deleteResource(LocalTables.notificationsReceived, notification)
            .catch((failure: unknown) =>
              this.log.debug('updateReceivedNotifications: queued notice not removed', failure),
            );
        },
        () => undefined,
      );
    }
    return { updatedNotifications };
  }

  private published(read: () => Promise<Notification[]>): Observable<Notification[]> {
    return defer(read).pipe(tap((list) => this.notificationsObservable.next(list)));
  }
}
