import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom, map } from 'rxjs';

import { Endpoints } from '../config/endpoints';
import { LocalTables, SortOption } from '../config/local-tables';
import { Claim } from '../models/claim';
import { ClaimFile } from '../models/claim-file';
import { TasksOnLoading } from '../models/tasks-on-loading';
import { ApiService } from './api.service';
import { DbService } from './db.service';
import { envelopeData, envelopeList } from './response-envelope';

/** The part of a signed-in user that the claim sync needs. */
export interface ClaimOwner {
  user_id: unknown;
}

/** Claims are always shown newest first. */
const NEWEST_FIRST: SortOption = { attribute: 'insert_date', order: 'desc' };

/**
 * The user's claims on the main server and in the local `claims` table, the claim form's server data,
 * and the streams through which the claim screens hand things to each other.
 */
@Injectable({ providedIn: 'root' })
export class ClaimService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);

  // Plain stream: a list screen that opens later gets only later lists, never a stale one.
  private readonly claimsObservable = new Subject<Claim[]>();
  private readonly selectedClaim = new BehaviorSubject<Claim>(new Claim());
  // Keeps its value so a record left before navigating reaches the list when it opens.
  private readonly tasksOnLoadingObservable = new BehaviorSubject<TasksOnLoading | null>(null);

  getClaims(userId: string): Observable<unknown[]> {
    return this.api.get(Endpoints.claims.getClaims(userId)).pipe(envelopeList());
  }

  /** The consumer-office file; the server sends its fields at the top level, not inside `data`. */
  getOdeco(numero: string | number): Observable<ClaimFile> {
    return this.api.get(Endpoints.claims.getOdeco(numero)).pipe(map((answer) => new ClaimFile(answer, true)));
  }

  getClaimOptions(): Observable<unknown> {
    return this.api.get(Endpoints.claims.getClaimOptions).pipe(envelopeData<unknown>());
  }

  /** Registers a claim; delivers the server's claim (callers read `numero_de_reclamo`). */
  storeClaim(claim: object): Observable<Claim> {
    return this.api.get(Endpoints.claims.postClaim(claim)).pipe(envelopeData<Claim>());
  }

  getClaimAccountStates(): Observable<{ description: string }[]> {
    return this.api.get(Endpoints.claims.getClaimAccountStates).pipe(envelopeData<{ description: string }[]>());
  }

  async storeClaimsLocal(list: readonly unknown[]): Promise<Claim[]> {
    const claims = await this.db.storeResources<Claim>(LocalTables.claims, list, true, NEWEST_FIRST);
    this.claimsObservable.next(claims);
    return claims;
  }

  async getClaimsLocal(): Promise<Claim[]> {
    const claims = await this.readClaimsLocal();
    this.claimsObservable.next(claims);
    return claims;
  }

  /** The stored claims without publishing them, so an open claims list keeps its filter. */
  readClaimsLocal(): Promise<Claim[]> {
    return this.db.getAll<Claim>(LocalTables.claims, NEWEST_FIRST);
  }

  emmitClaim(claim: Claim): void {
    this.selectedClaim.next(claim);
  }

  getClaimObservable(): Observable<Claim> {
    return this.selectedClaim.asObservable();
  }

  getClaimsObservable(): Observable<Claim[]> {
    return this.claimsObservable.asObservable();
  }

  emitTasksOnLoadingObservable(record: TasksOnLoading | null): void {
    this.tasksOnLoadingObservable.next(record);
  }

  getTasksOnLoadingObservable(): Observable<TasksOnLoading | null> {
    return this.tasksOnLoadingObservable.asObservable();
  }

  /** Post-sign-in: the server's list replaces the table; a failed request leaves the table as it was. */
  async syncClaims(user: ClaimOwner): Promise<{ syncClaims: Claim[] }> {
    const list = await firstValueFrom(this.getClaims(String(user.user_id)));
    return { syncClaims: await this.storeClaimsLocal(list) };
  }
}
