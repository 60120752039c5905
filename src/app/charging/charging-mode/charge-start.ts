import { firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Failure, failureText } from '../../core/failure/failure';
import { malformedAnswer } from '../../core/services/response-envelope';
import { Charge } from '../models/charge';
import { RemoteStartResponse } from '../models/charging-server';
import { ChargeDeps } from './charge-deps';
import { remoteStartOf } from './charge-values';

export const StartTexts = Object.freeze({
  rejected: 'Conector rechazado.',
  startFailed: 'Verifique que el conector este disponible',
});

/** The step of a start that failed: each is told in its own way. */
export type StartStep = 'token' | 'register' | 'remoteStart';

/** A start that failed at one of its steps; a failed remote start reads as `StartTexts.startFailed`. */
export class StartFailure extends Failure {
  constructor(
    readonly step: StartStep,
    caught: unknown,
  ) {
    const failure = Failure.of(caught);
    super(step === 'remoteStart' ? StartTexts.startFailed : failure.text, failure.kind, caught);
  }
}

/** What the charge point made of a start that was sent; failures are `StartFailure`s. */
export type StartOutcome =
  /** The charge point took it: the registration (with its id tag), and when the start was sent. */
  | { readonly kind: 'started'; readonly charge: Charge; readonly tagId: string; readonly sentAt: Date }
  /** The charge point answered with an error: `rejected` when it refused the connector; `message` says why. */
  | { readonly kind: 'refused'; readonly rejected: boolean; readonly message: string }
  /** Neither a start nor a refusal; `message` tells what is known, when there is something to tell. */
  | { readonly kind: 'unknown'; readonly message: string | null }
  /** The screen closed meanwhile: nothing is to be shown. */
  | { readonly kind: 'left' };

/** How the start sees its screen: whether it is still there, and when the wait for the point begins. */
export interface StartWatch {
  closed(): boolean;
  waitingPoint(): void;
}

/**
 * Registers the charge and asks the charge point to start it. It is remembered as soon as it is registered,
 * so that a start that fails, is refused or is left when the screen closes is never left behind: such a
 * charge is cancelled here, or, when that cannot be done now, the next opening finds and cancels it.
 */
export async function startCharge(deps: ChargeDeps, charging: Charge, watch: StartWatch): Promise<StartOutcome> {
  let token: string;
  try {
    token = await deps.freshToken();
  } catch (caught) {
    throw new StartFailure('token', caught);
  }
  let answer: Charge | undefined;
  try {
    answer = await firstValueFrom(deps.chargingHistoryService.postCharging(token, charging));
    // A registration answered without its charge gives nothing to start or to cancel.
    if (answer?.id_cargas === undefined || answer.id_cargas === null) throw malformedAnswer(answer);
  } catch (caught) {
    throw new StartFailure('register', caught);
  }
  const registered = answer;
  await deps.runningCharges.remember(registered.id_cargas as number);
  if (watch.closed()) return { kind: 'left' };
  watch.waitingPoint();
  const sentAt = deps.clock();
  let started: RemoteStartResponse | undefined;
  try {
    started = await firstValueFrom(deps.chargingHistoryService.getChargingStart(token, remoteStartOf(registered)));
  } catch (caught) {
    cancelRegistered(deps, registered);
    throw new StartFailure('remoteStart', caught);
  }
  if (watch.closed()) return { kind: 'left' };
  if (started?.confirmation?.status === 'Accepted' && started.idTag) {
    registered.id_tag = started.idTag;
    registered.status_remote_start = 'Accepted';
    return { kind: 'started', charge: registered, tagId: started.idTag, sentAt };
  }
  cancelRegistered(deps, registered);
  if (started?.error) {
    const message = started.message ? String(started.message) : Messages.handleErrorConnection.serverError;
    return { kind: 'refused', rejected: started.error.status === 'REJECTED', message };
  }
  // Started without an id tag, the charge cannot be followed: said rather than closed in silence.
  const untagged = started?.confirmation?.status === 'Accepted';
  return { kind: 'unknown', message: untagged ? Messages.handleErrorConnection.serverError : null };
}

/** The charge point did not start it: the registration is cancelled, so it is not left "REGISTRADO". */
function cancelRegistered(deps: ChargeDeps, charge: Charge): void {
  void deps.runningCharges
    .cancelUnstarted(charge)
    .catch((caught: unknown) =>
      deps.logger.info('ChargeStart: la carga registrada no se pudo cancelar:', failureText(caught)),
    );
}
