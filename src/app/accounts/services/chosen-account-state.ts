import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Account } from '../../core/models/account';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';

export interface ChosenAccountState {
  /** An empty account until one has been chosen. */
  readonly account: Signal<Account>;
  readonly user: Signal<User | null>;
}

/**
 * For a screen opened on the account chosen in the list: follows the chosen account and the signed-in user
 * until the screen closes. Call it from a field initialiser.
 */
export function chosenAccountState(): ChosenAccountState {
  const destroyRef = inject(DestroyRef);
  const account = signal(new Account());
  const user = signal<User | null>(null);
  inject(AccountService)
    .getAccountObservable()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((chosen) => {
      const shown = shownAccount(chosen);
      if (shown) account.set(shown);
    });
  inject(AuthService)
    .getUserObservable()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((signedIn) => user.set(signedIn));
  return { account: account.asReadonly(), user: user.asReadonly() };
}

/** The chosen account as a record (so its helpers work) whose unpaid bills all start unselected. */
function shownAccount(chosen: Account | null): Account | null {
  if (!chosen) return null;
  const account = chosen instanceof Account ? chosen : new Account(chosen);
  for (const bill of account.oracbtescoop ?? []) bill.checked = false;
  return account;
}
