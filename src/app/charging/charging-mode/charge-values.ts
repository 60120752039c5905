import { numericValue } from '../models/charge-point-code';
import { ChargingMode, roundHalfAway } from '../estimates/charge-estimates';
import { ChargeMode, Charge } from '../models/charge';
import { RemoteChargeType, RemoteStartRequest } from '../models/charging-server';

/** The form's mode codes, with their radio labels, in the order they are offered. */
export const CHARGING_MODES: readonly { code: ChargingMode; label: string; billingOnly: boolean }[] = [
  { code: 'MINS', label: 'Por tiempo (Hora:Minuto) ', billingOnly: false },
  { code: 'KWh', label: 'Por energia (KWh) ', billingOnly: true },
  { code: 'BOB', label: 'Por importe (Bs) ', billingOnly: true },
];

export const DEFAULT_DURATION = '00:05';

/** Connector label: "Disponible", "Suspendido" or the state text itself. */
export function connectorLabel(status: string): string {
  return status === 'Available' ? 'Disponible' : status === 'SuspendedEV' ? 'Suspendido' : status;
}

/** The phone's local midnight of `now`'s day: the base of the time value. */
export function midnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function modDescription(mode: string): ChargeMode | '' {
  return mode === 'MINS' ? 'TIEMPO' : mode === 'KWh' ? 'ENERGIA' : mode === 'BOB' ? 'IMPORTE' : '';
}

export function modDescriptionWS(modalidad: unknown): RemoteChargeType {
  return modalidad === 'TIEMPO' ? 'CHARGE_TIME' : 'CHARGE_ENERGY';
}

/**
 * The energy or amount typed in: a whole number above 0 (blanks around ignored, decimal or 0x hexadecimal
 * notation). A fraction, 0, an empty text, a negative or infinite number, or any other text is refused.
 */
export function isValidChargeValue(text: unknown): boolean {
  const value = numericValue(String(text ?? ''));
  return value !== null && Number.isInteger(value) && value > 0;
}

/** "HH:mm" as whole minutes, hours × 60 + minutes (a clock difference would be off on a DST day). */
export function durationMinutes(value: unknown): number {
  const match = /(?:^|T)(\d{1,2}):(\d{2})/.exec(String(value ?? '').trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

/** The picker's value, whatever form it comes in ("08:30", "2026-12-20T08:30:00"), as "HH:mm". */
export function timeOfDay(value: unknown): string | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(String(value ?? ''));
  return match ? `${match[1]}:${match[2]}` : null;
}

/** The charge to register, from the form's values and the chosen connector. */
export function chargeFromForm(
  form: { connectorId: unknown; chargingMode: string; valueChargingMode: string; numberPlate: string },
  point: { pointStatus: readonly { connector_id: unknown; charge_point_id: number }[]; billing: number },
  userId: number | string,
): Charge {
  const charging = new Charge();
  const connector = point.pointStatus.find((c) => String(c.connector_id) === String(form.connectorId));
  const value = numericValue(form.valueChargingMode) ?? 0;
  charging.id_puntos = connector?.charge_point_id ?? null;
  charging.connector_id = form.connectorId as number;
  charging.ace_user_id = userId;
  charging.modalidad_carga = modDescription(form.chargingMode);
  charging.carga_energia = form.chargingMode === 'KWh' ? value : 0;
  charging.carga_importe = form.chargingMode === 'BOB' ? value : 0;
  charging.placa = form.numberPlate;
  charging.billing = point.billing;
  charging.carga_tiempo = form.chargingMode === 'MINS' ? durationMinutes(form.valueChargingMode) : 0;
  return charging;
}

/** The remote start of a registered charge, each field as the number the server expects. */
export function remoteStartOf(answer: Charge): RemoteStartRequest {
  return {
    chargePointId: Number(answer.id_puntos),
    connectorId: Number(answer.connector_id),
    charge_energy: Number(answer.total_energia),
    charge_time: Number(answer.total_tiempo),
    chargeType: modDescriptionWS(answer.modalidad_carga),
  };
}

/** Time of day of a date in the phone's time zone, "HH:mm:ss". */
export function clockTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Elapsed time as whole minutes, a colon and the seconds left over, without leading zeros: 65 s is "1:5". */
export function elapsedText(start: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - start.getTime()) / 1000));
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/** A meter reading from the notifier: only a finite number of kWh that is not negative counts. */
export function meterEnergy(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? numericValue(value) : null;
  return number !== null && Number.isFinite(number) && number >= 0 ? number : null;
}

/** kWh as shown and stored: two decimals, halves upward. */
export function roundKwh(value: number): number {
  return roundHalfAway(value, 2);
}
