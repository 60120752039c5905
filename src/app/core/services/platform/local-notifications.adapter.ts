import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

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
  async requestPermission(): Promise<string> {
    const status = await LocalNotifications.requestPermissions();
    return status.display;
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title ?? '', body: notice.body ?? '' }],
    });
  }

  async onTap(listener: (id: number) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification.id),
    );
  }
}
