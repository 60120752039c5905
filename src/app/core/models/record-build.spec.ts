/*
 * Holds the record classes to the shared contract of `buildRecord`: defaults without data, a plain
 * copy when not strict, and the declared fields in declared order when strict. The first group
 * runs for every class in `records`, so a new record class belongs in that list. The remaining
 * tests use single classes for the finer points.
 */
import { Account } from './account';
import { Bill } from './bill';
import { BillingPeriod } from './billing-period';
import { Claim } from './claim';
import { ClaimFile } from './claim-file';
import { Contact } from './contact';
import { Device } from './device';
import { DocumentType } from './document-type';
import { Notification } from './notification';
import { User } from './user';

const records = [Account, Bill, BillingPeriod, Claim, ClaimFile, Contact, Device, DocumentType, Notification, User];

describe('record construction', () => {
  describe.each(records)('%o', (Record) => {
    it.each([undefined, false, null, 0, ''])('takes its defaults for data %o, even when strict', (data) => {
      expect(new Record(data, true)).toEqual(new Record());
      expect(Object.values(new Record(data)).some((value) => value === undefined)).toBe(false);
    });

    it('keeps only the declared fields the data carries, in its own order', () => {
      const declared = Object.keys(new Record());
      // Reversing the keys makes the data's order differ from the declared one, so the check fails
      // if the build follows the data.
      const shuffled = Object.fromEntries([...declared].reverse().map((key) => [key, null]));
      const built = new Record({ ...shuffled, notDeclared: 1 }, true);
      expect(Object.keys(built)).toEqual(declared);
    });
  });

  it('gives every record its own default lists', () => {
    const first = new Account();
    // Would leak into the next account if the defaults were one shared object instead of a
    // function's fresh result.
    first.oracbtescoop.push(new Bill());
    expect(new Account().oracbtescoop).toEqual([]);
  });

  it('copies all the data without defaults when not strict', () => {
    expect(JSON.stringify(new Account({ nus: '100', extra: 2 }))).toBe('{"nus":"100","extra":2}');
  });

  it('removes what the data lacks instead of leaving undefined keys', () => {
    const device = new Device({ fcm_token: 'tk', brand: 'Acme', somethingElse: true }, true);
    expect(JSON.stringify(device)).toBe('{"fcm_token":"tk","brand":"Acme"}');
  });

  it('rebuilds a stored record into an equal one', () => {
    const account = new Account(
      { id: '3', nus: '100', oracbtescoop: [{ IDCBTE: '9' }], orasuminestados: [{ CONSUMO: '40' }] },
      true,
    );
    expect(new Account(account, true)).toEqual(account);
    // `toEqual` ignores key order, so the JSON texts are compared as well. `maxConsumption` is
    // worked out anew from the history, 40 both times.
    expect(JSON.stringify(new Account(account, true))).toBe(JSON.stringify(account));
  });
});
