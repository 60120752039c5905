import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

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
 * The plugin only exists on Android and iOS; elsewhere every call rejects with PUSH_UNAVAILABLE.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  /** True when the user lets the app receive pushes. */
  async requestPermission(): Promise<boolean> {
    this.ensureAvailable();
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  /** Asks for a token; the answer comes through onRegistration or onRegistrationError. */
  async register(): Promise<void> {
    this.ensureAvailable();
    await PushNotifications.register();
  }

  async onRegistration(listener: (token: string) => void): Promise<void> {
    this.ensureAvailable();
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }

  async onRegistrationError(listener: (error: string) => void): Promise<void> {
    this.ensureAvailable();
    await PushNotifications.addListener('registrationError', (failure) => listener(failure.error));
  }

  /** Pushes that arrive while the app is in the foreground (the system shows nothing then). */
  async onPushReceived(listener: (push: PushMessage) => void): Promise<void> {
    this.ensureAvailable();
    await PushNotifications.addListener('pushNotificationReceived', (push) =>
      listener({ title: push.title, body: push.body, data: push.data }),
    );
  }

  /** Taps on notices the system showed while the app was in the background or closed. */
  async onPushTapped(listener: (data: unknown) => void): Promise<void> {
    this.ensureAvailable();
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(action.notification.data),
    );
  }

  private ensureAvailable(): void {
    if (!this.isAvailable()) throw new Error(PUSH_UNAVAILABLE);
  }
}
