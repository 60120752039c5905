import { collate } from './collate';

/** What creating an index reports, as the store's query plugin reports it. */
export interface IndexResult {
  id: string;
  name: string;
  result: 'created' | 'exists';
}

export const DESIGN_PREFIX = '_design/';

/**
 * A single-field index in the store's own query-index format, so the query plugin uses it for selector
 * queries. Its view is built when a query first needs it, not when the table opens.
 */
export function indexDesign(field: string): PouchDB.Core.PutDocument<object> {
  const name = `idx-${field}`;
  return {
    _id: DESIGN_PREFIX + name,
    language: 'query',
    views: { [name]: { map: { fields: { [field]: 'asc' } }, reduce: '_count', options: { def: { fields: [field] } } } },
  } as unknown as PouchDB.Core.PutDocument<object>;
}

interface IndexDesignDoc {
  language?: string;
  views?: Record<string, { options?: { def?: { fields?: (string | Record<string, string>)[] } } }>;
}

/** The single-field indexes a table already holds (from this code or from the query plugin), by field. */
export async function existingIndexes(db: PouchDB.Database): Promise<Map<string, IndexResult>> {
  const designs = await db.allDocs({ startkey: DESIGN_PREFIX, endkey: DESIGN_PREFIX + '\uffff', include_docs: true });
  const found = new Map<string, IndexResult>();
  for (const row of designs.rows) {
    const doc = row.doc as IndexDesignDoc | undefined;
    if (doc?.language !== 'query') continue;
    for (const [name, view] of Object.entries(doc.views ?? {})) {
      const fields = view.options?.def?.fields ?? [];
      if (fields.length !== 1) continue;
      const field = typeof fields[0] === 'string' ? fields[0] : Object.keys(fields[0])[0];
      found.set(field, { id: row.id, name, result: 'exists' });
    }
  }
  return found;
}

/** Orders documents by one field in the store's collation; equal values keep the key index's order. */
export function byField(field: string, order: 'asc' | 'desc') {
  const sign = order === 'desc' ? -1 : 1;
  return (a: Record<string, unknown>, b: Record<string, unknown>) =>
    sign * (collate(a[field], b[field]) || collate(a['_id'], b['_id']));
}
