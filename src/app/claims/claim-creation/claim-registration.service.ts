import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { Claim } from '../../core/models/claim';
import { ClaimService } from '../../core/services/claim.service';
import { MAIN_TIMEOUT_TEXT } from '../../core/services/http-failure';

/** Told when the list shows that a press whose answer never came registered nothing. */
export const CLAIM_NOT_REGISTERED = 'Su reclamo no se registró, por favor inténtelo de nuevo.';
/** Told when neither the answer nor the claims list could tell whether the claim was registered. */
export const CLAIM_UNCONFIRMED =
  'No se pudo confirmar si su reclamo se registró, por favor inténtelo de nuevo en unos momentos.';

export type RegistrationOutcome =
  | { readonly registered: true; readonly claimNumber: string | number }
  | { readonly registered: false; readonly message: string };

// Failures after which the server may still have registered the claim: no answer in time, a lost
// connection, or a server error. A refusal with the server's own message is a clear failure.
const UNKNOWN_FAILURES: ReadonlySet<string> = new Set([
  MAIN_TIMEOUT_TEXT,
  Messages.handleErrorConnection.serverError,
  Messages.handleErrorConnection.networkConnectionError,
]);
const SERVER_STATUS_FAILURE = /^Error del servidor, code: 5\d\d$/;

/**
 * Registers outage claims without ever sending a blind second one. When a registration ends without the new
 * claim's number, the claim may exist all the same: the claims list is reloaded and a claim of the same
 * account that was not there before the first press is taken as that press's claim. Until one is found, every
 * further press for that account reloads the list first, since a slow server may register it later still.
 */
@Injectable({ providedIn: 'root' })
export class ClaimRegistrationService {
  private readonly claimService = inject(ClaimService);
  /** Per account (`nus`): the claim numbers known before a press whose outcome is still unknown. */
  private readonly unsettled = new Map<string, ReadonlySet<string>>();

  async register(claim: Claim): Promise<RegistrationOutcome> {
    const nus = String(claim.nus ?? '');
    let known = this.unsettled.get(nus);
    if (known) {
      const earlier = await this.lookForRegistered(claim, known);
      if (earlier) return earlier;
    } else {
      try {
        known = await this.knownNumbers(claim);
      } catch (failure) {
        return { registered: false, message: String(failure) };
      }
    }
    let number: unknown;
    try {
      number = (await firstValueFrom(this.claimService.storeClaim(claim)))?.numero_de_reclamo;
    } catch (failure) {
      if (!isUnknownFailure(String(failure))) return { registered: false, message: String(failure) };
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
   * among `known`; null when there is none, an unconfirmed failure when the list cannot be had.
   */
  private async lookForRegistered(claim: Claim, known: ReadonlySet<string>): Promise<RegistrationOutcome | null> {
    let list: Claim[];
    try {
      list = (await firstValueFrom(this.claimService.getClaims(String(claim.user_id ?? '')))) as Claim[];
    } catch (failure) {
      console.error('ClaimRegistrationService getClaims: ', String(failure));
      return { registered: false, message: CLAIM_UNCONFIRMED };
    }
    try {
      list = await this.claimService.storeClaimsLocal(list);
    } catch (error) {
      console.error('ClaimRegistrationService storeClaimsLocal: ', error);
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
      console.error('ClaimRegistrationService readClaimsLocal: ', error);
      list = (await firstValueFrom(this.claimService.getClaims(String(claim.user_id ?? '')))) as Claim[];
    }
    return new Set(list.map(numberText));
  }
}

function numberText(claim: Claim): string {
  return String(claim?.numero_de_reclamo ?? '');
}

function isUnknownFailure(message: string): boolean {
  return UNKNOWN_FAILURES.has(message) || SERVER_STATUS_FAILURE.test(message);
}

function isClaimNumber(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}
