/*
 * Checks how a charge's power is derived and how that power caps the meter readings accepted as
 * plausible. The first table covers the choice between charger power and planned power. The second
 * turns 22 kW and the elapsed time into an energy ceiling and holds readings against it.
 */
import { chargePowerKw, deliverableKwh, isPlausibleReading } from './meter-plausibility';

const START = new Date('2027-01-01T14:00:00Z');
/**
 * Negative minutes give a moment before the start, as the -2 case needs.
 */
const after = (minutes: number) => new Date(START.getTime() + minutes * 60000);

describe('meter plausibility', () => {
  it.each<[string, unknown, { total_energia: unknown; total_tiempo: unknown }, number | null]>([
    ['the charger power', 22, { total_energia: null, total_tiempo: null }, 22],
    ['the charger power given as text', '7.4', { total_energia: null, total_tiempo: null }, 7.4],
    ['the planned power without a charger power', undefined, { total_energia: 11, total_tiempo: 30 }, 22],
    ['the higher of the two', 7, { total_energia: 1.83, total_tiempo: 5 }, 21.96],
    ['nothing without either', 0, { total_energia: 0, total_tiempo: 5 }, null],
    ['nothing from a broken plan', 'x', { total_energia: 'x', total_tiempo: -1 }, null],
  ])('takes %s', (_case, chargerKw, plan, power) => {
    // Planned power is energy over minutes times 60: 1.83 / 5 * 60 = 21.96, which beats the
    // charger's 7. The cast lets malformed plans past the type check.
    const kw = chargePowerKw(chargerKw, plan as never);
    if (power === null) expect(kw).toBeNull();
    else expect(kw).toBeCloseTo(power, 6);
  });

  // A 22 kW connector, 5 minutes into a 1.83 kWh charge, can have delivered about 2.07 kWh with the margins.
  it.each<[string, number, number, boolean]>([
    ['the planned energy at the end of the plan', 1.83, 5, true],
    ['a reading right at the start, within the slack', 0.04, 0, true],
    ['a little more than the rated power, within the margin', 2, 5, true],
    ['a reading the connector cannot deliver yet', 0.5, 1, false],
    ['the bogus 5000 kWh frame', 5000, 5, false],
    ['any reading before the start (a clock behind)', 0.06, -2, false],
  ])('judges %s (%s kWh after %s min): %s', (_case, kwh, minutes, plausible) => {
    // At 1 minute 22 kW yields about 0.37 kWh, so 0.5 exceeds even the widened ceiling.
    expect(isPlausibleReading(kwh, deliverableKwh(22, START, after(minutes)))).toBe(plausible);
  });

  it('judges nothing when the power is not known', () => {
    expect(deliverableKwh(null, START, after(5))).toBeNull();
    // Without a ceiling, the 5000 kWh refused above passes.
    expect(isPlausibleReading(5000, null)).toBe(true);
  });
});
