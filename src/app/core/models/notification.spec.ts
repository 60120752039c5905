/*
 * Checks how a strict build derives `_id` from `id`, and where the key lands.
 */
import { Notification } from './notification';

describe('Notification', () => {
  it.each([
    ['takes the text of id as its key', { id: 7 }, { id: 7, _id: '7' }],
    ['keeps a key the data gives', { id: 7, _id: 'n-7' }, { id: 7, _id: 'n-7' }],
    ['has no key without id', { title: 'Corte' }, { title: 'Corte' }],
  ])('%s', (_name, data, expected) => {
    expect(new Notification(data, true)).toEqual(expected);
  });

  it('puts the derived key in its place, before the revision', () => {
    // `_id` comes from the `absent` rule, yet keeps its declared place because its default already
    // held that slot.
    const notice = new Notification({ _rev: '1-a', insert_date: '2024-01-01', id: 7 }, true);
    expect(Object.keys(notice)).toEqual(['id', 'insert_date', '_id', '_rev']);
  });
});
