/*
 * Decides, for an account picked in the list, whether a claim goes on in the app or through the
 * call centre. Each selection fetches the blocking states and compares them with the account's own
 * state, and the result picks one of two confirmation dialogs. The e-mail dialog publishes the
 * account through AccountService and opens the claim form, while the blocking dialog leads to the
 * dialler. A failed fetch ends in a toast without a dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';

import { AccountListComponent } from '../../core/ui/account-list/account-list.component';
import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { Logger } from '../../core/logging/logger';
import { Account } from '../../core/models/account';
import { AccountService } from '../../core/services/account.service';
import { ClaimService } from '../../core/services/claim.service';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { SharedModule } from '../../core/ui/shared.module';
import { CALL_CENTER_NUMBER, dialCallCenter } from '../call-center';

/** A state the server says does not admit a claim through the app. */
export interface ClaimAccountState {
  description: string;
}

/** First step of a new claim: the user picks an account, and a blocked one is sent to the call centre. */
@Component({
  selector: 'app-account-selection',
  templateUrl: './account-selection.page.html',
  styleUrl: './account-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, AccountListComponent],
})
export class AccountSelectionPage {
  private readonly claimService = inject(ClaimService);
  private readonly accountService = inject(AccountService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly accountSelectionOption = MenuOptions.claims.subMenu.accountSelection;
  readonly claimCreationOption = MenuOptions.claims.subMenu.creation;
  readonly defaultPath = DefaultPath;
  readonly callCenterNumber = CALL_CENTER_NUMBER;
  /**
   * States of the latest answer, replaced as a whole each time and emptied when the answer is not
   * an array.
   */
  claimAccountStates: ClaimAccountState[] = [];

  constructor() {
    addIcons({ callOutline });
  }

  /** Asks the server again on every selection: the blocking states are not kept between selections. */
  validateAccountState(account: Account): void {
    // Leaving the page ends the subscription, so a late answer opens no dialog over another
    // screen.
    this.claimService
      .getClaimAccountStates()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (states) => {
          this.claimAccountStates = Array.isArray(states) ? states : [];
          // String() turns a missing state into the text 'undefined', which counts as not blocked
          // unless the server lists that very word.
          const state = String(account.DESCRIPCION);
          // Case-sensitive match, with known?. passing over null entries. For 'SUSPENDIDO', the
          // list ['CORTADO', 'SUSPENDIDO'] matches at its second entry and ['suspendido'] does not
          // match.
          const blocked = this.claimAccountStates.some((known) => known?.description === state);
          void (blocked ? this.presentAlertConfirm(account) : this.presentEmailConfirm(account));
        },
        error: (failure: unknown) => void this.toastService.showFailure(failure),
      });
  }

  async presentAlertConfirm(account: Account): Promise<void> {
    // One state is reworded for the user; another state appears as the account holds it, in a
    // bold() part of its own and not joined into the surrounding text.
    const state = account.DESCRIPCION === 'SUSPENDIDO' ? 'CORTADO POR FALTA DE PAGO' : String(account.DESCRIPCION);
    await this.safeAlert.present({
      cssClass: 'alert-class',
      header: 'IMPORTANTE',
      message: [
        'Estimado usuario, la cuenta seleccionada se encuentra en estado ',
        bold(state),
        '.\nPara realizar su reclamo debe comunicarse al ',
        bold(this.callCenterNumber),
        '.\n¿Desea continuar?',
      ],
      buttons: [
        { text: 'Cancelar', cssClass: 'secondary' },
        { text: 'LLAMAR A ' + this.callCenterNumber, handler: () => void this.callCenter() },
      ],
    });
  }

  async presentEmailConfirm(account: Account): Promise<void> {
    await this.safeAlert.present({
      cssClass: 'alert-class',
      header: 'IMPORTANTE',
      message: [
        'Estimado usuario, la respuesta a su reclamo será enviada por ',
        bold('correo electrónico'),
        '.\n¿Desea continuar?',
      ],
      buttons: [
        { text: 'Cancelar', cssClass: 'secondary' },
        { text: 'CONTINUAR', handler: () => void this.redirectToClaimCreation(account) },
      ],
    });
  }

  async redirectToClaimCreation(account: Account): Promise<void> {
    // Published before navigating, so that the claim form finds the chosen account when it is
    // created.
    this.accountService.emitAccountObservable(account);
    await this.router.navigateByUrl(this.claimCreationOption.path);
  }

  /**
   * A launcher failure is logged inside dialCallCenter() and not passed on, which lets the
   * dialog's handler discard this promise.
   */
  callCenter(): Promise<void> {
    return dialCallCenter(this.appLauncher, this.log);
  }
}
