import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';

import { Charge } from '../models/charge';
import { ChargeEnergyUpdate } from '../models/charging-server';
import { ChargingHistoryService } from '../services/charging-history.service';
import { LoginTokenService } from '../services/login-token.service';
import { meterEnergy } from './charge-values';
import { ChargeId, RunningChargeStore } from './running-charge-store';
import { failureText } from '../../core/failure/failure';

/** Where a charge stands on the server. */
export type LastState =
  /** settled on the server (completed, stopped or cancelled): nothing is left to do */
  | 'closed'
  /** registered but never started at a charge point */
  | 'unstarted'
  /** the charge point ended it, and the server waits for its end with the energy */
  | 'ended'
  | 'running';

const CLOSED_STATES = new Set(['COMPLETADO', 'INTERRUMPIDO', 'CANCELADO']);

/** Reads the charge's last state from the server's answer; null when the answer is no charge at all. */
export function lastStateOf(charge: Partial<Charge> | null | undefined): LastState | null {
  if (!charge || typeof charge !== 'object' || charge.id_cargas === undefined || charge.id_cargas === null) return null;
  if (
    CLOSED_STATES.has(
      String(charge.vekor_estado ?? '')
        .trim()
        .toUpperCase(),
    )
  )
    return 'closed';
  if (!charge.id_tag) return 'unstarted';
  return typeof charge.fec_carga_fin === 'string' && charge.fec_carga_fin.trim() !== '' ? 'ended' : 'running';
}

/** The energy the server holds for a charge: the last one the app had confirmed to it. */
export function serverEnergy(charge: Partial<Charge>): number {
  return meterEnergy(charge.energia_final) ?? 0;
}

/** What asking about the remembered charge came to. */
export type CheckOutcome =
  | { kind: 'none' }
  | { kind: 'running'; charge: Charge }
  /** It was over, or this check closed it: nothing is remembered any more. */
  | { kind: 'settled'; completed: boolean };

/**
 * The charge this phone started, remembered until it is seen to end, so that no charge is left without
 * anyone following it: on opening the hub or the charging screen it is asked for on the server, closed when
 * it is over and handed back to be followed when it still runs.
 */
@Injectable({ providedIn: 'root' })
export class RunningChargeService {
  private readonly store = inject(RunningChargeStore);
  private readonly lTService = inject(LoginTokenService);
  private readonly chargingHistoryService = inject(ChargingHistoryService);
  private readonly logger = inject(Logger);

  remember(id: ChargeId): Promise<void> {
    return this.store
      .remember(id)
      .catch((error: unknown) => this.logger.error('RunningCharge remember:', failureText(error)));
  }

  /** Forgets the remembered charge; with `id`, only when that is still the one remembered. */
  async forget(id?: ChargeId | null): Promise<void> {
    try {
      if (id !== undefined && id !== null && String(await this.store.recall()) !== String(id)) return;
      await this.store.forget();
    } catch (error) {
      this.logger.error('RunningCharge forget:', failureText(error));
    }
  }

  remembered(): Promise<ChargeId | null> {
    return this.store.recall();
  }

  /** The charge as the server has it now; fails with the client's text. */
  lastCharge(id: ChargeId): Promise<Charge | undefined> {
    return this.withToken((token) => this.chargingHistoryService.getLastCharge(token, id));
  }

  /**
   * Asks about the remembered charge, closes it when it is over, and hands it back when it still runs. Fails
   * when the server cannot be asked or the close fails; the charge then stays remembered.
   */
  async check(id?: ChargeId | null): Promise<CheckOutcome> {
    const kept = id ?? (await this.remembered());
    if (kept === null) return { kind: 'none' };
    const charge = await this.lastCharge(kept);
    const state = lastStateOf(charge);
    if (state === 'running') return { kind: 'running', charge: charge as Charge };
    if (state === 'ended') await this.write(charge as Charge, 'endCharging', serverEnergy(charge as Charge));
    if (state === 'unstarted') await this.write(charge as Charge, 'cancelCharging', 0);
    // An answer without the charge cannot be followed either: the server no longer knows it.
    await this.forget(kept);
    return { kind: 'settled', completed: state === 'ended' };
  }

  /** Cancels a registered charge that never started (its remote start failed or was refused). */
  async cancelUnstarted(charge: Charge): Promise<void> {
    await this.write(charge, 'cancelCharging', 0);
    await this.forget(charge.id_cargas);
  }

  private write(charge: Charge, op: 'endCharging' | 'cancelCharging', energy: number): Promise<unknown> {
    const update: ChargeEnergyUpdate = { id_puntos: charge.id_puntos, energia_final: energy };
    return this.withToken((token) => this.chargingHistoryService[op](token, charge.id_cargas as number, update));
  }

  private async withToken<T>(action: (token: string) => Observable<T>): Promise<T | undefined> {
    try {
      return await firstValueFrom(this.lTService.withToken(action), { defaultValue: undefined });
    } catch (caught) {
      throw Failure.of(caught);
    }
  }
}
