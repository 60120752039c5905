/*
 * Pins down the pure conversions a charge passes through: form values to a registration, its
 * answer to a remote start, and notifier bodies to events and kWh. Tables pair an input with its
 * expected result, and refused input must come back as false, null or 'ignored' instead of
 * throwing. The cases share no state, so their order does not matter.
 */
import {
  chargeFromForm,
  elapsedText,
  isValidChargeValue,
  meterEnergy,
  modDescription,
  modDescriptionWS,
  remoteStartOf,
  timeOfDay,
} from './charge-values';
import { Charge } from '../models/charge';
import { readNotification } from '../notifier/charge-point-notification';

describe('charge values', () => {
  // '0x10' reads as 16 and '1e3' as 1000, both whole; '1e400' exceeds the number range, so it
  // cannot pass as an integer.
  it.each<[string, boolean]>([
    [' 10 ', true],
    ['0x10', true],
    ['1e3', true],
    ['10', true],
    ['10.5', false],
    ['0', false],
    ['', false],
    ['-5', false],
    ['abc', false],
    ['1e-7', false],
    ['1e400', false],
  ])('takes %j as an energy or amount: %s', (text, valid) => expect(isValidChargeValue(text)).toBe(valid));

  it('maps the modes to the registration and the remote start, and a duration to whole minutes', () => {
    expect(['MINS', 'KWh', 'BOB', 'x'].map(modDescription)).toEqual(['TIEMPO', 'ENERGIA', 'IMPORTE', '']);
    // Only 'TIEMPO' starts by time; an amount, or a missing mode, falls back to energy.
    expect(['TIEMPO', 'ENERGIA', 'IMPORTE', undefined].map(modDescriptionWS)).toEqual([
      'CHARGE_TIME',
      'CHARGE_ENERGY',
      'CHARGE_ENERGY',
      'CHARGE_ENERGY',
    ]);
    const point = { pointStatus: [{ connector_id: 2, charge_point_id: 11 }], billing: 1 };
    const charge = chargeFromForm(
      { connectorId: '2', chargingMode: 'MINS', valueChargingMode: '01:30', numberPlate: '4521KTB' },
      point,
      57,
    );
    // The connector is found by value, whether the form holds its number or its text.
    expect(charge.id_puntos).toBe(11);
    // Ids and energy arrive as text here: toEqual tells '33' from 33, so dropping a Number() in
    // remoteStartOf fails this case.
    const answer = new Charge({
      id_puntos: '11',
      connector_id: '2',
      total_energia: '33',
      total_tiempo: 90,
      modalidad_carga: 'IMPORTE',
    });
    expect(remoteStartOf(answer)).toEqual({
      chargePointId: 11,
      connectorId: 2,
      charge_energy: 33,
      charge_time: 90,
      chargeType: 'CHARGE_ENERGY',
    });
    // The hour is cut from the text without building a Date, so no time zone can shift it.
    expect(timeOfDay('2027-01-01T01:30:00')).toBe('01:30');
  });

  it('writes elapsed time as minutes and seconds without leading zeros', () => {
    const start = new Date('2027-01-01T10:00:00Z');
    const at = (ms: number) => elapsedText(start, new Date(start.getTime() + ms));
    // 65 s is 1 × 60 + 5; 999 ms floors to 0 s; a start ahead of the clock is held at zero.
    expect([at(65_000), at(999), at(600_500), at(-3000)]).toEqual(['1:5', '0:0', '10:0', '0:0']);
  });

  // 0 is a real reading, while null means none: ChargeRun then sends the kWh it already has.
  it.each<[unknown, number | null]>([
    [12.3456, 12.3456],
    [0, 0],
    ['7.5', 7.5],
    [-1, null],
    [Number.NaN, null],
    ['abc', null],
    [null, null],
    [{}, null],
  ])('takes a meter value of %j as %s kWh', (value, energy) => expect(meterEnergy(value)).toBe(energy));

  // A "Wh" reading is ignored because ChargeRun takes the value as kWh, which would count it 1000
  // times too high.
  it.each<[string | null, string]>([
    [null, 'ignored'],
    ['', 'ignored'],
    ['not json', 'ignored'],
    ['"Charging"', 'ignored'],
    ['[]', 'ignored'],
    ['[{"action":"AUTHORIZE"}]', 'ignored'],
    ['[{"action":"START_TRANSACTION","data":{"startDate":"2027-01-01T10:00:00Z"}}]', 'transaction'],
    ['{"action":"STATUS","data":{"status":"Charging","startDate":"2027-01-01T10:00:00Z"}}', 'charging'],
    ['{"action":"STATUS","data":{"status":"Available"}}', 'ignored'],
    ['{"action":"STATUS","data":"Preparing"}', 'preparing'],
    ['{"action":"STATUS","data":"Finishing"}', 'finishing'],
    ['{"action":"STATUS"}', 'ignored'],
    ['{"action":"METER_VALUES","data":{"value":1.5,"unit":"KWh"}}', 'meter'],
    ['{"action":"METER_VALUES","data":{"value":1.5,"unit":"Wh"}}', 'ignored'],
    ['{"action":"METER_VALUES"}', 'ignored'],
    ['{"action":"HEARTBEAT","data":"Finishing"}', 'ignored'],
  ])('reads the notifier body %j as %s', (body, kind) => expect(readNotification(body).kind).toBe(kind));
});
