import { LocalTable, SortOption } from '../../config/local-tables';
import { Logger } from '../../logging/logger';
import { localFailure } from '../local-failure';
import { notIndexed } from './db-reads';
import { tableRecords } from './db-records';
import { DbTables } from './db-tables';

// Nothing in the app runs selector queries today, so this code is fetched on the first one.

// pouchdb-find stops at 25 documents unless told otherwise; reads must return the whole table.
// The value must stay a valid IndexedDB count (32-bit) with room for the store's own additions.
const ALL_DOCS = 2 ** 31 - 1;

/** A selector query through the store's query plugin, with the same sort rules as a whole-table read. */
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
