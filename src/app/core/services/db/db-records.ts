import { LocalTable, LocalTables } from '../../config/local-tables';
import { Account } from '../../models/account';
import { Claim } from '../../models/claim';
import { Contact } from '../../models/contact';
import { Device } from '../../models/device';
import { DocumentType } from '../../models/document-type';
import { Notification } from '../../models/notification';
import { User } from '../../models/user';

type RecordClass = new (data?: unknown, strict?: boolean) => object;

// Every read returns records of the table's type; `fcm` has none and keeps its documents as stored.
const RECORD_CLASSES: Readonly<Record<string, RecordClass>> = {
  [LocalTables.accounts.table]: Account,
  [LocalTables.users.table]: User,
  [LocalTables.claims.table]: Claim,
  [LocalTables.devices.table]: Device,
  [LocalTables.notifications.table]: Notification,
  [LocalTables.contact.table]: Contact,
  [LocalTables.notificationsReceived.table]: Notification,
  [LocalTables.typedocuments.table]: DocumentType,
};

/** The strict record of the table's type for one document; a table without a type gives the document. */
export function tableRecord<T = unknown>(table: LocalTable, doc: unknown): T {
  const Record = RECORD_CLASSES[table.table];
  return (Record ? new Record(doc, true) : doc) as T;
}

export function tableRecords<T = unknown>(table: LocalTable, docs: readonly unknown[]): T[] {
  return docs.map((doc) => tableRecord<T>(table, doc));
}
