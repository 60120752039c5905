import { firstValueFrom } from 'rxjs';

import { Charge } from '../models/charge';
import { ChargeEnergyUpdate } from '../models/charging-server';
import { ChargingHistoryService } from '../services/charging-history.service';
import { WriteQueue } from './write-queue';

export type WriteOutcome = { ok: true } | { ok: false; text: string } | { ok: false; noToken: true };
export type ChargeWriteOp = 'cancelCharging' | 'stopCharging' | 'endCharging' | 'updateCharging';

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

  /** Queues one write; `landed` runs once it succeeded, before the next write starts. */
  send(op: ChargeWriteOp, energy: () => number, landed?: () => void): Promise<WriteOutcome> {
    return this.queue.run(async (): Promise<WriteOutcome> => {
      let token: string;
      try {
        token = await this.freshToken();
      } catch {
        return { ok: false, noToken: true };
      }
      const update: ChargeEnergyUpdate = { id_puntos: this.charge.id_puntos, energia_final: energy() };
      try {
        const request = this.service[op](token, this.charge.id_cargas as number, update);
        await firstValueFrom(request, { defaultValue: undefined });
      } catch (text) {
        return { ok: false, text: String(text) };
      }
      landed?.();
      return { ok: true };
    });
  }
}
