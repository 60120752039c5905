import { Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/** The phone's network status and its change events. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  addListener(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }
}
