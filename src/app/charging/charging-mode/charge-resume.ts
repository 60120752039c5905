import { Charge } from '../models/charge';
import { ChargeDeps } from './charge-deps';
import { ChargeRun } from './charge-run';
import { ChargeRunStart } from './charge-run-state';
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

/** How a charge followed again begins, and where its elapsed-time ticker counts from. */
export interface ResumedCharge {
  readonly start: ChargeRunStart;
  /** The elapsed-time ticker counts from here; null when the start is not known. */
  readonly tickFrom: Date | null;
}

/**
 * A running charge found on the server: its energy is the last the server confirmed ("HH:mm:ss" of its start
 * is "" when the server gave none); its readings are judged from its registration on the server, or, when
 * that is missing or later than the phone's clock, from now.
 */
export function resumedCharge(charge: Charge, now: Date): ResumedCharge {
  const registered = serverDateTime(charge.fec_carga_ini);
  const known = registered && registered.getTime() <= now.getTime() ? registered : null;
  const resumed = { kwh: roundKwh(serverEnergy(charge)), startDate: registered ? clockTime(registered) : '' };
  return { start: { startedAt: known ?? now, powerKw: chargePowerKw(null, charge), resumed }, tickFrom: known };
}

/** Follows again a charge that still runs: shown as charging, with its stop, counting from its start. */
export function resumeRun(deps: ChargeDeps, charge: Charge): ChargeRun {
  const resumed = resumedCharge(charge, deps.clock());
  const run = new ChargeRun(deps, charge, String(charge.id_tag), resumed.start);
  if (resumed.tickFrom) run.ticker.start(resumed.tickFrom);
  return run;
}
