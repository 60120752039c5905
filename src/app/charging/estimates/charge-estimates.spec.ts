/*
 * Checks the tariff lookup, the rounding, the duration text and the four form texts against fixed
 * numbers. Small builders make tariff blocks and local times, and tables of cases feed them to the
 * functions, with the clock passed as an argument so that results do not depend on when the tests
 * run. The later cases cover missing or unusable prices and powers, where a text must stay empty.
 */
import { Tariff } from '../models/charging-server';
import { EstimateInput, amountChange, fixed2, getTarifa, toHoursAndMinutes } from './charge-estimates';

const block = (hora_nom: string, hora_ini: string, hora_fin: string, tarifa: number | string): Tariff => ({
  hora_nom,
  hora_ini,
  hora_fin,
  tarifa,
});
/**
 * Months count from 0, so 2 is March. The lookup reads nothing but the hour of this date.
 */
const at = (hours: number, minutes: number) => new Date(2027, 2, 28, hours, minutes);
/**
 * The probe is the hour plus one minute, at most 23:01:00, so this single block holds at any hour.
 */
const flat = (tarifa: number | string) => [block('Todo', '00:00:00', '23:59:59', tarifa)];
/**
 * The separator between the two durations; its three spaces on each side are part of the compared
 * text.
 */
const A = '   a   ';

describe('charge estimates', () => {
  describe('getTarifa', () => {
    // Starts later than it ends, which selects the over-midnight branch: 23:40 is probed as
    // 23:01:00 and 5:59 as 05:01:00, both inside, while 6:10 gives 06:01:00, past the end.
    const night = block('Valle', '22:00:00', '06:00:00', 0.85);
    // At 18:45 the probe is 18:01:00, before the start; at 19:00 it is 19:01:00 and the block
    // holds.
    const late = block('Punta', '18:30:00', '23:00:00', 1.5);
    const day = block('Dia', '07:00:00', '20:00:00', 1);
    it.each<[string, Tariff[], Date, Tariff | undefined]>([
      ['a block over midnight before midnight', [night], at(23, 40), night],
      ['a block over midnight after midnight', [night], at(5, 59), night],
      ['a block over midnight, not at its end hour', [night], at(6, 10), undefined],
      ['a block from 18:30, not within its first hour', [late], at(18, 45), undefined],
      ['a block from 18:30, from 19:00 on', [late], at(19, 0), late],
      ['the first of two blocks holding the probe', [day, late], at(19, 5), day],
      [
        'a block that starts where it ends holds nothing',
        [block('X', '10:00:00', '10:00:00', 1)],
        at(10, 0),
        undefined,
      ],
      ['no blocks', [], at(12, 0), undefined],
    ])('%s', (_case, tarifas, now, expected) => {
      // toBe compares identity, so the lookup has to return the very block from the list.
      expect(getTarifa(tarifas, now)).toBe(expected);
    });
  });

  // 1.15 * 1.5 falls just under 1.725 in binary; scaled and cut to fifteen digits it is 172.5,
  // which rounds to 173 and gives 1.73. A value that rounds to zero must lose its minus sign.
  it.each([
    [2.745, '2.75'],
    [1.005, '1.01'],
    [1.15 * 1.5, '1.73'],
    [-2.745, '-2.75'],
    [-0.001, '0.00'],
    [33, '33.00'],
  ])('writes %s with two decimals, halves away from zero, as %s', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });

  // Minutes are first rounded to hundredths: 54.5454 becomes 5455, so 54 minutes and 55
  // hundredths, which is 33 seconds. At most 99 hundredths are left over, giving 59 seconds, so 60
  // cannot appear.
  it.each([
    [54.55, '0h 54m 33s'],
    [85.71, '1h 25m 43s'],
    [0, '0h 0m 0s'],
    [120, '2h 0m 0s'],
    [59.99, '0h 59m 59s'],
    [54.5454, '0h 54m 33s'],
  ])('toHoursAndMinutes(%s) is %s', (minutes, text) => {
    expect(toHoursAndMinutes(minutes)).toBe(text);
  });

  describe('amountChange', () => {
    const noon = at(12, 0);
    const input = (
      chargingMode: string,
      value: unknown,
      tarifa: number | string,
      carga_kwh: unknown,
    ): EstimateInput => ({
      chargingMode,
      value,
      tarifas: flat(tarifa),
      carga_kwh,
    });

    // Amount 30 at 1.5 buys 20 kWh: 20 / 22 h is 54.55 minutes and 20 / 7 h is 171.43, shown as 2h
    // 51m 26s. Fields absent from an expectation are not compared.
    it.each<[string, EstimateInput, Partial<Record<string, string>>]>([
      [
        'time, 5 minutes',
        input('MINS', '00:05', 1, 22),
        { kwEstimado: 'De 0.58kWh a 1.83kWh', bsEstimado: 'Importe 0.58Bs a 1.83Bs', hrEstimado: '' },
      ],
      [
        'time, 1 h 30 m',
        input('MINS', '01:30', 1.5, 22),
        { kwEstimado: 'De 10.50kWh a 33.00kWh', bsEstimado: 'Importe 15.75Bs a 49.50Bs' },
      ],
      [
        'time, a date-time value',
        input('MINS', '2027-03-28T01:30:00', 1.5, '22'),
        { kwEstimado: 'De 10.50kWh a 33.00kWh' },
      ],
      [
        'amount 30',
        input('BOB', '30', 1.5, 22),
        { bsEstimado: '(20.00 KWh)', hrEstimado: '0h 54m 33s' + A + '2h 51m 26s', kwEstimado: '' },
      ],
      [
        'energy 10',
        input('KWh', '10', '1.5', 22),
        { kwEstimado: '(15.00 Bs)', hrEstimado: '0h 27m 16s' + A + '1h 25m 43s', bsEstimado: '' },
      ],
      [
        'energy, value cleared',
        input('KWh', '', 1.5, 22),
        { kwEstimado: '(0.00 Bs)', hrEstimado: '0h 0m 0s' + A + '0h 0m 0s' },
      ],
      [
        'amount, value cleared',
        input('BOB', '', 1.5, 22),
        { bsEstimado: '(0.00 KWh)', hrEstimado: '0h 0m 0s' + A + '0h 0m 0s' },
      ],
    ])('%s', (_case, given, expected) => {
      expect(amountChange(given, noon)).toMatchObject(expected);
    });

    it('writes the tariff line of the block of the hour', () => {
      // Needs its own hour instead of noon: 19:10 is probed as 19:01:00, which lies within this
      // block.
      const tarifas = [block('Punta', '18:30:00', '23:00:00', 1.5)];
      expect(amountChange({ chargingMode: 'KWh', value: '', tarifas, carga_kwh: 22 }, at(19, 10)).mensajeTarifa).toBe(
        'Bloque Horario: Punta Tarifa: 1.50Bs desde 18:00 a 23:00',
      );
    });

    // A missing price empties just what depends on it: 7 kWh still takes half an hour at 14 kW and
    // one hour at the reference 7 kW.
    it.each<[string, EstimateInput, Record<string, string>]>([
      [
        'no blocks, by time',
        { chargingMode: 'MINS', value: '01:00', tarifas: [], carga_kwh: 22 },
        { mensajeTarifa: '', kwEstimado: 'De 7.00kWh a 22.00kWh', bsEstimado: '', hrEstimado: '' },
      ],
      [
        'no blocks, by amount',
        { chargingMode: 'BOB', value: '30', tarifas: null, carga_kwh: 22 },
        { mensajeTarifa: '', kwEstimado: '', bsEstimado: '', hrEstimado: '' },
      ],
      [
        'no blocks, by energy',
        { chargingMode: 'KWh', value: '7', tarifas: undefined, carga_kwh: 14 },
        { mensajeTarifa: '', kwEstimado: '', bsEstimado: '', hrEstimado: '0h 30m 0s' + A + '1h 0m 0s' },
      ],
      ['a power of 0, by time', input('MINS', '01:00', 1, 0), { kwEstimado: '', bsEstimado: '', hrEstimado: '' }],
      [
        'a missing power, by energy',
        input('KWh', '10', 1, undefined),
        { kwEstimado: '(10.00 Bs)', hrEstimado: '', bsEstimado: '' },
      ],
      ['a price of 0, by amount', input('BOB', '30', 0, 22), { kwEstimado: '', bsEstimado: '', hrEstimado: '' }],
      [
        'a price that is no number',
        input('KWh', '10', 'n/d', 22),
        { mensajeTarifa: '', kwEstimado: '', hrEstimado: '0h 27m 16s' + A + '1h 25m 43s' },
      ],
    ])('%s shows no NaN or Infinity', (_case, given, expected) => {
      const texts = amountChange(given, at(12, 0));
      expect(texts).toMatchObject(expected);
      // Joins all four texts, so fields the expectation leaves out are covered too.
      expect(Object.values(texts).join(' ')).not.toMatch(/NaN|Infinity/);
    });
  });
});
