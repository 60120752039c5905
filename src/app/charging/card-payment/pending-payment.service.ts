import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { formatMoney } from '../../core/ui/text/money';
import { cardTopUpResult } from './card-payment';
import { CardPaymentCalls, stepOf } from './card-payment-calls';
import { CARD_PAYMENT_CLOCK } from './card-payment-clock';
import { PendingCardPayment, PendingPaymentStore } from './pending-payment-store';
import { foundPayment, judgeTransaction } from './payment-outcome';

const LABEL = 'PendingPayments';
/** Waits between the passes that follow a start, an opened screen or a new pending payment; then it rests. */
export const PENDING_BACKOFF_MS = [30000, 60000, 120000, 300000, 600000, 900000] as const;
/** A payment whose outcome is still unknown this long after it was sent is given up, and the customer told. */
export const PENDING_LIMIT_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "Bs 20.00 del 01/01/2027 08:30": how the customer recognises an earlier payment. */
export function describePayment(payment: Pick<PendingCardPayment, 'amount' | 'createdAt'>): string {
  const d = new Date(payment.createdAt);
  const time = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`; // prettier-ignore
  return `${formatMoney(payment.amount, 'Bs ')} del ${time}`;
}

/** How a pending payment was closed: credited, declined by the gateway, or given up unconfirmed. */
export type Closing = 'credited' | 'declined' | 'expired';

/** A pending payment that was closed, for the customer to be told. */
export interface PendingPaymentNotice {
  how: Closing;
  payment: PendingCardPayment;
}

/** This user's latest unconfirmed payment and how many more are unconfirmed besides it. */
export interface EarlierPayment {
  payment: PendingCardPayment;
  more: number;
}

/**
 * Card payments whose outcome the charging server has not yet been told. Each is kept in the local database
 * from the moment it is sent; a pass asks the gateway for it (by its gateway id, or by the app's own
 * reference through the transaction search when the answer was lost) and, once settled, sends the result
 * record with the same ids: the charging server credits once per `transaction_uuid`, so a repeat is harmless.
 * A declined payment, or one still unknown after `PENDING_LIMIT_MS`, is cleared and the customer told.
 * A settled payment is kept until its record is taken. Passes run at each start, on opening the top-up and
 * history screens, and a bounded number of times after each of those, further and further apart. What it
 * closes comes out on `notices`, for the screens' side to tell.
 */
@Injectable({ providedIn: 'root' })
export class PendingPaymentService {
  private readonly store = inject(PendingPaymentStore);
  private readonly calls = inject(CardPaymentCalls);
  private readonly clock = inject(CARD_PAYMENT_CLOCK);
  private readonly logger = inject(Logger);
  private readonly closed = new Subject<PendingPaymentNotice>();
  /** Notices closed while nobody listened, told to the first listener. */
  private readonly unheard: PendingPaymentNotice[] = [];

  /** The payments closed by a pass; one closed before anyone listens waits for the first listener. */
  readonly notices = new Observable<PendingPaymentNotice>((subscriber) => {
    for (const notice of this.unheard.splice(0)) subscriber.next(notice);
    return this.closed.subscribe(subscriber);
  });

  /** References whose result record the charging server has taken since the app started. */
  readonly credited = signal<ReadonlySet<string>>(new Set());
  /** References a payment under way is still deciding; no pass touches them. */
  private readonly busy = new Set<string>();
  private running: Promise<void> | null = null;
  /** A new trigger ends the waits of the one before. */
  private generation = 0;

  /** A pass now, then the bounded follow-up passes while anything is left. Never rejects. */
  reconcile(): Promise<void> {
    const run = ++this.generation;
    const pass = this.runPass();
    void pass.then(() => this.follow(run));
    return pass;
  }

  /** This user's latest unconfirmed payment, which the screen asks about before another payment; or null. */
  async earlierPayment(userId: PendingCardPayment['userId']): Promise<EarlierPayment | null> {
    const earlier = (await this.store.list().catch(() => [])).filter((p) => String(p.userId) === String(userId));
    const last = earlier.at(-1);
    return last ? { payment: last, more: earlier.length - 1 } : null;
  }

  /** A payment about to be sent; it stays out of every pass until `finish`. Rejects when it cannot be kept. */
  async open(payment: PendingCardPayment): Promise<void> {
    this.busy.add(payment.reference);
    try {
      await this.store.add(payment);
    } catch (error) {
      this.busy.delete(payment.reference);
      throw error;
    }
  }

  update(reference: string, changes: Partial<Omit<PendingCardPayment, 'reference'>>): Promise<void> {
    return this.store.update(reference, changes);
  }

  /** The payment under way has ended: settled or declined it is cleared, else the passes take it over. */
  async finish(reference: string, stillPending: boolean): Promise<void> {
    try {
      if (!stillPending) await this.store.remove(reference);
    } catch {
      this.logger.error(`${LABEL}: el pago ${reference} no se pudo quitar de los pendientes`);
    } finally {
      this.busy.delete(reference);
    }
    if (stillPending) void this.follow(++this.generation);
  }

  private runPass(): Promise<void> {
    this.running ??= this.pass()
      .catch(() => this.logger.error(`${LABEL}: la pasada se detuvo`))
      .finally(() => (this.running = null));
    return this.running;
  }

  private async follow(run: number): Promise<void> {
    for (const wait of PENDING_BACKOFF_MS) {
      if (run !== this.generation || (await this.waiting()).length === 0) return;
      await this.clock.delay(wait);
      if (run !== this.generation) return;
      await this.runPass();
    }
  }

  private async waiting(): Promise<PendingCardPayment[]> {
    try {
      return (await this.store.list()).filter((p) => !this.busy.has(p.reference));
    } catch {
      this.logger.error(`${LABEL}: no se pudieron leer los pagos pendientes`);
      return [];
    }
  }

  private async pass(): Promise<void> {
    const payments = await this.waiting();
    if (payments.length === 0) return;
    let gateway: URL | null = null;
    try {
      gateway = this.calls.gatewayOrigin(await this.calls.settings(await this.calls.freshToken()));
    } catch (error) {
      this.logger.error(`${LABEL}: sin pasarela en esta pasada (${stepOf(error, 'error')})`);
    }
    for (const payment of payments) {
      if (this.busy.has(payment.reference)) continue;
      this.busy.add(payment.reference);
      try {
        await this.confirm(payment, gateway);
      } catch {
        // A failed write, for instance: the payment stays for the next pass.
        this.logger.error(`${LABEL}: el pago ${payment.reference} sigue pendiente`);
      } finally {
        this.busy.delete(payment.reference);
      }
    }
  }

  private async confirm(payment: PendingCardPayment, gateway: URL | null): Promise<void> {
    let state = payment.state;
    if (state !== 'settled' && gateway) {
      const found = await this.askGateway(payment, gateway);
      if (found === 'declined') return this.close(payment, 'declined');
      if (found === 'settled') {
        state = 'settled';
        await this.store.update(payment.reference, { state });
      }
    }
    if (state === 'settled') {
      const result = cardTopUpResult(payment.reference, payment.response);
      if (await this.calls.sendResult(result)) await this.close(payment, 'credited');
      return;
    }
    if (this.clock.now() - payment.createdAt > PENDING_LIMIT_MS) await this.close(payment, 'expired');
  }

  /** The gateway's word on the payment; a search first when only the app's own reference is known. */
  private async askGateway(payment: PendingCardPayment, gateway: URL) {
    try {
      let gatewayId = payment.gatewayId;
      if (!gatewayId) {
        gatewayId = foundPayment(await this.calls.search(payment.reference, gateway), payment.reference);
        if (!gatewayId) return 'unknown';
        await this.store.update(payment.reference, { gatewayId });
      }
      return judgeTransaction(await this.calls.transaction(gatewayId, gateway));
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this.logger.error(`${LABEL}: el pago ${payment.reference} no se pudo consultar (${stepOf(error)})`);
      return 'unknown';
    }
  }

  private async close(payment: PendingCardPayment, how: Closing): Promise<void> {
    await this.store.remove(payment.reference);
    this.logger.info(`${LABEL}: el pago ${payment.reference} se cerró (${how})`);
    if (how === 'credited') this.credited.update((ids) => new Set([...ids, payment.reference]));
    const notice = { how, payment };
    if (this.closed.observed) this.closed.next(notice);
    else this.unheard.push(notice);
  }
}

/** For a screen's constructor: confirms the pending card payments as the screen opens. */
export function confirmPendingCardPayments(): void {
  void inject(PendingPaymentService).reconcile();
}
