import { Injectable, inject } from '@angular/core';

import { LocalTables } from '../../core/config/local-tables';
import { DbService } from '../../core/services/db.service';

/**
 * A card payment whose outcome is not yet confirmed to the charging server, kept on the phone so that a
 * reload never loses a paid credit. It holds ids, the amount and times, and never any card data.
 * `sent`: the payment left and no answer told its outcome; `authorised`: the gateway authorised it and the
 * settlement is not yet confirmed; `settled`: confirmed, and the result record is not yet taken.
 */
export interface PendingCardPayment {
  /** The app's own reference: the gateway's client reference, `transaction_uuid` and `reference_number`. */
  reference: string;
  /** The gateway's payment id, once known. */
  gatewayId: string | null;
  state: 'sent' | 'authorised' | 'settled';
  amount: number;
  userId: number | string | null;
  /** When the payment was sent, in ms since the epoch. */
  createdAt: number;
  /** The payment request without any card member: the `response` of the result record. */
  response: string;
}

const TABLE = LocalTables.pendingPayments;
const STATES = ['sent', 'authorised', 'settled'];

/** A stored row as a record; a row that is not one (written by hand, half read) is left out. */
function readRow(row: unknown): PendingCardPayment | null {
  const r = row as Partial<PendingCardPayment> | null;
  if (!r || typeof r.reference !== 'string' || r.reference === '' || !STATES.includes(String(r.state))) return null;
  if (typeof r.amount !== 'number' || typeof r.createdAt !== 'number') return null;
  return {
    reference: r.reference,
    gatewayId: typeof r.gatewayId === 'string' && r.gatewayId !== '' ? r.gatewayId : null,
    state: r.state as PendingCardPayment['state'],
    amount: r.amount,
    userId: r.userId ?? null,
    createdAt: r.createdAt,
    response: typeof r.response === 'string' ? r.response : '',
  };
}

/** The pending card payments in the local database, one row per reference. */
@Injectable({ providedIn: 'root' })
export class PendingPaymentStore {
  private readonly db = inject(DbService);

  /** Oldest first. */
  async list(): Promise<PendingCardPayment[]> {
    const rows = await this.db.getAll<unknown>(TABLE);
    return rows
      .map(readRow)
      .filter((r): r is PendingCardPayment => r !== null)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /** Writes a new payment; the reference is the row's key, so one payment is never stored twice. */
  async add(payment: PendingCardPayment): Promise<void> {
    const [result] = await this.db.storeResources(TABLE, [{ _id: payment.reference, ...payment }], false, undefined, true); // prettier-ignore
    if (!result || ('error' in result && result.error)) throw new Error(`pending payment ${payment.reference} not stored`); // prettier-ignore
  }

  async update(reference: string, changes: Partial<Omit<PendingCardPayment, 'reference'>>): Promise<void> {
    await this.db.mergeResource(TABLE, reference, changes);
  }

  async remove(reference: string): Promise<void> {
    const row = await this.db.getByPk<{ _id?: string; _rev?: string }>(TABLE, reference);
    if ('_id' in row && row._id) await this.db.deleteResource(TABLE, row);
  }
}
