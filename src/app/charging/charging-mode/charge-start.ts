import { firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Charge } from '../models/charge';
import { RemoteStartResponse } from '../models/charging-server';
import { ChargeRunHost, RunTexts } from './charge-run-host';
import { remoteStartOf } from './charge-values';
import { malformedAnswer } from '../../core/services/response-envelope';

export const StartTexts = Object.freeze({
  rejected: 'Conector rechazado.',
  startFailed: 'Verifique que el conector este disponible',
});

export type ChargeStartHost = Pick<
  ChargeRunHost,
  'chargingHistoryService' | 'runningCharges' | 'clock' | 'closed' | 'freshToken' | 'toast' | 'closeOverlay'
> & { setOverlayMessage(text: string): void };

/** A charge the charge point took: its registration (with its id tag), and when the start was sent. */
export interface StartedCharge {
  readonly charge: Charge;
  readonly tagId: string;
  readonly sentAt: Date;
}

/**
 * Registers the charge and asks the charge point to start it. It is remembered as soon as it is registered,
 * so that a start that fails, is refused or is left when the screen closes is never left behind: such a
 * charge is cancelled here, or, when that cannot be done now, the next opening finds and cancels it. Every
 * unsuccessful case ends with the overlay closed and says why; the overlay stays up for an accepted start.
 */
export async function startCharge(host: ChargeStartHost, charging: Charge): Promise<StartedCharge | null> {
  let token: string;
  try {
    token = await host.freshToken();
  } catch (text) {
    await host.closeOverlay();
    host.toast(String(text), { position: 'top' });
    return null;
  }
  let answer: Charge | undefined;
  try {
    answer = await firstValueFrom(host.chargingHistoryService.postCharging(token, charging));
    // A registration answered without its charge gives nothing to start or to cancel.
    if (answer?.id_cargas === undefined || answer.id_cargas === null) throw malformedAnswer(answer);
  } catch (text) {
    await host.closeOverlay();
    host.toast(String(text), { duration: 6000, position: 'middle', color: 'danger' });
    return null;
  }
  const registered = answer;
  await host.runningCharges.remember(registered.id_cargas as number);
  if (host.closed) return null;
  host.setOverlayMessage(RunTexts.waitingPointStart);
  const sentAt = host.clock();
  let started: RemoteStartResponse | undefined;
  try {
    started = await firstValueFrom(host.chargingHistoryService.getChargingStart(token, remoteStartOf(registered)));
  } catch {
    cancelRegistered(host, registered);
    await host.closeOverlay();
    host.toast(StartTexts.startFailed, { color: 'warning' });
    return null;
  }
  if (host.closed) return null;
  if (started?.confirmation?.status === 'Accepted' && started.idTag) {
    registered.id_tag = started.idTag;
    registered.status_remote_start = 'Accepted';
    return { charge: registered, tagId: started.idTag, sentAt };
  }
  cancelRegistered(host, registered);
  if (started?.error?.status === 'REJECTED') host.toast(StartTexts.rejected, { position: 'middle' });
  if (started?.error) {
    const message = started.message ? String(started.message) : Messages.handleErrorConnection.serverError;
    host.toast(message, { position: 'top' });
  } else if (started?.confirmation?.status === 'Accepted') {
    // Started without an id tag, the charge cannot be followed: say so rather than close in silence.
    host.toast(Messages.handleErrorConnection.serverError, { position: 'top' });
  }
  await host.closeOverlay();
  return null;
}

/** The charge point did not start it: the registration is cancelled, so it is not left "REGISTRADO". */
function cancelRegistered(host: ChargeStartHost, charge: Charge): void {
  void host.runningCharges
    .cancelUnstarted(charge)
    .catch((text: unknown) => console.log('ChargeStart: la carga registrada no se pudo cancelar:', String(text)));
}
