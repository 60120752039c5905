import { Injectable, inject } from '@angular/core';

import { LocalTables } from '../../core/config/local-tables';
import { Logger } from '../../core/logging/logger';
import { DbService } from '../../core/services/db.service';
import { failureText } from '../../core/failure/failure';

export type ChargeId = number | string;

/**
 * The one charge this phone started and has not seen end, kept across closing the screen and reloading the
 * app so that it can be found again. Only its id is kept: the server holds everything else.
 */
@Injectable({ providedIn: 'root' })
export class RunningChargeStore {
  private readonly db = inject(DbService);
  private readonly logger = inject(Logger);

  /** Replaces any charge kept before: a phone follows one charge at a time. */
  async remember(id: ChargeId): Promise<void> {
    await this.db.storeResources(LocalTables.runningCharge, [{ id_cargas: id }], true);
  }

  /** The kept charge's id, or null when there is none or the table cannot be read. */
  async recall(): Promise<ChargeId | null> {
    try {
      const [kept] = await this.db.getAll<{ id_cargas?: unknown }>(LocalTables.runningCharge);
      const id = kept?.id_cargas;
      return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
    } catch (error) {
      this.logger.error('RunningChargeStore recall:', failureText(error));
      return null;
    }
  }

  async forget(): Promise<void> {
    await this.db.deleteAll(LocalTables.runningCharge);
  }
}
