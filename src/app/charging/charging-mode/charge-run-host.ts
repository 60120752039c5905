import { WritableSignal } from '@angular/core';

import { Clock } from '../estimates/charge-estimates';
import { WebSocketAPI } from '../notifier/web-socket-api';
import { ChargingHistoryService } from '../services/charging-history.service';
import { RunningChargeService } from './running-charge.service';

export const STOP_ENABLE_MS = 10000;
export const RunTexts = Object.freeze({
  preparing: 'Preparando...',
  completed: 'Carga completa.',
  stopped: 'Carga detenida.',
  waitingPointStart: 'Esperando la respuesta del punto de carga...',
  waitingPointStop: 'Deteniendo carga, esperando la respuesta del punto de carga...',
  liveUnavailable:
    'Los datos en vivo de la carga no están disponibles en este momento; puede detener o cancelar la carga.',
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
  /** The notifier has been out of reach for longer than the bound: the live figures may be stale. */
  readonly liveUnavailable: WritableSignal<boolean>;
  readonly runningCharges: RunningChargeService;
  isCurrentView: boolean;
  /** The screen has closed: nothing more is shown and no navigation follows. */
  readonly closed: boolean;
  newNotifier(): WebSocketAPI;
  freshToken(): Promise<string>;
  toast(message: string, options?: { duration?: number; position?: 'top' | 'middle' | 'bottom'; color?: string }): void;
  openOverlay(message: string): Promise<void>;
  /** Changes the text of this screen's overlay, when one is up. */
  setOverlayMessage(text: string): void;
  closeOverlay(): Promise<void>;
  goHome(): Promise<unknown>;
}

/** How a followed charge began: when energy could first flow, at what power, and what the server has. */
export interface ChargeRunStart {
  /** When the remote start was sent, or the charge's start on the server for a charge followed again. */
  readonly startedAt: Date;
  /** The connector's power in kW, for judging meter readings; null when it is not known. */
  readonly powerKw: number | null;
  /** A charge followed again: its stop is usable at once, and its energy is the server's. */
  readonly resumed?: boolean;
}
