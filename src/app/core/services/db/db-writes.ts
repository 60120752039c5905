import { LocalTable } from '../../config/local-tables';
import { Failure } from '../../failure/failure';
import { Logger } from '../../logging/logger';
import { BulkResult, toStoredDoc, writeSummary } from '../stored-doc';
import { localFailure } from '../local-failure';
import { tableRecord, tableRecords } from './db-records';
import { DbTables, DocRef } from './db-tables';

// The text callers receive for removing a document that lacks its store key or revision.
const NO_ID_REV_REMOVE = "resource does not contain _id, _rev properties'";

/** Optionally empties the table, then writes the list's records in one bulk write. */
export async function writeAll(
  tables: DbTables,
  log: Logger,
  table: LocalTable,
  list: readonly unknown[],
  deleteAllFirst: boolean,
): Promise<BulkResult> {
  if (deleteAllFirst) {
    await tables.emptyTable(table);
  }
  const records = tableRecords<object>(table, list);
  const docs = records.map((record) => toStoredDoc(record, deleteAllFirst));
  let result: BulkResult;
  try {
    result = await tables.db(table).bulkDocs(docs);
  } catch (error) {
    log.error('store ' + table.table + ':', error);
    throw localFailure(error);
  }
  log.info('stored ' + table.table + ': ' + writeSummary(result));
  return result;
}

/**
 * Merges `changes` into the one stored row whose key field equals `key`. The row's current revision is read
 * at that moment, so a caller holding an older revision never loses its write to a conflict, and its
 * attachments (the user's avatar) stay with it.
 */
export async function mergeInto<T>(
  tables: DbTables,
  log: Logger,
  table: LocalTable,
  key: unknown,
  changes: Readonly<Record<string, unknown>>,
): Promise<T> {
  const db = tables.db(table);
  const id = ((await tables.firstByKey(table, key)) as DocRef | undefined)?._id;
  if (!id) throw Failure.local(`no ${table.table} row with ${table.pkAttribute} ${String(key)}`);
  // get() hands back the attachments as stubs, which put() keeps.
  const current = await db.get(id);
  const doc = { ...current, ...toStoredDoc(changes, false), _id: current._id, _rev: current._rev };
  const saved = await db.put(doc);
  log.info('stored ' + table.table + ': ' + JSON.stringify([saved.id]));
  return tableRecord<T>(table, { ...doc, _rev: saved.rev });
}

export async function removeDoc(tables: DbTables, table: LocalTable, doc: object): Promise<PouchDB.Core.Response> {
  const { _id, _rev } = doc as DocRef;
  if (!_id || !_rev) throw Failure.local(NO_ID_REV_REMOVE);
  return tables.db(table).remove(_id, _rev);
}
