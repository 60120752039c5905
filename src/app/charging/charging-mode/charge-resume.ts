import { WritableSignal } from '@angular/core';

import { Messages } from '../../core/config/messages';
import { Charge } from '../models/charge';
import { ChargeRun } from './charge-run';
import { ChargeRunHost, ChargeRunStart, RunTexts } from './charge-run-host';
import { clockTime, roundKwh } from './charge-values';
import { chargePowerKw } from './meter-plausibility';
import { serverEnergy } from './running-charge.service';

/** A server date-time text ("2027-01-01 14:05:00") in the phone's time zone, or null when it is not one. */
export function serverDateTime(text: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(String(text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) || date.getDate() !== day ? null : date;
}

/** What the charging screen shows of a charge it follows again, and how the run judges its readings. */
export interface ResumedCharge {
  readonly start: ChargeRunStart;
  /** "HH:mm:ss" of the charge's start, or "" when the server gave none. */
  readonly startDate: string;
  /** The elapsed-time ticker counts from here; null when the start is not known. */
  readonly tickFrom: Date | null;
  readonly kwh: number;
}

/**
 * A running charge found on the server: its energy is the last the server confirmed; its readings are judged
 * from its registration on the server, or, when that is missing or later than the phone's clock, from now.
 */
export function resumedCharge(charge: Charge, now: Date): ResumedCharge {
  const registered = serverDateTime(charge.fec_carga_ini);
  const known = registered && registered.getTime() <= now.getTime() ? registered : null;
  return {
    start: { startedAt: known ?? now, powerKw: chargePowerKw(null, charge), resumed: true },
    startDate: registered ? clockTime(registered) : '',
    tickFrom: known,
    kwh: roundKwh(serverEnergy(charge)),
  };
}

export type ResumeHost = ChargeRunHost & { readonly chargingResponse: WritableSignal<Charge | undefined> };

/**
 * Asks about the charge this phone remembers: one that ended is closed (and said so), and one that still runs
 * is shown as charging, with its stop, and followed by the run returned. Null when none runs.
 */
export async function followRemembered(host: ResumeHost): Promise<ChargeRun | null> {
  const runningCharges = host.runningCharges;
  const id = await runningCharges.remembered();
  if (id === null || host.closed) return null;
  await host.openOverlay(Messages.chargingMode.loadingConector);
  const outcome = await runningCharges.check(id);
  await host.closeOverlay();
  if (host.closed) return null;
  if (outcome.kind === 'unknown') host.toast(outcome.text, { position: 'top' });
  if (outcome.kind === 'settled' && outcome.completed) {
    host.toast(RunTexts.completed, { position: 'middle', color: 'success' });
  }
  if (outcome.kind !== 'running') return null;
  const { charge } = outcome;
  const resumed = resumedCharge(charge, host.clock());
  host.chargingResponse.set(charge);
  host.isCurrentView = true;
  host.kwhCharging.set(resumed.kwh);
  host.startDate.set(resumed.startDate);
  host.flagStopCharging.set(true);
  const run = new ChargeRun(host, charge, String(charge.id_tag), resumed.start);
  if (resumed.tickFrom) run.ticker.start(resumed.tickFrom);
  return run;
}
