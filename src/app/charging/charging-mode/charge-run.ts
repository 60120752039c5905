import { Subscription, firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Charge } from '../models/charge';
import { ChargeEvent, readNotification } from '../notifier/charge-point-notification';
import { WebSocketAPI } from '../notifier/web-socket-api';
import { clockTime, meterEnergy, roundKwh } from './charge-values';
import { ChargeWatch, PLANNED_END_GRACE_MS } from './charge-watch';
import { ChargeWrites, WriteOutcome } from './charge-writes';
import { ElapsedTicker } from './elapsed-ticker';
import { deliverableKwh, isPlausibleReading } from './meter-plausibility';
import { ChargeRunHost, ChargeRunStart, RunTexts, STOP_ENABLE_MS } from './charge-run-host';
import { lastStateOf, serverEnergy } from './running-charge.service';

const WARN = { duration: 6000, position: 'middle', color: 'warning' } as const;

/**
 * One started charge, from the accepted remote start to its end: its notifier client, its elapsed-time
 * ticker, the stop-enable timer, the watch over a notifier that stays away or a plan that runs out, and its
 * writes to the charging server, sent one at a time in order. Notifier bodies stop counting once the
 * charge's end has begun (an end, a cancel or a confirmed stop); while the remote stop is being asked for,
 * meter readings still count, so the stop carries the energy delivered until then.
 */
export class ChargeRun {
  readonly notifier: WebSocketAPI;
  readonly ticker: ElapsedTicker;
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
    private readonly host: ChargeRunHost,
    readonly charge: Charge,
    readonly tagId: string,
    private readonly start: ChargeRunStart,
  ) {
    this.ticker = new ElapsedTicker(host.clock, (text) => host.now.set(text));
    this.writes = new ChargeWrites(host.chargingHistoryService, () => host.freshToken(), charge);
    this.notifier = host.newNotifier();
    this.subscription = this.notifier.subject.subscribe((body) => this.onBody(body));
    this.notifier.setSubWS(this.subscription);
    this.notifier._connect(tagId);
    host.liveUnavailable.set(false);
    if (start.resumed) {
      this.confirmed = serverEnergy(charge);
      host.stopFlag.set(false);
    } else {
      this.stopTimer = setTimeout(() => host.stopFlag.set(false), STOP_ENABLE_MS);
    }
    const minutes = Number(charge.total_tiempo);
    const planEnd = Number.isFinite(minutes) && minutes > 0 ? start.startedAt.getTime() + minutes * 60000 : null;
    const planDueIn = planEnd === null ? null : planEnd + PLANNED_END_GRACE_MS - host.clock().getTime();
    this.watch = new ChargeWatch(this.notifier.connection, planDueIn, {
      live: (available) => host.liveUnavailable.set(!available),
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
    this.host.dataWsFlag.set(false);
    void this.writes
      .send('cancelCharging', () => 0)
      .then((outcome) => {
        if (outcome.ok) {
          this.cancelled = true;
          this.host.kwhCharging.set(0);
          void this.host.runningCharges.forget(this.charge.id_cargas);
        } else this.failed(outcome);
      });
  }

  /**
   * A confirmed " Detener carga ": the remote stop, then the cancel, then, once the cancel is answered, the
   * stop with the energy confirmed by then. A stop pressed again after a failure sends only what is missing.
   */
  async stop(): Promise<void> {
    if (this.over || this.stopping || this.finishing) return;
    this.stopping = true;
    this.ending = true;
    const host = this.host;
    if (!this.stopAccepted) {
      await host.openOverlay(Messages.rechargingBatery.stop);
      let accepted: boolean;
      try {
        const token = await host.freshToken();
        host.setOverlayMessage(RunTexts.waitingPointStop);
        const answer = await firstValueFrom(host.chargingHistoryService.stopChargingRemote(token, this.tagId));
        accepted = answer?.data?.confirmation?.status === 'Accepted';
      } catch (text) {
        await host.closeOverlay();
        if (!host.closed) host.toast(String(text), WARN);
        return this.resume();
      }
      await host.closeOverlay();
      if (!accepted) return this.resume();
      this.stopAccepted = true;
    }
    this.endWatching();
    host.dataWsFlag.set(false);
    if (!this.cancelled) {
      const cancel = await this.writes.send('cancelCharging', () => 0);
      if (cancel.ok) this.cancelled = true;
      else this.failed(cancel);
    }
    host.isCurrentView = false;
    const stop = await this.writes.send('stopCharging', () => host.kwhCharging());
    this.stopping = false;
    if (!stop.ok) return this.failed(stop);
    this.over = true;
    void host.runningCharges.forget(this.charge.id_cargas);
    if (host.closed) return;
    host.toast(RunTexts.stopped, { duration: 3000, position: 'middle', color: 'danger' });
    await host.goHome();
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
      charge = await this.host.runningCharges.lastCharge(this.charge.id_cargas as number);
    } catch (text) {
      return console.log('ChargeRun: no se pudo consultar la carga:', String(text));
    }
    if (this.over || this.ending || !charge) return;
    const state = lastStateOf(charge);
    if (state === 'ended') return this.finish(Math.max(this.host.kwhCharging(), serverEnergy(charge)));
    if (state !== 'closed') return;
    // Settled elsewhere: nothing is left to write.
    this.over = true;
    this.endWatching();
    void this.host.runningCharges.forget(this.charge.id_cargas);
    const completed = String(charge.vekor_estado).toUpperCase() === 'COMPLETADO';
    await this.leave(completed ? RunTexts.completed : RunTexts.stopped, completed ? 'success' : 'danger');
  }

  private async leave(text: string, color: string): Promise<void> {
    this.host.isCurrentView = false;
    if (this.host.closed) return;
    await this.host.goHome();
    this.host.toast(text, { position: 'middle', color });
  }

  private handle(event: ChargeEvent): void {
    const host = this.host;
    switch (event.kind) {
      case 'charging': {
        host.dataWsFlag.set(false);
        host.flagStopCharging.set(true);
        const start = typeof event.startDate === 'string' ? new Date(event.startDate) : null;
        if (start && !Number.isNaN(start.getTime())) {
          host.startDate.set(clockTime(start));
          this.ticker.start(start);
        }
        return;
      }
      case 'preparing':
        return host.toast(RunTexts.preparing, { position: 'top', color: 'success' });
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
    void this.writes
      .send('endCharging', () => energy ?? this.host.kwhCharging())
      .then(async (outcome) => {
        this.finishing = false;
        if (!outcome.ok) {
          // Not ended on the server: a later "Finishing", a check or a stop may still end it.
          this.ending = false;
          this.host.isCurrentView = false;
          return this.failed(outcome);
        }
        this.over = true;
        this.endWatching();
        void this.host.runningCharges.forget(this.charge.id_cargas);
        await this.leave(RunTexts.completed, 'success');
      });
  }

  /**
   * A meter reading: sent when it is above what the server already has, so the kWh never go down, and
   * refused when it is more than the connector can have delivered since the start: a faulty frame.
   */
  private meter(value: number | null): void {
    const deliverable = deliverableKwh(this.start.powerKw, this.start.startedAt, this.host.clock());
    if (value !== null && !isPlausibleReading(value, deliverable)) {
      console.log(`ChargeRun: lectura descartada de ${value} kWh, el conector pudo entregar ${deliverable?.toFixed(2)} kWh`); // prettier-ignore
      return;
    }
    let higher: number | null = null;
    void this.writes
      .send(
        'updateCharging',
        () => {
          higher = value !== null && value > this.confirmed ? value : null;
          return higher ?? this.host.kwhCharging();
        },
        () => {
          if (higher === null) return;
          this.confirmed = higher;
          this.host.kwhCharging.set(roundKwh(higher));
        },
      )
      .then((outcome) => {
        if (!outcome.ok) this.failed(outcome);
      });
  }

  /** A failed write: its text for 6000 ms in the middle; a failed token request shows nothing. */
  private failed(outcome: WriteOutcome): void {
    if (outcome.ok || 'noToken' in outcome || this.host.closed) return;
    void this.host.closeOverlay();
    this.host.toast(outcome.text, WARN);
  }

  private endWatching(): void {
    clearTimeout(this.stopTimer);
    this.watch.stop();
    this.ticker.stop();
    this.notifier._disconnect();
  }
}
