/*
 * Exercises `Account` through strict builds from small data objects. The first group covers the
 * conversion of single fields and of the two nested lists, whose items become records of their
 * own. The next covers `maxConsumption`, which the constructor derives while it sets the history.
 * The last reads the address from a built account, with and without a floor.
 */
import { Account } from './account';
import { Bill } from './bill';
import { BillingPeriod } from './billing-period';

describe('Account', () => {
  describe('strict build', () => {
    it.each([
      ['id', '12', 12],
      ['latitud', '12.25', 12.25],
      ['SALDO_ACUMULADO', 25.5, '25.5'],
      ['NROSUM', 90123, '90123'],
      ['description', true, 'true'],
      ['POSTPISODPTO', null, ''],
      ['user_id', null, 0],
      ['longitud', 'abc', NaN],
      ['RAZON_SOCIAL', ['x'], []],
      ['oracbtescoop', 'none', 'none'],
    ])('converts %s %o to %o', (field, value, expected) => {
      // The expected object has one key, so this also fails if a field missing from the data keeps
      // its default, such as 0 or "".
      expect(new Account({ [field]: value }, true)).toEqual({ [field]: expected });
    });

    it('builds the bills and periods as strict records', () => {
      const account = new Account(
        { oracbtescoop: [{ IDCBTE: '7', extra: 1 }], orasuminestados: [{ CONSUMO: '10', ESTADO: 1 }] },
        true,
      );
      expect(account.oracbtescoop[0]).toBeInstanceOf(Bill);
      expect(JSON.stringify(account.oracbtescoop)).toBe('[{"IDCBTE":7}]');
      expect(account.orasuminestados[0]).toBeInstanceOf(BillingPeriod);
      expect(account.orasuminestados[0].getConsumoNumber()).toBe(10);
    });
  });

  describe('maxConsumption', () => {
    // Wraps plain values as raw period objects; the strict build turns them into `BillingPeriod`
    // records before the maximum is taken.
    const history = (...consumos: unknown[]) => consumos.map((CONSUMO) => ({ CONSUMO }));

    it.each([
      ['the largest consumption', history('120', '95', '310'), 310],
      ['not-a-number when one is not numeric', history('120', 'abc'), NaN],
      ['not-a-number when one is missing', [{ CONSUMO: '5' }, { FECHA: '2023-01' }], NaN],
      ['never below 0, an empty text reading as 0', history('', '-4'), 0],
    ])('is %s', (_name, orasuminestados, expected) => {
      // 0 always takes part in the maximum, so "" and "-4" give max(0, 0, -4) = 0. A missing
      // CONSUMO reads as NaN, and one NaN makes the whole result NaN.
      expect(new Account({ orasuminestados }, true).maxConsumption).toBe(expected);
    });

    it('is absent for an empty history or a history that is not a list', () => {
      expect(new Account({ orasuminestados: [] }, true)).not.toHaveProperty('maxConsumption');
      expect(new Account({ orasuminestados: 'n/a' }, true)).not.toHaveProperty('maxConsumption');
    });

    it('comes after every other field and is computed again from the history', () => {
      const account = new Account(
        { maxConsumption: 999, SALDO_ACUMULADO: '1', orasuminestados: history('8'), NRODOCUMENTO: '4' },
        true,
      );
      // The defaults are all assigned before the conversion loop, so `maxConsumption`, set midway
      // when the history is reached, still lands last. The 999 is dropped because the defaults do
      // not list that field.
      expect(Object.keys(account)).toEqual(['orasuminestados', 'NRODOCUMENTO', 'SALDO_ACUMULADO', 'maxConsumption']);
      expect(account.maxConsumption).toBe(8);
    });
  });

  describe('getAddress', () => {
    it('joins street, door and floor with single blanks', () => {
      const account = new Account({ POSTCALLE: 'Av. Arce', POSTNROPUERTA: '25', POSTPISODPTO: 'P2' }, true);
      expect(account.getAddress()).toBe('Av. Arce 25 P2');
    });

    it('counts a missing floor as empty', () => {
      const account = new Account({ POSTCALLE: 'Av. Arce', POSTNROPUERTA: '25' }, true);
      // The missing floor still takes part in the join as "", which leaves the trailing blank.
      expect(account.getAddress()).toBe('Av. Arce 25 ');
    });
  });
});
