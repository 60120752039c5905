import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Failure, failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { Claim } from '../../core/models/claim';
import { ClaimService } from '../../core/services/claim.service';

/** Told when the list shows that a press whose answer never came registered nothing. */
export const CLAIM_NOT_REGISTERED = 'Su reclamo no se registró, por favor inténtelo de nuevo.';
/** Told when neither the answer nor the claims list could tell whether the claim was registered. */
export const CLAIM_UNCONFIRMED =
  'No se pudo confirmar si su reclamo se registró, por favor inténtelo de nuevo en unos momentos.';

/**
 * How a press ended when it did not clearly fail: the claim's number, or (after an unanswered press) what the
 * reloaded claims list told. A clear failure rejects with its `Failure` instead.
 */
export type RegistrationOutcome =
  | { readonly registered: true; readonly claimNumber: string | number }
  | { readonly registered: false; readonly message: string };

/**
 * Registers outage claims without ever sending a blind second one. When a registration ends without the new
 * claim's number, the claim may exist all the same: the claims list is reloaded and a claim of the same
 * account that was not there before the first press is taken as that press's claim. Until one is found, every
 * further press for that account reloads the list first, since a slow server may register it later still.
 */
@Injectable({ providedIn: 'root' })
export class ClaimRegistrationService {
  private readonly claimService = inject(ClaimService);
  private readonly log = inject(Logger);
  /** Per account (`nus`): the claim numbers known before a press whose outcome is still unknown. */
  private readonly unsettled = new Map<string, ReadonlySet<string>>();

  /**
   * Rejects with the failure when the server clearly refuses the claim, or when the claims known before a
   * first press cannot be had (then nothing is sent).
   */
  async register(claim: Claim): Promise<RegistrationOutcome> {
    const nus = String(claim.nus ?? '');
    let known = this.unsettled.get(nus);
    if (known) {
      const earlier = await this.lookForRegistered(claim, known);
      if (earlier) return earlier;
    } else {
      known = await this.knownNumbers(claim);
    }
    let number: unknown;
    try {
      number = (await firstValueFrom(this.claimService.storeClaim(claim)))?.numero_de_reclamo;
    } catch (failure) {
      if (!mayHaveRegistered(failure)) throw failure;
    }
    if (isClaimNumber(number)) {
      this.unsettled.delete(nus);
      return { registered: true, claimNumber: number };
    }
    this.unsettled.set(nus, known);
    return (await this.lookForRegistered(claim, known)) ?? { registered: false, message: CLAIM_NOT_REGISTERED };
  }

  /**
   * Reloads the claims list (which also refreshes the stored one) and gives the account's claim that is not
   * among `known`; null when there is none, the unconfirmed outcome when the list cannot be had.
   */
  private async lookForRegistered(claim: Claim, known: ReadonlySet<string>): Promise<RegistrationOutcome | null> {
    let list: Claim[];
    try {
      list = (await firstValueFrom(this.claimService.getClaims(String(claim.user_id ?? '')))) as Claim[];
    } catch (failure) {
      this.log.error('ClaimRegistrationService getClaims: ', failureText(failure));
      return { registered: false, message: CLAIM_UNCONFIRMED };
    }
    try {
      list = await this.claimService.storeClaimsLocal(list);
    } catch (error) {
      this.log.error('ClaimRegistrationService storeClaimsLocal: ', error);
    }
    const nus = String(claim.nus ?? '');
    const found = list.find(
      (c) => String(c?.nus ?? '') === nus && isClaimNumber(c.numero_de_reclamo) && !known.has(numberText(c)),
    );
    if (!found) return null;
    this.unsettled.delete(nus);
    return { registered: true, claimNumber: found.numero_de_reclamo };
  }

  /** The account's claims the phone knows before the first press; the server's list when the stored one fails. */
  private async knownNumbers(claim: Claim): Promise<ReadonlySet<string>> {
    let list: Claim[];
    try {
      list = await this.claimService.readClaimsLocal();
    } catch (error) {
      this.log.error('ClaimRegistrationService readClaimsLocal: ', error);
      list = (await firstValueFrom(this.claimService.getClaims(String(claim.user_id ?? '')))) as Claim[];
    }
    return new Set(list.map(numberText));
  }
}

function numberText(claim: Claim): string {
  return String(claim?.numero_de_reclamo ?? '');
}

/**
 * Whether the server may have registered the claim all the same: no connection, no answer in time, or the
 * server failed. A refusal with the server's own reason is a clear failure.
 */
function mayHaveRegistered(failure: unknown): boolean {
  return failure instanceof Failure && failure.kind !== 'refused' && failure.kind !== 'local';
}

function isClaimNumber(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}
