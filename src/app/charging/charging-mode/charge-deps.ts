import { Injectable, inject } from '@angular/core';
import { firstValueFrom, of } from 'rxjs';

import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { CHARGING_CLOCK } from '../estimates/charge-estimates';
import { injectWebSocketAPIFactory } from '../notifier/web-socket-api';
import { ChargingHistoryService } from '../services/charging-history.service';
import { LoginTokenService } from '../services/login-token.service';
import { RunningChargeService } from './running-charge.service';

/** What starting and following a charge use: the charging server, the remembered charge, the clock, the log. */
@Injectable({ providedIn: 'root' })
export class ChargeDeps {
  private readonly lTService = inject(LoginTokenService);
  readonly chargingHistoryService = inject(ChargingHistoryService);
  readonly runningCharges = inject(RunningChargeService);
  readonly clock = inject(CHARGING_CLOCK);
  readonly logger = inject(Logger);
  /** A new notifier client: one per followed charge. */
  readonly newNotifier = injectWebSocketAPIFactory();

  /** A new charging-server token for one request: none is kept between actions. */
  async freshToken(): Promise<string> {
    try {
      return await firstValueFrom(this.lTService.withToken((token) => of(token)));
    } catch (caught) {
      throw Failure.of(caught);
    }
  }
}
