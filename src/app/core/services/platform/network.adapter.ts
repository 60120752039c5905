/*
 * Passes status reads and change subscriptions to the Capacitor network plugin through
 * failingLocally. The listener handle is not stored here, so a caller that wants to unsubscribe
 * must keep it.
 */
import { Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { failingLocally } from '../local-failure';

/** The phone's network status and its change events. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  getStatus(): Promise<ConnectionStatus> {
    return failingLocally(() => Network.getStatus());
  }

  addListener(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return failingLocally(() => Network.addListener('networkStatusChange', listener));
  }
}
