import { LocalTable, SortOption } from '../../config/local-tables';
import { Failure } from '../../failure/failure';
import { Logger } from '../../logging/logger';
import { byField } from '../table-index';
import { localFailure } from '../local-failure';
import { tableRecords } from './db-records';
import { DbTables } from './db-tables';

/** The refusal of a sort on a field the table does not index, or null. */
export function notIndexed(tables: DbTables, table: LocalTable, sort?: SortOption): Failure | null {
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
