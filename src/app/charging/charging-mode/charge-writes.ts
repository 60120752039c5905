import { firstValueFrom } from 'rxjs';

import { Failure } from '../../core/failure/failure';
import { Charge } from '../models/charge';
import { ChargeEnergyUpdate } from '../models/charging-server';
import { ChargingHistoryService } from '../services/charging-history.service';
import { WriteQueue } from './write-queue';

export type ChargeWriteOp = 'cancelCharging' | 'stopCharging' | 'endCharging' | 'updateCharging';

/** A write not sent for want of a token: the screen does not tell it, unlike a write the server refused. */
export class NoTokenFailure extends Failure {
  constructor(cause: unknown) {
    const failure = Failure.of(cause);
    super(failure.text, failure.kind, cause);
  }
}

/**
 * The energy writes of one charge, each with a fresh token of its own, sent one after another in the order
 * they were asked for. A write's energy is read when it is sent, so it is the one confirmed by then.
 */
export class ChargeWrites {
  private readonly queue = new WriteQueue();

  constructor(
    private readonly service: ChargingHistoryService,
    private readonly freshToken: () => Promise<string>,
    private readonly charge: Charge,
  ) {}

  /**
   * Queues one write; `landed` runs once it succeeded, before the next write starts. Fails with a
   * `NoTokenFailure` when no token could be had, else with the client's failure.
   */
  send(op: ChargeWriteOp, energy: () => number, landed?: () => void): Promise<void> {
    return this.queue.run(async () => {
      let token: string;
      try {
        token = await this.freshToken();
      } catch (caught) {
        throw new NoTokenFailure(caught);
      }
      const update: ChargeEnergyUpdate = { id_puntos: this.charge.id_puntos, energia_final: energy() };
      try {
        const request = this.service[op](token, this.charge.id_cargas as number, update);
        await firstValueFrom(request, { defaultValue: undefined });
      } catch (caught) {
        throw Failure.of(caught);
      }
      landed?.();
    });
  }
}
