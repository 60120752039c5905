/*
 * Simulates the device's connection for tests: one boolean feeds both the status read on demand
 * and the one pushed to listeners, so the two agree. Registering replays nothing, so a listener
 * hears only switches made after it was added.
 */
import { Provider } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus } from '@capacitor/network';

import { NetworkAdapter } from '../app/core/services/platform/network.adapter';

/** A network adapter whose connection tests switch off and on; each switch emits a change event. */
export class FakeNetworkAdapter implements Pick<NetworkAdapter, 'getStatus' | 'addListener'> {
  private listeners: ((status: ConnectionStatus) => void)[] = [];

  constructor(private connected = true) {}

  get listenerCount(): number {
    return this.listeners.length;
  }

  currentStatus(): ConnectionStatus {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.currentStatus());
  }

  addListener(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: async () => {
        // Filtering builds a new array, so a listener removed during a switch does not disturb the
        // loop in setConnected. A function added twice loses both entries.
        this.listeners = this.listeners.filter((known) => known !== listener);
      },
    });
  }

  setConnected(connected: boolean): void {
    // Set before notifying, so a listener that calls getStatus sees the new state. Repeating the
    // current value still emits.
    this.connected = connected;
    const status = this.currentStatus();
    this.listeners.forEach((listener) => listener(status));
  }

  goOffline(): void {
    this.setConnected(false);
  }

  goOnline(): void {
    this.setConnected(true);
  }
}

/** Test providers: NetworkAdapter replaced by the given fake (online by default). */
export function provideFakeNetwork(adapter = new FakeNetworkAdapter()): Provider[] {
  return [{ provide: NetworkAdapter, useValue: adapter }];
}
