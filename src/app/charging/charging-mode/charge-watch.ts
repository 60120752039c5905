import { Observable, Subscription } from 'rxjs';

import { NotifierConnection } from '../notifier/web-socket-api';

/** How long the notifier may stay unreachable before the customer is told that live data is missing. */
export const LIVE_DATA_BOUND_MS = 15000;
/** After the planned duration, the charge point has had this long to report the end by itself. */
export const PLANNED_END_GRACE_MS = 60000;
/** While a charge runs past its plan, the server is asked again this often... */
export const RECHECK_MS = 60000;
/** ...this many times at the most. */
export const MAX_RECHECKS = 60;

export interface ChargeWatchEvents {
  /** Live data became available again (true) or has been missing for longer than the bound (false). */
  live(available: boolean): void;
  /** The notifier came back after a loss, or the plan ran out: the server should be asked about the charge. */
  checkDue(): void;
}

/**
 * Keeps watch over a followed charge where the notifier alone cannot: it notices a notifier that stays away
 * and one that comes back (frames may have been lost meanwhile, the end among them), and the end of the
 * planned duration, when a charge point that reported nothing is asked about on the server.
 */
export class ChargeWatch {
  private readonly subscription: Subscription;
  private liveTimer?: ReturnType<typeof setTimeout>;
  private planTimer?: ReturnType<typeof setTimeout>;
  private lostSeen = false;
  private rechecks = 0;

  constructor(
    connection: Observable<NotifierConnection>,
    planDueInMs: number | null,
    private readonly events: ChargeWatchEvents,
  ) {
    this.subscription = connection.subscribe((state) => (state === 'connected' ? this.connected() : this.away(state)));
    if (planDueInMs !== null) this.planTimer = setTimeout(() => this.planDue(), Math.max(0, planDueInMs));
  }

  stop(): void {
    this.subscription.unsubscribe();
    clearTimeout(this.liveTimer);
    clearTimeout(this.planTimer);
  }

  private connected(): void {
    clearTimeout(this.liveTimer);
    this.liveTimer = undefined;
    this.events.live(true);
    if (!this.lostSeen) return;
    this.lostSeen = false;
    this.events.checkDue();
  }

  private away(state: NotifierConnection): void {
    if (state === 'lost') this.lostSeen = true;
    this.liveTimer ??= setTimeout(() => this.events.live(false), LIVE_DATA_BOUND_MS);
  }

  private planDue(): void {
    this.events.checkDue();
    if (++this.rechecks <= MAX_RECHECKS) this.planTimer = setTimeout(() => this.planDue(), RECHECK_MS);
  }
}
