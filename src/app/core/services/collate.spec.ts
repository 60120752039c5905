import { collate } from './collate';

describe('collate', () => {
  // Each value sorts after the one before it, as the store's indexes order keys.
  const ascending: unknown[] = [
    null,
    false,
    true,
    -1.5,
    0,
    2,
    10,
    '',
    '10',
    '2',
    'B',
    'a',
    'á',
    [],
    [1],
    [1, 'a'],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  it('orders kinds and values as the store does', () => {
    const shuffled = [...ascending].reverse();
    expect(shuffled.sort(collate)).toEqual(ascending);
  });

  it.each([
    [1, 1],
    ['x', 'x'],
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }],
    [null, undefined],
  ])('takes %j and %j as equal', (a, b) => {
    expect(collate(a, b)).toBe(0);
  });
});
