import { Signal, signal } from '@angular/core';

/** What the screen shows of a followed charge. */
export interface ChargeRunView {
  /** Waiting for the plug-in. */
  readonly waiting: Signal<boolean>;
  /** The car is charging. */
  readonly charging: Signal<boolean>;
  /** " Detener carga " is not usable yet. */
  readonly stopDisabled: Signal<boolean>;
  /** kWh delivered so far, as last confirmed to the server. */
  readonly kwh: Signal<number>;
  /** "HH:mm:ss" of when charging began. */
  readonly startDate: Signal<string>;
  /** Elapsed charging time, minutes and seconds. */
  readonly elapsed: Signal<string>;
  /** The notifier has been out of reach for longer than the bound: the live figures may be stale. */
  readonly liveUnavailable: Signal<boolean>;
  /** The hardware back button is held; false once the charge's end was sent. */
  readonly holdsBack: Signal<boolean>;
}

/** The state of one followed charge; only its run writes it, the screen reads it as a `ChargeRunView`. */
export class ChargeRunState implements ChargeRunView {
  readonly waiting = signal(true);
  readonly charging = signal(false);
  readonly stopDisabled = signal(true);
  readonly kwh = signal(0);
  readonly startDate = signal('');
  readonly elapsed = signal('');
  readonly liveUnavailable = signal(false);
  readonly holdsBack = signal(true);
}

/** How a followed charge began: when energy could first flow, at what power, and what the server has. */
export interface ChargeRunStart {
  /** When the remote start was sent, or the charge's start on the server for a charge followed again. */
  readonly startedAt: Date;
  /** The connector's power in kW, for judging meter readings; null when it is not known. */
  readonly powerKw: number | null;
  /** A charge followed again: shown as charging at once, its stop usable at once, its energy the server's. */
  readonly resumed?: { readonly kwh: number; readonly startDate: string };
}

/** What a running charge tells its screen by itself, as the notifier and the server answer. */
export type RunNotice =
  | { readonly kind: 'preparing' }
  /** The charge is over (completed, or stopped elsewhere): the screen leaves and says how it ended. */
  | { readonly kind: 'ended'; readonly completed: boolean };

/** How the screen covers the ask for the remote stop: it runs `ask` and passes its answer or failure on. */
export type StopCover = (ask: (waitingPoint: () => void) => Promise<boolean>) => Promise<boolean>;
