import { InjectionToken } from '@angular/core';

import { Tariff } from '../models/charging-server';

/** The fixed power, in kW, at one end of every estimate range. */
export const REFERENCE_POWER_KW = 7;

/** The charging form's modes: by time ("HH:mm"), by energy (kWh) and by amount (Bs). */
export type ChargingMode = 'MINS' | 'KWh' | 'BOB';

/** The four texts the charging form shows. */
export interface ChargeEstimates {
  mensajeTarifa: string;
  hrEstimado: string;
  kwEstimado: string;
  bsEstimado: string;
}

export interface EstimateInput {
  chargingMode: ChargingMode | string;
  /** "HH:mm" in the time mode, a number (or its text) otherwise; empty reads as 0. */
  value: unknown;
  tarifas: readonly Tariff[] | null | undefined;
  /** The charger's power in kW, a number or numeric text. */
  carga_kwh: unknown;
}

/** The phone's clock; tests give a fixed one. */
export type Clock = () => Date;

export const CHARGING_CLOCK = new InjectionToken<Clock>('CHARGING_CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/**
 * Rounds to the nearest, halves away from zero, as the decimal the number was written as: 2.745 becomes
 * 2.75 although its binary value lies just below. Fifteen significant digits absorb the binary error.
 */
export function roundHalfAway(value: number, decimals = 2): number {
  const scale = 10 ** decimals;
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  return (Math.sign(value) * Math.round(scaled)) / scale;
}

/** A number written with a point and exactly two decimals. */
export function fixed2(value: number): string {
  const rounded = roundHalfAway(value);
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

/** The block that holds the current hour, probed as one minute past it; the first in the list wins. */
export function getTarifa(tarifas: readonly Tariff[] | null | undefined, now: Date): Tariff | undefined {
  const probe = String(now.getHours()).padStart(2, '0') + ':01:00';
  return (tarifas ?? []).find((block) => {
    const start = String(block.hora_ini);
    const end = String(block.hora_fin);
    return start > end ? probe >= start || probe < end : start <= probe && probe < end;
  });
}

/** The tariff line: the start shows full hours, the end hours and minutes. */
export function tariffLine(block: Tariff): string {
  const price = priceOf(block);
  if (price === null) return '';
  return (
    'Bloque Horario: ' +
    block.hora_nom +
    ' Tarifa: ' +
    fixed2(price) +
    'Bs desde ' +
    String(block.hora_ini).slice(0, 2) +
    ':00 a ' +
    String(block.hora_fin).slice(0, 5)
  );
}

/** Minutes as "1h 25m 43s": whole hours, whole minutes left, and the rest of the minute in seconds. */
export function toHoursAndMinutes(minutes: number): string {
  const hundredths = Number.isFinite(minutes) && minutes > 0 ? Math.round(roundHalfAway(minutes) * 100) : 0;
  const hours = Math.floor(hundredths / 6000);
  const rest = hundredths - hours * 6000;
  const wholeMinutes = Math.floor(rest / 100);
  const seconds = Math.round(((rest % 100) * 60) / 100);
  return `${hours}h ${wholeMinutes}m ${seconds}s`;
}

/**
 * The four texts for the form's mode and value. A text whose inputs are missing (no block holds the hour, a
 * price or charger power that is not a number, a charger power of 0) stays empty rather than showing NaN or
 * Infinity; the rest are still shown.
 */
export function amountChange(input: EstimateInput, now: Date): ChargeEstimates {
  const block = getTarifa(input.tarifas, now);
  const price = block ? priceOf(block) : null;
  const power = positive(Number(input.carga_kwh));
  const texts: ChargeEstimates = {
    mensajeTarifa: block ? tariffLine(block) : '',
    hrEstimado: '',
    kwEstimado: '',
    bsEstimado: '',
  };

  if (input.chargingMode === 'MINS') {
    const hours = minutesOf(input.value) / 60;
    const minEnergy = roundHalfAway(REFERENCE_POWER_KW * hours);
    const maxEnergy = power === null ? null : roundHalfAway(power * hours);
    if (maxEnergy !== null) {
      texts.kwEstimado = 'De ' + fixed2(minEnergy) + 'kWh a ' + fixed2(maxEnergy) + 'kWh';
      if (price !== null) {
        texts.bsEstimado = 'Importe ' + fixed2(minEnergy * price) + 'Bs a ' + fixed2(maxEnergy * price) + 'Bs';
      }
    }
    return texts;
  }

  const value = amountOf(input.value);
  if (input.chargingMode === 'BOB') {
    const energy = price === null || price === 0 ? null : value / price;
    if (energy === null) return texts;
    texts.bsEstimado = '(' + fixed2(energy) + ' KWh)';
    texts.hrEstimado = durationRange(energy, power);
    return texts;
  }

  if (price !== null) texts.kwEstimado = '(' + fixed2(value * price) + ' Bs)';
  texts.hrEstimado = durationRange(value, power);
  return texts;
}

/** How long an energy takes at the charger's power and at the reference power. */
function durationRange(energy: number, power: number | null): string {
  if (power === null) return '';
  return toHoursAndMinutes((energy / power) * 60) + '   a   ' + toHoursAndMinutes((energy / REFERENCE_POWER_KW) * 60);
}

function priceOf(block: Tariff): number | null {
  const price = block.tarifa === null || block.tarifa === '' ? NaN : Number(block.tarifa);
  return Number.isFinite(price) && price >= 0 ? price : null;
}

function positive(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** "HH:mm" (or a date-time holding it) as hours × 60 + minutes: a clock difference would be off on DST days. */
function minutesOf(value: unknown): number {
  const match = /(?:^|T)(\d{1,2}):(\d{2})/.exec(String(value ?? '').trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

function amountOf(value: unknown): number {
  const text = String(value ?? '').trim();
  const number = text === '' ? 0 : Number(text);
  return Number.isFinite(number) && number > 0 ? number : 0;
}
