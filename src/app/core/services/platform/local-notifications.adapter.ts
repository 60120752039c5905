import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { failingLocally } from '../local-failure';

export interface LocalNotice {
  id: number;
  title?: string;
  body?: string;
}

/** Notifications the app shows itself; a notice with the id of a shown one replaces it. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('LocalNotifications');
  }

  /** The permission state as the system reports it ("granted", "denied", ...). */
  requestPermission(): Promise<string> {
    return failingLocally(async () => (await LocalNotifications.requestPermissions()).display);
  }

  show(notice: LocalNotice): Promise<void> {
    return failingLocally(async () => {
      await LocalNotifications.schedule({
        notifications: [{ id: notice.id, title: notice.title ?? '', body: notice.body ?? '' }],
      });
    });
  }

  onTap(listener: (id: number) => void): Promise<void> {
    return failingLocally(async () => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        listener(action.notification.id),
      );
    });
  }
}
