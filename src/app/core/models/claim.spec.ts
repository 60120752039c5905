/*
 * Checks the strict conversion of claims, the default consumer office and the copying of account
 * and user data into a claim.
 */
import { Account } from './account';
import { Claim } from './claim';
import { User } from './user';

describe('Claim', () => {
  describe('strict build', () => {
    it.each([
      ['nombre_reclamante', 'juan pérez', 'JUAN PÉREZ'],
      ['observaciones', 'cable caído', 'CABLE CAÍDO'],
      ['observaciones', 42, '42'],
      ['nombre_reclamante', null, ''],
      ['calle', null, ''],
      ['event_id', null, null],
      ['latitud', '-16.5', '-16.5'],
    ])('turns %s %o into %o', (field, value, expected) => {
      // Looks at the one field instead of the whole record, because `oficina_odeco` is present in
      // these builds too.
      expect(new Claim({ [field]: value }, true)[field as keyof Claim]).toBe(expected);
    });

    it('keeps the consumer office when the data lacks it, in its place', () => {
      const claim = new Claim({ nus: '100', latitud: 1 }, true);
      // The office sits between `nus` and `latitud` because key order follows the defaults, not
      // the data.
      expect(Object.keys(claim)).toEqual(['nus', 'oficina_odeco', 'latitud']);
      expect(claim.oficina_odeco).toBe('Oficina virtual');
      expect(new Claim({ oficina_odeco: 'Oficina central' }, true).oficina_odeco).toBe('Oficina central');
    });
  });

  it('takes the account and the user into the claim', () => {
    const claim = new Claim({ motivo_reclamo: 'Sin luz' }, true);
    claim.setAccountData(
      new Account(
        { id: 3, nus: '100', POSTCALLE: 'Av. Arce', POSTPISODPTO: 'P2', latitud: -16.5, longitud: -68.1 },
        true,
      ),
    );
    claim.setUserData(new User({ user_id: 57, email: 'ana@norva.bo' }, true));
    // Fields that neither the data nor the two setters supply stay absent, apart from the office,
    // which the strict build fills in.
    expect(claim).toEqual({
      motivo_reclamo: 'Sin luz',
      oficina_odeco: 'Oficina virtual',
      nus: '100',
      calle: 'Av. Arce',
      departamento: 'P2',
      latitud: -16.5,
      longitud: -68.1,
      account_id: 3,
      email_reclamante: 'ana@norva.bo',
      user_id: 57,
    });
  });
});
