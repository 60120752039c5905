/*
 * Compares the direct JSON copy with a real stringify and parse round trip, then checks which key
 * fields survive when a record is prepared for the store. The table of values covers the places
 * where JSON drops, replaces or converts something.
 */
import { Account } from '../models/account';
import { User } from '../models/user';
import { jsonCopy, toStoredDoc } from './stored-doc';

describe('stored documents', () => {
  // Copies to `{ kept: 1 }`: the undefined field is dropped, and `run` lives on the prototype, so
  // it is not an own key.
  class WithMethod {
    kept = 1;
    skipped = undefined;
    run(): void {
      return undefined;
    }
  }

  it.each([
    ['a record with nested records', new Account({ id: 1, oracbtescoop: [{ IDCBTE: 2 }] }, true)],
    ['a user with empty keys', new User({ user_id: 3, _id: null }, true)],
    ['gaps and non-JSON values', { a: undefined, b: [undefined, () => 1, NaN], c: Infinity, d: null, e: -0 }],
    ['a date and a class instance', { when: new Date(Date.UTC(2024, 0, 2)), item: new WithMethod() }],
    ['a value whose toJSON gives nothing', { x: { toJSON: () => undefined }, y: [{ toJSON: () => 'text' }] }],
  ])('copies %s exactly as a JSON round trip does', (_case, value) => {
    // The strict comparison also fails on a key present with the value undefined, which a looser
    // one would accept.
    expect(jsonCopy(value)).toStrictEqual(JSON.parse(JSON.stringify(value)));
  });

  it('leaves out empty keys, and the revision when the table was just emptied', () => {
    expect(toStoredDoc({ id: 1, _id: '', _rev: null }, false)).toStrictEqual({ id: 1 });
    expect(toStoredDoc({ id: 1, _id: 'a', _rev: '1-x' }, false)).toStrictEqual({ id: 1, _id: 'a', _rev: '1-x' });
    expect(toStoredDoc({ id: 1, _id: 'a', _rev: '1-x' }, true)).toStrictEqual({ id: 1, _id: 'a' });
  });
});
