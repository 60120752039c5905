import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Failure } from '../../failure/failure';
import { failingLocally } from '../local-failure';

/** A push as the app sees it: what the system would show and the server's data. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

/** Why push calls fail in a build without the native plugin (the web build). */
export const PUSH_UNAVAILABLE = 'Las notificaciones push no están disponibles en esta plataforma';

/**
 * Push messaging (registration token, foreground pushes, taps on system notices).
 * The plugin only exists on Android and iOS; elsewhere every call rejects with a failure of PUSH_UNAVAILABLE.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  /** True when the user lets the app receive pushes. */
  requestPermission(): Promise<boolean> {
    return this.call(async () => (await PushNotifications.requestPermissions()).receive === 'granted');
  }

  /** Asks for a token; the answer comes through onRegistration or onRegistrationError. */
  register(): Promise<void> {
    return this.call(() => PushNotifications.register());
  }

  onRegistration(listener: (token: string) => void): Promise<void> {
    return this.call(async () => {
      await PushNotifications.addListener('registration', (token) => listener(token.value));
    });
  }

  onRegistrationError(listener: (error: string) => void): Promise<void> {
    return this.call(async () => {
      await PushNotifications.addListener('registrationError', (failure) => listener(failure.error));
    });
  }

  /** Pushes that arrive while the app is in the foreground (the system shows nothing then). */
  onPushReceived(listener: (push: PushMessage) => void): Promise<void> {
    return this.call(async () => {
      await PushNotifications.addListener('pushNotificationReceived', (push) =>
        listener({ title: push.title, body: push.body, data: push.data }),
      );
    });
  }

  /** Taps on notices the system showed while the app was in the background or closed. */
  onPushTapped(listener: (data: unknown) => void): Promise<void> {
    return this.call(async () => {
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(action.notification.data),
      );
    });
  }

  /** Runs a plugin call, rejecting with a local failure (PUSH_UNAVAILABLE where there is no plugin). */
  private call<T>(work: () => Promise<T>): Promise<T> {
    if (!this.isAvailable()) return Promise.reject(Failure.local(PUSH_UNAVAILABLE));
    return failingLocally(work);
  }
}
