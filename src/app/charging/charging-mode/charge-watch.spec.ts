/*
 * Drives a `ChargeWatch` with a hand-fed connection subject and fake timers, while both callbacks
 * write into one `seen` list, so the order of events is checked as well as their number. A test
 * calls `start` with the time until the plan is due, or null for no plan timer, then alternates
 * connection states with steps of the clock.
 */
import { BehaviorSubject } from 'rxjs';

import { NotifierConnection } from '../notifier/web-socket-api';
import { ChargeWatch, LIVE_DATA_BOUND_MS, MAX_RECHECKS, RECHECK_MS } from './charge-watch';

describe('ChargeWatch', () => {
  let connection: BehaviorSubject<NotifierConnection>;
  let seen: string[];
  let watch: ChargeWatch;

  beforeEach(() => {
    vi.useFakeTimers();
    connection = new BehaviorSubject<NotifierConnection>('connecting');
    seen = [];
  });
  afterEach(() => {
    // Stopping twice, as after the last test, does no harm.
    watch.stop();
    vi.useRealTimers();
  });

  const start = (planDueInMs: number | null) =>
    (watch = new ChargeWatch(connection, planDueInMs, {
      live: (available) => seen.push(available ? 'live' : 'no live data'),
      checkDue: () => seen.push('check'),
    }));

  it('tells of missing live data only once the notifier stayed away past the bound, and asks when it is back', () => {
    start(null);
    connection.next('lost');
    vi.advanceTimersByTime(LIVE_DATA_BOUND_MS - 1);
    // A repeated 'lost' must not restart the bound: the first timer stays and fires 1 ms later.
    connection.next('lost');
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['no live data']);
    connection.next('connected');
    expect(seen).toEqual(['no live data', 'live', 'check']);
  });

  it('a first connection within the bound shows nothing and asks nothing; a short drop asks when back', () => {
    start(null);
    vi.advanceTimersByTime(3000);
    connection.next('connected');
    connection.next('lost');
    vi.advanceTimersByTime(5000);
    connection.next('connected');
    vi.advanceTimersByTime(LIVE_DATA_BOUND_MS);
    // The first 'live' has no 'check' after it because 'connecting' does not count as a loss.
    expect(seen).toEqual(['live', 'live', 'check']);
  });

  it('asks once the plan is due, then again every minute a bounded number of times', () => {
    start(6 * 60000);
    connection.next('connected');
    vi.advanceTimersByTime(6 * 60000 - 1);
    expect(seen).toEqual(['live']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['live', 'check']);
    vi.advanceTimersByTime(RECHECK_MS * (MAX_RECHECKS + 10));
    // One check when due plus 60 rechecks; the ten spare minutes show that no more follow.
    expect(seen.filter((event) => event === 'check')).toHaveLength(1 + MAX_RECHECKS);
  });

  it('stops every timer and stops listening', () => {
    start(1000);
    watch.stop();
    connection.next('lost');
    vi.advanceTimersByTime(60 * 60000);
    expect(seen).toEqual([]);
  });
});
