import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { locationOutline, personOutline, trash } from 'ionicons/icons';
import { Observable, defer, finalize, of, switchMap } from 'rxjs';

import { Messages } from '../../config/messages';
import { Failure } from '../../failure/failure';
import { Logger } from '../../logging/logger';
import { Account } from '../../models/account';
import { TasksOnLoading, resetTasksOnLoading } from '../../models/tasks-on-loading';
import { User } from '../../models/user';
import { AccountService } from '../../services/account.service';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { NrosumFormaterPipe } from '../pipes/nrosum-formater.pipe';
import { StateAccountPipe } from '../pipes/state-account.pipe';
import { MoneyPipe, TitleCaseTextPipe } from '../text/text.pipes';

/** What a load needs of the pull-to-refresh gesture. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The user's service accounts as cards: the phone's table at once, then the server's list. It runs the
 * account tasks record that other screens leave (reload now, then toast and/or open one account). Choosing
 * and deleting are the host's: the list only raises `selectAccount` and `deleteAccount`.
 */
@Component({
  selector: 'app-account-list',
  templateUrl: './account-list.component.html',
  styleUrl: './account-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    NrosumFormaterPipe,
    StateAccountPipe,
    MoneyPipe,
    TitleCaseTextPipe,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonCard,
    IonChip,
    IonIcon,
    IonLabel,
  ],
})
export class AccountListComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);

  readonly deleteOption = input(false);
  readonly selectAccount = output<Account>();
  readonly deleteAccount = output<Account>();

  readonly accounts = signal<Account[]>([]);
  readonly finishedLoadingLocal = signal(false);
  readonly emptyAccountsMessage = Messages.emptyResources.accounts;
  user = new User();
  tasksOnLoading: TasksOnLoading = resetTasksOnLoading();

  constructor() {
    addIcons({ personOutline, locationOutline, trash });
  }

  ngOnInit(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (user) this.user = user;
      });
    this.accountService
      .getAccountsObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((accounts) => this.accounts.set(accounts));
    this.accountService
      .getTasksOnLoadingObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        if (!record) return;
        this.tasksOnLoading = record;
        this.runTasksBeforeLoading();
      });
    this.loadAccountsFromLocal();
  }

  loadAccountsFromLocal(): void {
    defer(() => this.accountService.getAccountsLocal())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.afterLocalRead(),
        // The server's list still comes; an unreadable table only costs the instant display.
        error: (failure: unknown) => {
          this.logger.error('AccountListComponent getAccountsLocal: ', failure);
          this.afterLocalRead();
        },
      });
  }

  /** One server load; `refresher`, when given, is the pull-to-refresh gesture to complete when it ends. */
  loadAccounts(refresher?: Refresher): void {
    let ended = false;
    // Not `during`: the overlay opens only over an empty list, yet every load's end dismisses the current
    // one, which may be another load's. Closes the gesture and the overlay once, also when the list closes
    // mid-load.
    const end = () => {
      if (ended) return;
      ended = true;
      refresher?.complete();
      void this.loadingService.dismissLoading();
    };
    const overlay: Observable<unknown> = this.accounts().length
      ? of(undefined)
      : defer(() => this.loadingService.presentLoading(Messages.accountsList.loading));
    overlay
      .pipe(
        switchMap(() => this.accountService.getAccounts(this.user.email)),
        switchMap((list) =>
          // Kept apart from a server failure: the request worked, the phone could not keep the answer.
          this.accountService.storeAccountsLocal(list).catch((failure: unknown) => {
            this.logger.error('AccountListComponent storeAccountsLocal: ', failure);
            throw Failure.local(Messages.accountsList.storeError, failure);
          }),
        ),
        finalize(end),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          end();
          this.runTasksAfterLoading();
        },
        error: (failure: unknown) => {
          end();
          this.accountService.emitTasksOnLoadingObservable(resetTasksOnLoading());
          void this.toastService.showFailure(failure);
        },
      });
  }

  onRefresh(event: Event): void {
    this.loadAccounts((event as RefresherCustomEvent).target);
  }

  onSelectAccount(account: Account): void {
    this.selectAccount.emit(account);
  }

  onDeleteAccount(account: Account): void {
    this.deleteAccount.emit(account);
  }

  runTasksBeforeLoading(): void {
    const { enabled, before } = this.tasksOnLoading;
    if (enabled && before?.loading) this.loadAccounts();
  }

  runTasksAfterLoading(): void {
    const { enabled, after } = this.tasksOnLoading;
    if (!enabled || !after) return;
    if (typeof after.message === 'string' && after.message !== '') {
      void this.toastService.presentToast({ message: after.message });
    }
    const redirect = after.redirectTo;
    if (redirect) {
      const nus = String(redirect.data?.nus);
      const account = this.accounts().find((candidate) => candidate.nus === nus);
      if (account) this.selectAccount.emit(account);
    }
    this.accountService.emitTasksOnLoadingObservable(resetTasksOnLoading());
  }

  /** Cards are keyed by the account's id as a number, so a refresh with the same accounts keeps them. */
  accountKey(account: Account): number {
    return Number(account.id);
  }

  /** The state as shown: a suspended account reads as cut for non-payment. */
  stateText(account: Account): string {
    return account.DESCRIPCION === 'SUSPENDIDO' ? 'CORTADO POR FALTA DE PAGO' : account.DESCRIPCION;
  }

  /** The NUS, with the user's own description in brackets when there is one. */
  nusText(account: Account): string {
    const description = typeof account.description === 'string' ? account.description : '';
    return description.trim() === '' ? String(account.nus) : `${account.nus} (${description})`;
  }

  balanceColor(account: Account): string {
    const balance = account.SALDO_ACUMULADO as unknown;
    return typeof balance === 'string' && balance !== '' ? 'danger' : 'primary';
  }

  stateColor(account: Account): string {
    return account.DESCRIPCION === 'NORMAL' ? 'primary' : 'danger';
  }

  private afterLocalRead(): void {
    this.finishedLoadingLocal.set(true);
    this.loadAccounts();
  }
}
