import { Contact } from './contact';
import { DocumentType } from './document-type';

// The two records share the "0 or absent means empty" test of their key.
describe('isEmpty of keyed records', () => {
  it.each([
    [new Contact(), true],
    [new Contact({ phone: '176' }, true), true],
    [new Contact({ id: 1 }, true), false],
    [new DocumentType(), true],
    [new DocumentType({ DESCRIPCION: 'Cédula' }, true), true],
    [new DocumentType({ IDTIPODOC: 1 }, true), false],
  ])('%o is empty: %o', (record, expected) => {
    expect(record.isEmpty()).toBe(expected);
  });
});
