import { Charge } from '../models/charge';

/** A connector may deliver a little more than its rated power: 10 % above it. */
export const POWER_MARGIN = 1.1;
/** Meter rounding and clock differences between the phone and the charge point. */
export const SLACK_KWH = 0.05;

function positive(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * The connector's power in kW: the charger's own (`carga_kwh` of the scanned point) or, when that is not known,
 * the one the server planned the charge with (its energy over its minutes); the higher one when both are known.
 */
export function chargePowerKw(
  chargerKw: unknown,
  charge: Pick<Charge, 'total_energia' | 'total_tiempo'>,
): number | null {
  const energy = positive(charge.total_energia);
  const minutes = positive(charge.total_tiempo);
  const planned = energy !== null && minutes !== null ? energy / (minutes / 60) : null;
  const charger = positive(chargerKw);
  if (charger === null) return planned;
  return planned === null ? charger : Math.max(charger, planned);
}

/**
 * The most energy the connector can have delivered between `since` and `now`, with the margins above; null
 * when its power is not known, so nothing can be judged.
 */
export function deliverableKwh(powerKw: number | null, since: Date, now: Date): number | null {
  if (powerKw === null) return null;
  const hours = Math.max(0, now.getTime() - since.getTime()) / 3600000;
  return powerKw * hours * POWER_MARGIN + SLACK_KWH;
}

/** A reading above what the connector can deliver is a faulty frame: it is never billed. */
export function isPlausibleReading(value: number, deliverable: number | null): boolean {
  return deliverable === null || value <= deliverable;
}
