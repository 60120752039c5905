import { WritableSignal } from '@angular/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Clock } from '../estimates/charge-estimates';
import { Charge } from '../models/charge';
import { ChargeEnergyUpdate } from '../models/charging-server';
import { ChargeEvent, readNotification } from '../notifier/charge-point-notification';
import { WebSocketAPI } from '../notifier/web-socket-api';
import { ChargingHistoryService } from '../services/charging-history.service';
import { clockTime, meterEnergy, roundKwh } from './charge-values';
import { ElapsedTicker } from './elapsed-ticker';
import { WriteQueue } from './write-queue';

export const STOP_ENABLE_MS = 10000;
export const RunTexts = Object.freeze({
  preparing: 'Preparando...',
  completed: 'Carga completa.',
  stopped: 'Carga detenida.',
});

/** What a running charge needs of its screen: the state it shows and the helpers it shows it with. */
export interface ChargeRunHost {
  readonly chargingHistoryService: ChargingHistoryService;
  readonly clock: Clock;
  readonly dataWsFlag: WritableSignal<boolean>;
  readonly flagStopCharging: WritableSignal<boolean>;
  readonly stopFlag: WritableSignal<boolean>;
  readonly kwhCharging: WritableSignal<number>;
  readonly startDate: WritableSignal<string>;
  readonly now: WritableSignal<string>;
  isCurrentView: boolean;
  /** The screen has closed: nothing more is shown and no navigation follows. */
  readonly closed: boolean;
  newNotifier(): WebSocketAPI;
  freshToken(): Promise<string>;
  toast(message: string, options?: { duration?: number; position?: 'top' | 'middle' | 'bottom'; color?: string }): void;
  openOverlay(message: string): Promise<void>;
  closeOverlay(): Promise<void>;
  goHome(): Promise<unknown>;
}

type Outcome = { ok: true } | { ok: false; text: string } | { ok: false; noToken: true };

const WARN = { duration: 6000, position: 'middle', color: 'warning' } as const;

/**
 * One started charge, from the accepted remote start to its end: its notifier client, its elapsed-time
 * ticker, the stop-enable timer, and its writes to the charging server, sent one at a time in order.
 * Notifier bodies stop counting once the charge's end has begun (an end, a cancel or a confirmed stop).
 */
export class ChargeRun {
  readonly notifier: WebSocketAPI;
  readonly ticker: ElapsedTicker;
  private readonly writes = new WriteQueue();
  private readonly subscription: Subscription;
  private readonly stopTimer: ReturnType<typeof setTimeout>;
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
  ) {
    this.ticker = new ElapsedTicker(host.clock, (text) => host.now.set(text));
    this.notifier = host.newNotifier();
    this.subscription = this.notifier.subject.subscribe((body) => this.onBody(body));
    this.notifier.setSubWS(this.subscription);
    this.notifier._connect(tagId);
    this.stopTimer = setTimeout(() => host.stopFlag.set(false), STOP_ENABLE_MS);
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
    void this.write((token) => this.update('cancelCharging', token, 0)).then((outcome) => {
      if (outcome.ok) {
        this.cancelled = true;
        this.host.kwhCharging.set(0);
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
      const cancel = await this.write((token) => this.update('cancelCharging', token, 0));
      if (cancel.ok) this.cancelled = true;
      else this.failed(cancel);
    }
    host.isCurrentView = false;
    const stop = await this.write((token) => this.update('stopCharging', token, host.kwhCharging()));
    this.stopping = false;
    if (!stop.ok) return this.failed(stop);
    this.over = true;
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
      if (event.kind === 'finishing' && this.stopping && !this.stopAccepted) this.finishSeen = true;
      return;
    }
    this.handle(event);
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

  /** The charge point ended the charge: the end is sent with the energy confirmed by then. */
  private finish(): void {
    this.ending = true;
    this.finishing = true;
    void this.write((token) => this.update('endCharging', token, this.host.kwhCharging())).then(async (outcome) => {
      this.finishing = false;
      const host = this.host;
      if (!outcome.ok) {
        // Not ended on the server: a later "Finishing" or a stop may still end it.
        this.ending = false;
        host.isCurrentView = false;
        return this.failed(outcome);
      }
      this.over = true;
      this.endWatching();
      if (host.closed) return;
      await host.goHome();
      host.toast(RunTexts.completed, { position: 'middle', color: 'success' });
      host.isCurrentView = false;
    });
  }

  /** A meter reading: sent when it is above what the server already has, so the kWh never go down. */
  private meter(value: number | null): void {
    let higher: number | null = null;
    void this.write(
      (token) => {
        higher = value !== null && value > this.confirmed ? value : null;
        return this.update('updateCharging', token, higher ?? this.host.kwhCharging());
      },
      () => {
        if (higher === null) return;
        this.confirmed = higher;
        this.host.kwhCharging.set(roundKwh(higher));
      },
    ).then((outcome) => {
      if (!outcome.ok) this.failed(outcome);
    });
  }

  private update(
    op: 'cancelCharging' | 'stopCharging' | 'endCharging' | 'updateCharging',
    token: string,
    energy: number,
  ): Observable<unknown> {
    const update: ChargeEnergyUpdate = { id_puntos: this.charge.id_puntos, energia_final: energy };
    return this.host.chargingHistoryService[op](token, this.charge.id_cargas as number, update);
  }

  /** One write with its own fresh token, in the charge's queue; `landed` runs before the next write starts. */
  private write(request: (token: string) => Observable<unknown>, landed?: () => void): Promise<Outcome> {
    return this.writes.run(async (): Promise<Outcome> => {
      let token: string;
      try {
        token = await this.host.freshToken();
      } catch {
        return { ok: false, noToken: true };
      }
      try {
        await firstValueFrom(request(token), { defaultValue: undefined });
      } catch (text) {
        return { ok: false, text: String(text) };
      }
      landed?.();
      return { ok: true };
    });
  }

  /** A failed write: its text for 6000 ms in the middle; a failed token request shows nothing. */
  private failed(outcome: Outcome): void {
    if (outcome.ok || 'noToken' in outcome || this.host.closed) return;
    void this.host.closeOverlay();
    this.host.toast(outcome.text, WARN);
  }

  private endWatching(): void {
    clearTimeout(this.stopTimer);
    this.ticker.stop();
    this.notifier._disconnect();
  }
}
