import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';

import { Failure, failureText } from '../../core/failure/failure';
import { Charge } from '../models/charge';
import { ChargeEvent, readNotification } from '../notifier/charge-point-notification';
import { WebSocketAPI } from '../notifier/web-socket-api';
import { ChargeDeps } from './charge-deps';
import { ChargeRunStart, ChargeRunState, ChargeRunView, RunNotice, StopCover } from './charge-run-state';
import { clockTime, meterEnergy, roundKwh } from './charge-values';
import { ChargeWatch, PLANNED_END_GRACE_MS } from './charge-watch';
import { ChargeWriteOp, ChargeWrites, NoTokenFailure } from './charge-writes';
import { ElapsedTicker } from './elapsed-ticker';
import { deliverableKwh, isPlausibleReading } from './meter-plausibility';
import { STOP_ENABLE_MS } from './run-texts';
import { lastStateOf, serverEnergy } from './running-charge.service';

/**
 * One started charge, from the accepted remote start to its end: its notifier client, its elapsed-time
 * ticker, the stop-enable timer, the watch over a notifier that stays away or a plan that runs out, and its
 * writes to the charging server, sent one at a time in order. The screen reads its `view` and shows what
 * comes on `notices` and `failures`. Notifier bodies stop counting once the charge's end has begun (an end,
 * a cancel or a confirmed stop); while the remote stop is being asked for, meter readings still count, so
 * the stop carries the energy delivered until then.
 */
export class ChargeRun {
  private readonly state = new ChargeRunState();
  /** What the screen shows of this charge. */
  readonly view: ChargeRunView = this.state;
  readonly ticker: ElapsedTicker;
  private readonly noticeStream = new Subject<RunNotice>();
  private readonly failureStream = new Subject<Failure>();
  /** What the screen says by itself: "Preparando..." and the end. */
  readonly notices: Observable<RunNotice> = this.noticeStream.asObservable();
  /** Failed writes and stops, each told in the same way. A write without a token is only logged. */
  readonly failures: Observable<Failure> = this.failureStream.asObservable();

  readonly notifier: WebSocketAPI;
  private readonly writes: ChargeWrites;
  private readonly subscription: Subscription;
  private readonly stopTimer?: ReturnType<typeof setTimeout>;
  private readonly watch: ChargeWatch;
  /** The highest meter reading the server confirmed, before rounding. */
  private confirmed = 0;
  private ending = false;
  private finishing = false;
  private stopping = false;
  private stopAccepted = false;
  private cancelled = false;
  /** A "Finishing" that came while a stop was being asked; it counts if the stop is not taken. */
  private finishSeen = false;
  private over = false;

  constructor(
    private readonly deps: ChargeDeps,
    readonly charge: Charge,
    readonly tagId: string,
    private readonly start: ChargeRunStart,
  ) {
    this.ticker = new ElapsedTicker(deps.clock, (text) => this.state.elapsed.set(text));
    this.writes = new ChargeWrites(deps.chargingHistoryService, () => deps.freshToken(), charge);
    this.notifier = deps.newNotifier();
    this.subscription = this.notifier.subject.subscribe((body) => this.onBody(body));
    this.notifier.setSubWS(this.subscription);
    this.notifier._connect(tagId);
    if (start.resumed) {
      this.confirmed = serverEnergy(charge);
      this.state.waiting.set(false);
      this.state.charging.set(true);
      this.state.stopDisabled.set(false);
      this.state.kwh.set(start.resumed.kwh);
      this.state.startDate.set(start.resumed.startDate);
    } else {
      this.stopTimer = setTimeout(() => this.state.stopDisabled.set(false), STOP_ENABLE_MS);
    }
    const minutes = Number(charge.total_tiempo);
    const planEnd = Number.isFinite(minutes) && minutes > 0 ? start.startedAt.getTime() + minutes * 60000 : null;
    const planDueIn = planEnd === null ? null : planEnd + PLANNED_END_GRACE_MS - deps.clock().getTime();
    this.watch = new ChargeWatch(this.notifier.connection, planDueIn, {
      live: (available) => this.state.liveUnavailable.set(!available),
      checkDue: () => void this.check(),
    });
  }

  /** The screen closes: the notifier, the ticker and the timer go; writes already asked for still land. */
  close(): void {
    this.over = true;
    this.endWatching();
  }

  /** " Cancelar carga " before the plug-in: back to the form and the charge cancelled with 0 kWh. */
  cancel(): void {
    if (this.over || this.ending) return;
    this.ending = true;
    this.endWatching();
    this.state.waiting.set(false);
    void this.send('cancelCharging', () => 0).then((sent) => {
      if (!sent) return;
      this.cancelled = true;
      this.state.kwh.set(0);
      void this.deps.runningCharges.forget(this.charge.id_cargas);
    });
  }

  /**
   * A confirmed " Detener carga ": the remote stop (covered by the screen), then the cancel, then, once the
   * cancel is answered, the stop with the energy confirmed by then. A stop pressed again after a failure
   * sends only what is missing. True once the charge is stopped on the server.
   */
  async stop(cover: StopCover): Promise<boolean> {
    if (this.over || this.stopping || this.finishing) return false;
    this.stopping = true;
    this.ending = true;
    if (!this.stopAccepted) {
      let accepted: boolean;
      try {
        accepted = await cover((waitingPoint) => this.askStop(waitingPoint));
      } catch (caught) {
        this.failureStream.next(Failure.of(caught));
        this.resume();
        return false;
      }
      if (!accepted) {
        this.resume();
        return false;
      }
      this.stopAccepted = true;
    }
    this.endWatching();
    this.state.waiting.set(false);
    if (!this.cancelled && (await this.send('cancelCharging', () => 0))) this.cancelled = true;
    this.state.holdsBack.set(false);
    const stopped = await this.send('stopCharging', () => this.state.kwh());
    this.stopping = false;
    if (!stopped) return false;
    this.over = true;
    void this.deps.runningCharges.forget(this.charge.id_cargas);
    return true;
  }

  private async askStop(waitingPoint: () => void): Promise<boolean> {
    const token = await this.deps.freshToken();
    waitingPoint();
    try {
      const answer = await firstValueFrom(this.deps.chargingHistoryService.stopChargingRemote(token, this.tagId));
      return answer?.data?.confirmation?.status === 'Accepted';
    } catch (caught) {
      throw Failure.of(caught);
    }
  }

  private resume(): void {
    this.stopping = false;
    this.ending = false;
    if (this.finishSeen) {
      this.finishSeen = false;
      this.finish();
    }
  }

  private onBody(body: string | null): void {
    if (this.over) return;
    const event = readNotification(body);
    if (this.ending) {
      // Until the charge point has taken the stop, it goes on charging and metering.
      if (!this.stopping || this.stopAccepted) return;
      if (event.kind === 'finishing') this.finishSeen = true;
      if (event.kind === 'meter') this.meter(meterEnergy(event.value));
      return;
    }
    this.handle(event);
  }

  /** Asks the server about the charge when the notifier alone cannot tell: a charge that ended is closed. */
  private async check(): Promise<void> {
    if (this.over || this.ending) return;
    let charge: Charge | undefined;
    try {
      charge = await this.deps.runningCharges.lastCharge(this.charge.id_cargas as number);
    } catch (caught) {
      return this.deps.logger.info('ChargeRun: no se pudo consultar la carga:', failureText(caught));
    }
    if (this.over || this.ending || !charge) return;
    const state = lastStateOf(charge);
    if (state === 'ended') return this.finish(Math.max(this.state.kwh(), serverEnergy(charge)));
    if (state !== 'closed') return;
    // Settled elsewhere: nothing is left to write.
    this.over = true;
    this.endWatching();
    void this.deps.runningCharges.forget(this.charge.id_cargas);
    this.leave(String(charge.vekor_estado).toUpperCase() === 'COMPLETADO');
  }

  private leave(completed: boolean): void {
    this.state.holdsBack.set(false);
    this.noticeStream.next({ kind: 'ended', completed });
  }

  private handle(event: ChargeEvent): void {
    switch (event.kind) {
      case 'charging': {
        this.state.waiting.set(false);
        this.state.charging.set(true);
        const start = typeof event.startDate === 'string' ? new Date(event.startDate) : null;
        if (start && !Number.isNaN(start.getTime())) {
          this.state.startDate.set(clockTime(start));
          this.ticker.start(start);
        }
        return;
      }
      case 'preparing':
        return this.noticeStream.next({ kind: 'preparing' });
      case 'finishing':
        return this.finish();
      case 'meter':
        return this.meter(meterEnergy(event.value));
      default:
        // the start of the transaction is read but not used; anything else is not for this screen
        return;
    }
  }

  /** The charge point ended the charge: the end is sent with the energy confirmed by then (or `energy`). */
  private finish(energy?: number): void {
    this.ending = true;
    this.finishing = true;
    void this.send(
      'endCharging',
      () => energy ?? this.state.kwh(),
      undefined,
      () => {
        // Not ended on the server: a later "Finishing", a check or a stop may still end it.
        this.finishing = false;
        this.ending = false;
        this.state.holdsBack.set(false);
      },
    ).then((sent) => {
      if (!sent) return;
      this.finishing = false;
      this.over = true;
      this.endWatching();
      void this.deps.runningCharges.forget(this.charge.id_cargas);
      this.leave(true);
    });
  }

  /**
   * A meter reading: sent when it is above what the server already has, so the kWh never go down, and
   * refused when it is more than the connector can have delivered since the start: a faulty frame.
   */
  private meter(value: number | null): void {
    const deliverable = deliverableKwh(this.start.powerKw, this.start.startedAt, this.deps.clock());
    if (value !== null && !isPlausibleReading(value, deliverable)) {
      this.deps.logger.info(`ChargeRun: lectura descartada de ${value} kWh, el conector pudo entregar ${deliverable?.toFixed(2)} kWh`); // prettier-ignore
      return;
    }
    let higher: number | null = null;
    void this.send(
      'updateCharging',
      () => {
        higher = value !== null && value > this.confirmed ? value : null;
        return higher ?? this.state.kwh();
      },
      () => {
        if (higher === null) return;
        this.confirmed = higher;
        this.state.kwh.set(roundKwh(higher));
      },
    );
  }

  /**
   * One write; false when it failed. A refused write is told on `failures` (after `failed`, which runs
   * first); a write without a token is only logged.
   */
  private async send(
    op: ChargeWriteOp,
    energy: () => number,
    landed?: () => void,
    failed?: () => void,
  ): Promise<boolean> {
    try {
      await this.writes.send(op, energy, landed);
      return true;
    } catch (caught) {
      failed?.();
      if (caught instanceof NoTokenFailure) this.deps.logger.info(`ChargeRun: ${op} sin token:`, caught.text);
      else this.failureStream.next(Failure.of(caught));
      return false;
    }
  }

  private endWatching(): void {
    clearTimeout(this.stopTimer);
    this.watch.stop();
    this.ticker.stop();
    this.notifier._disconnect();
  }
}
