import { Provider } from '@angular/core';

import { LocalNotice, LocalNotificationsAdapter } from '../app/core/services/platform/local-notifications.adapter';
import { PushAdapter, PushMessage } from '../app/core/services/platform/push.adapter';

type Listener<T> = (value: T) => void;

/**
 * Push messaging as a phone would deliver it: the permission answer and the registration outcome are set
 * by the test, and pushes and taps are sent with `receive` and `tap`.
 */
export class FakePushAdapter implements Omit<PushAdapter, 'isAvailable'> {
  permission: boolean | Error = true;
  /** What `register` makes the system answer: a token, a registration error, or a rejection of the call. */
  registration: { token: string } | { error: string } | { reject: Error } = { token: 'token-1' };
  registerCalls = 0;
  readonly listeners = {
    registration: [] as Listener<string>[],
    registrationError: [] as Listener<string>[],
    received: [] as Listener<PushMessage>[],
    tapped: [] as Listener<unknown>[],
  };

  isAvailable(): boolean {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async register(): Promise<void> {
    this.registerCalls++;
    const outcome = this.registration;
    if ('reject' in outcome) throw outcome.reject;
    // The system answers after the call has returned, as the native bridge does.
    queueMicrotask(() => {
      if ('token' in outcome) this.listeners.registration.forEach((listener) => listener(outcome.token));
      else this.listeners.registrationError.forEach((listener) => listener(outcome.error));
    });
  }

  async onRegistration(listener: Listener<string>): Promise<void> {
    this.listeners.registration.push(listener);
  }

  async onRegistrationError(listener: Listener<string>): Promise<void> {
    this.listeners.registrationError.push(listener);
  }

  async onPushReceived(listener: Listener<PushMessage>): Promise<void> {
    this.listeners.received.push(listener);
  }

  async onPushTapped(listener: Listener<unknown>): Promise<void> {
    this.listeners.tapped.push(listener);
  }

  /** A push arriving while the app is in the foreground. */
  receive(push: PushMessage): void {
    this.listeners.received.forEach((listener) => listener(push));
  }

  /** A tap on a notice the system showed. */
  tap(data: unknown): void {
    this.listeners.tapped.forEach((listener) => listener(data));
  }
}

/** Local notifications that record what was shown; `tap` taps the shown one. */
export class FakeLocalNotificationsAdapter implements Omit<LocalNotificationsAdapter, 'isAvailable'> {
  permission: string | Error = 'granted';
  readonly shown: LocalNotice[] = [];
  readonly tapListeners: Listener<number>[] = [];

  isAvailable(): boolean {
    return true;
  }

  async requestPermission(): Promise<string> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  async onTap(listener: Listener<number>): Promise<void> {
    this.tapListeners.push(listener);
  }

  tap(id = 1): void {
    this.tapListeners.forEach((listener) => listener(id));
  }
}

/** Test providers: both notification adapters replaced by the given fakes. */
export function provideFakePush(push = new FakePushAdapter(), local = new FakeLocalNotificationsAdapter()): Provider[] {
  return [
    { provide: PushAdapter, useValue: push },
    { provide: LocalNotificationsAdapter, useValue: local },
  ];
}
