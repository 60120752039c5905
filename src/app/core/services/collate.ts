/**
 * The document store's collation, so that reads sorted here come out as the store's own indexes would order
 * them: null, then false and true, numbers by value, texts by character codes, lists, then objects. The
 * store's own `pouchdb-collate` throws on a missing field compared with null, which rows here may have.
 */
export function collate(a: unknown, b: unknown): number {
  if (a === b) return 0;
  const left = rank(a);
  const right = rank(b);
  if (left !== right) return left - right;
  if (left === 1) return 0;
  switch (typeof a) {
    case 'number':
      return a - (b as number);
    case 'boolean':
      return a ? 1 : -1;
    case 'string':
      return a < (b as string) ? -1 : 1;
  }
  return Array.isArray(a) ? collateLists(a, b as unknown[]) : collateObjects(a as object, b as object);
}

function rank(value: unknown): number {
  if (value === null || value === undefined) return 1;
  if (Array.isArray(value)) return 5;
  switch (typeof value) {
    case 'boolean':
      return 2;
    case 'number':
      // JSON has no NaN or infinities; the store keeps them as null.
      return Number.isFinite(value) ? 3 : 1;
    case 'string':
      return 4;
    default:
      return 6;
  }
}

function collateLists(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = collate(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function collateObjects(a: object, b: object): number {
  const left = Object.entries(a);
  const right = Object.entries(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const order = collate(left[i][0], right[i][0]) || collate(left[i][1], right[i][1]);
    if (order !== 0) return order;
  }
  return left.length - right.length;
}
