import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';

import { Endpoints } from '../config/endpoints';
import { LocalTables } from '../config/local-tables';
import { Account } from '../models/account';
import { TasksOnLoading } from '../models/tasks-on-loading';
import { ApiVekorService } from './api-vekor.service';
import { ApiService } from './api.service';
import { DbService } from './db.service';
import { envelopeData, envelopeList } from './response-envelope';

/** The part of a signed-in user that the account sync needs. */
export interface AccountOwner {
  email: string;
}

/**
 * The user's service accounts on the main server and in the local `accounts` table, plus the streams
 * through which the account screens hand things to each other.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly api = inject(ApiService);
  private readonly apiVekor = inject(ApiVekorService);
  private readonly db = inject(DbService);

  // Plain stream: a list screen that opens later gets only later lists, never a stale one.
  private readonly accountsObservable = new Subject<Account[]>();
  private readonly accountObservable = new BehaviorSubject<Account | null>(null);
  // Keeps its value so a record left before navigating reaches the list when it opens.
  private readonly tasksOnLoadingObservable = new BehaviorSubject<TasksOnLoading | null>(null);

  getAccounts(email: string): Observable<unknown[]> {
    return this.api.get(Endpoints.account.getAccounts(email)).pipe(envelopeList());
  }

  /** Registers an account; delivers the server's stored account (callers read its `nus`). */
  storeAccount(data: object): Observable<Account> {
    return this.api.get(Endpoints.account.storeAccount(data)).pipe(envelopeData<Account>());
  }

  deleteAccount(id: string | number): Observable<unknown> {
    return this.api.get(Endpoints.account.deleteAccount(id));
  }

  /** Checks a tax number on the charging server; delivers the whole answer (callers read `success`). */
  verificarNit(token: string, nit: string | number): Observable<unknown> {
    return this.apiVekor.get(Endpoints.account.verificarNit(nit), 'json', { token });
  }

  async storeAccountsLocal(list: readonly unknown[]): Promise<Account[]> {
    const accounts = await this.db.storeResources<Account>(LocalTables.accounts, list, true);
    this.accountsObservable.next(accounts);
    return accounts;
  }

  async getAccountsLocal(): Promise<Account[]> {
    const accounts = await this.db.getAll<Account>(LocalTables.accounts);
    this.accountsObservable.next(accounts);
    return accounts;
  }

  getAccountsObservable(): Observable<Account[]> {
    return this.accountsObservable.asObservable();
  }

  emitAccountObservable(account: Account | null): void {
    this.accountObservable.next(account);
  }

  getAccountObservable(): Observable<Account | null> {
    return this.accountObservable.asObservable();
  }

  emitTasksOnLoadingObservable(record: TasksOnLoading | null): void {
    this.tasksOnLoadingObservable.next(record);
  }

  getTasksOnLoadingObservable(): Observable<TasksOnLoading | null> {
    return this.tasksOnLoadingObservable.asObservable();
  }

  /** Post-sign-in: the server's list replaces the table; a failed request leaves the table as it was. */
  async syncAccounts(user: AccountOwner): Promise<{ syncAccounts: Account[] }> {
    const list = await firstValueFrom(this.getAccounts(user.email));
    return { syncAccounts: await this.storeAccountsLocal(list) };
  }
}
