import { Injectable, inject } from '@angular/core';
import { ConnectionStatus } from '@capacitor/network';

import { Messages } from '../config/messages';
import { NetworkAdapter } from './platform/network.adapter';
import { Failure } from '../failure/failure';
import { Logger } from '../logging/logger';

/** The phone's current network status, which the HTTP clients read to tell "offline" from a server failure. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly log = inject(Logger);
  private readonly adapter = inject(NetworkAdapter);
  private listening = false;

  /** Null until the start-up listener is set; then follows the platform's change events. */
  status: ConnectionStatus | null = null;

  async addListenerStatusChange(): Promise<{ networkStatus: ConnectionStatus }> {
    this.log.info('Setup addListenerStatusChange');
    const networkStatus = await this.adapter.getStatus();
    this.status = networkStatus;
    // The listener lives as long as the app; a repeated start-up must not stack a second one.
    if (!this.listening) {
      this.listening = true;
      try {
        await this.adapter.addListener((changed) => {
          this.log.info('Network status changed', JSON.stringify(changed));
          this.status = changed;
        });
      } catch (error) {
        // Not listening after all: the next start-up must try again.
        this.listening = false;
        throw error;
      }
    }
    return { networkStatus };
  }

  /** Resolves when connected; rejects with the connection text otherwise. */
  handleNetworkConnection(): Promise<void> {
    if (this.status?.connected) return Promise.resolve();
    return Promise.reject(new Failure(Messages.handleErrorConnection.networkConnectionError, 'offline'));
  }

  /** True unless the status says not connected: before start-up nothing is known, so failures map as online. */
  isConnected(): boolean {
    return this.status?.connected !== false;
  }
}
