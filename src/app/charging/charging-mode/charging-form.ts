import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ChargeEstimates, ChargingMode, Clock, amountChange } from '../estimates/charge-estimates';
import { Charge } from '../models/charge';
import { ConnectorStatus, Tariff } from '../models/charging-server';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { DEFAULT_DURATION, chargeFromForm, isValidChargeValue, midnight, timeOfDay } from './charge-values';

const NO_ESTIMATES: ChargeEstimates = { mensajeTarifa: '', hrEstimado: '', kwEstimado: '', bsEstimado: '' };

/**
 * The charging form: connector, plate, mode and value, with the estimates of the scanned charge point's
 * tariff blocks for the chosen mode and value. Typed plate letters become capitals while they are typed.
 */
export class ChargingForm {
  readonly group = new FormGroup({
    connectorId: new FormControl<number | string>('', { nonNullable: true, validators: [Validators.required] }),
    chargingMode: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    valueChargingMode: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    numberPlate: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(7), Validators.maxLength(12)],
    }),
  });

  readonly pointStatus = signal<ConnectorStatus[]>([]);
  qrCode = '';
  carga_kwh: unknown = 0;
  tarifas: Tariff[] = [];
  readonly billing = signal<number>(0);
  minDate?: Date;
  readonly labelInputMode = signal<string>('MINS');
  readonly estimates = signal<ChargeEstimates>(NO_ESTIMATES);

  constructor(
    private readonly clock: Clock,
    destroyRef: DestroyRef,
  ) {
    const plate = this.group.controls.numberPlate;
    plate.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((text) => {
      const upper = text.toLocaleUpperCase();
      if (upper !== text) plate.setValue(upper);
    });
  }

  /** The scanned point's connectors, power, tariff blocks and billing; then five minutes, estimated. */
  setPoint(point: ScannedChargePoint): void {
    this.qrCode = point.qrCode;
    this.carga_kwh = point.tipoCarga?.carga_kwh;
    this.tarifas = point.tarifas ?? [];
    this.pointStatus.set(point.pointStatus ?? []);
    this.billing.set(Number(point.billing));
  }

  /** A mode chosen (the radio hands its value in, so it counts whatever runs first on the change). */
  choiseChargingMode(chosen?: unknown): void {
    this.minDate ??= midnight(this.clock());
    const form = this.group.controls;
    if (typeof chosen === 'string' && chosen !== form.chargingMode.value) form.chargingMode.setValue(chosen);
    if (!form.chargingMode.value) form.chargingMode.setValue('MINS');
    const mode = form.chargingMode.value;
    this.labelInputMode.set(mode);
    form.valueChargingMode.setValue(mode === 'MINS' ? DEFAULT_DURATION : '');
    this.amountChange(form.valueChargingMode.value);
  }

  amountChange(value: unknown): void {
    const input = { chargingMode: this.labelInputMode(), value, tarifas: this.tarifas, carga_kwh: this.carga_kwh };
    this.estimates.set(amountChange(input, this.clock()));
  }

  /** The picker's choice, kept as "HH:mm"; a charge lasts five minutes at least. */
  timeChosen(value: unknown): void {
    let time = timeOfDay(value);
    if (!time) return;
    if (time === '00:00') time = DEFAULT_DURATION;
    this.group.controls.valueChargingMode.setValue(time);
    this.amountChange(time);
  }

  /** The estimate shown beside a mode's radio. */
  estimateOf(mode: ChargingMode): string {
    const texts = this.estimates();
    return mode === 'MINS' ? texts.hrEstimado : mode === 'KWh' ? texts.kwEstimado : texts.bsEstimado;
  }

  /**
   * In the energy and amount modes the value must be a whole number above 0: one that is not is cleared and
   * handed back as typed, to be told; null when the value passes.
   */
  refusedValue(): string | null {
    const form = this.group.controls;
    const mode = form.chargingMode.value;
    if ((mode !== 'KWh' && mode !== 'BOB') || isValidChargeValue(form.valueChargingMode.value)) return null;
    const typed = form.valueChargingMode.value;
    form.valueChargingMode.setValue('');
    return typed;
  }

  /** The charge to register from the form's values, for the signed-in user. */
  charge(userId: number | string): Charge {
    const point = { pointStatus: this.pointStatus(), billing: this.billing() };
    return chargeFromForm(this.group.getRawValue(), point, userId);
  }
}
