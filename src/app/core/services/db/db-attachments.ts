import { LocalTable } from '../../config/local-tables';
import { Failure } from '../../failure/failure';
import { bytesToBase64 } from '../documents/base64';
import { DbTables, DocRef } from './db-tables';

// Attachments are written only when a user signs in with a picture, so this code (and the base64 helpers) is
// fetched then, not with the first script.

// The texts callers receive for a document that lacks its store key or revision.
const NO_ID = 'resource does not contain _id property';
const NO_ID_REV = 'resource does not contain _id, _rev properties';

interface AttachmentData {
  content_type?: string;
  data?: string;
}

export async function readAttachment(tables: DbTables, table: LocalTable, doc: object, name: string): Promise<string> {
  const { _id } = doc as DocRef;
  if (!_id) throw Failure.local(NO_ID);
  const stored = await tables.db(table).get(_id, { attachments: true });
  return attachmentDataUrl(stored, name);
}

export async function attach(
  tables: DbTables,
  table: LocalTable,
  doc: object,
  blob: Blob,
  name: string,
): Promise<string> {
  const { _id, _rev } = doc as DocRef;
  if (!_id || !_rev) throw Failure.local(NO_ID_REV);
  const db = tables.db(table);
  const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  const saved = await db.putAttachment(_id, name, _rev, data, blob.type || 'application/octet-stream');
  const stored = await db.get(saved.id, { rev: saved.rev, attachments: true });
  return attachmentDataUrl(stored, name);
}

function attachmentDataUrl(doc: { _attachments?: Record<string, unknown> }, name: string): string {
  const attachment = doc._attachments?.[name] as AttachmentData | undefined;
  if (attachment?.data === undefined) {
    throw Failure.local(`attachment ${name} not found on ${String((doc as { _id?: unknown })._id)}`);
  }
  return `data:${attachment.content_type ?? ''};base64,${attachment.data}`;
}
