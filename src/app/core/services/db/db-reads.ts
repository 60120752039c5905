import { LocalTable, SortOption } from '../../config/local-tables';
import { Failure } from '../../failure/failure';
import { Logger } from '../../logging/logger';
import { byField } from '../table-index';
import { localFailure } from '../local-failure';
import { tableRecords } from './db-records';
import { DbTables } from './db-tables';

// pouchdb-find stops at 25 documents unless told otherwise; reads must return the whole table.
// The value must stay a valid IndexedDB count (32-bit) with room for the store's own additions.
const ALL_DOCS = 2 ** 31 - 1;

function notIndexed(tables: DbTables, table: LocalTable, sort?: SortOption): Failure | null {
  if (!sort?.attribute || table.indexAttibutes?.includes(sort.attribute)) return null;
  return Failure.local(tables.notIndexed(table, sort.attribute));
}

/**
 * Tables are small (one user's rows), so a read takes the whole table in one pass and selects and sorts it
 * here: no query index has to be brought up to date after every replace.
 */
export async function readAll<T>(tables: DbTables, log: Logger, table: LocalTable, sort?: SortOption): Promise<T[]> {
  const refused = notIndexed(tables, table, sort);
  if (refused) throw refused;
  const fields = sort?.attribute ? [table.pkAttribute, sort.attribute] : [table.pkAttribute];
  let docs: Record<string, unknown>[];
  try {
    docs = await tables.scan(table);
  } catch (error) {
    log.error('getAll ' + table.table + ':', error);
    throw localFailure(error);
  }
  const selected = docs
    .filter((doc) => fields.every((field) => Object.hasOwn(doc, field)))
    .sort(byField(sort?.attribute ?? table.pkAttribute, sort?.order ?? 'asc'));
  return tableRecords<T>(table, selected);
}

/** A selector query through the store's query plugin, with the same sort rules as `readAll`. */
export async function findDocs<T>(
  tables: DbTables,
  log: Logger,
  table: LocalTable,
  selector: PouchDB.Find.Selector,
  sort?: SortOption,
): Promise<T[]> {
  const refused = notIndexed(tables, table, sort);
  if (refused) throw refused;
  const request: PouchDB.Find.FindRequest<object> = { selector: { ...selector }, limit: ALL_DOCS };
  if (sort?.attribute) {
    const exists = { [sort.attribute]: { $exists: true } };
    // Added to a condition the caller already has on that field, never in its place.
    request.selector = Object.hasOwn(selector, sort.attribute)
      ? { $and: [selector, exists] }
      : { ...selector, ...exists };
    request.sort = [{ [sort.attribute]: sort.order }];
  } else if (sort) {
    request.sort = [{ [table.pkAttribute]: sort.order }];
  }
  try {
    await tables.loadQueries();
    const result = await tables.db(table).find(request);
    return tableRecords<T>(table, result.docs);
  } catch (error) {
    log.error('getAll ' + table.table + ':', error);
    throw localFailure(error);
  }
}
