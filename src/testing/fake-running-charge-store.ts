import { Provider } from '@angular/core';

import { ChargeId, RunningChargeStore } from '../app/charging/charging-mode/running-charge-store';

/** The running charge kept in memory; a test reads or sets `kept` directly. */
export class FakeRunningChargeStore {
  kept: ChargeId | null = null;

  async remember(id: ChargeId): Promise<void> {
    this.kept = id;
  }

  async recall(): Promise<ChargeId | null> {
    return this.kept;
  }

  async forget(): Promise<void> {
    this.kept = null;
  }
}

export function provideFakeRunningChargeStore(store: FakeRunningChargeStore): Provider {
  return { provide: RunningChargeStore, useValue: store };
}
