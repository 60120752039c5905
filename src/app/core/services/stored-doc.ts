/** One entry per written record: its new revision, or the reason it was refused (a conflict among them). */
export type BulkResult = (PouchDB.Core.Response | PouchDB.Core.Error)[];

/**
 * Records hold names, identity numbers, phones and tokens: the write log names only the stored ids and, for a
 * refused document, why.
 */
export function writeSummary(result: BulkResult): string {
  return JSON.stringify(
    result.map((row) => ('error' in row && row.error ? { id: row.id, error: row.name ?? row.error } : row.id)),
  );
}

/**
 * The record's JSON object; an empty `_id`/`_rev` is left out so the store generates a key instead of refusing.
 * Writing into a table just emptied drops the revision too: the table knows none, so a revision read from the
 * old table would turn the write into a conflict and lose the record.
 */
export function toStoredDoc(record: object, intoEmptiedTable: boolean): Record<string, unknown> {
  const doc = jsonCopy(record) as Record<string, unknown>;
  if (!doc['_id']) delete doc['_id'];
  if (!doc['_rev'] || intoEmptiedTable) delete doc['_rev'];
  return doc;
}

/**
 * What JSON.parse(JSON.stringify(value)) gives, without writing and parsing the text: a replace writes every
 * record of a table, and the text round trip was most of its cost.
 */
export function jsonCopy(value: unknown): unknown {
  const toJSON = (value as { toJSON?: unknown } | null)?.toJSON;
  const plain = typeof toJSON === 'function' ? (toJSON as () => unknown).call(value) : value;
  switch (typeof plain) {
    case 'string':
    case 'boolean':
      return plain;
    case 'number':
      if (!Number.isFinite(plain)) return null;
      return Object.is(plain, -0) ? 0 : plain;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (plain === null) return null;
  if (Array.isArray(plain)) return plain.map((item) => jsonCopy(item) ?? null);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(plain)) {
    const item = jsonCopy((plain as Record<string, unknown>)[key]);
    if (item !== undefined) copy[key] = item;
  }
  return copy;
}
