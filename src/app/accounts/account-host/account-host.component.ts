/*
 * Lets the user choose, delete or add an account, with the title and the target screen supplied by
 * the parent. It holds no list of its own: actions go through the shared account service, which
 * carries the chosen account to the next screen and the reload record to the list. A deletion runs
 * from the confirmation to the request and then to the record, which makes the list inside this
 * layout fetch again and announce the result.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { Account } from '../../core/models/account';
import { AccountService } from '../../core/services/account.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { AccountListComponent } from '../../core/ui/account-list/account-list.component';

/**
 * The layout and actions the accounts, invoices and readings screens share: side-menu header, the account
 * list with delete options, and the add button. Choosing an account opens `infoPath` for it.
 */
@Component({
  selector: 'app-account-host',
  templateUrl: './account-host.component.html',
  styleUrl: './account-host.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
  ],
})
export class AccountHostComponent {
  private readonly accountService = inject(AccountService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);

  /**
   * Both inputs must be bound by the parent. `infoPath` is read at the moment an account is
   * chosen, so a later change of the binding takes effect.
   */
  readonly title = input.required<string>();
  readonly infoPath = input.required<string>();
  readonly creationPath = MenuOptions.accounts.subMenu.creation.path;

  constructor() {
    addIcons({ add });
  }

  /**
   * The account is published before the navigation starts, so the screen that opens already finds
   * it in the service; the URL itself does not carry it.
   */
  redirectToAccountInfo(account: Account): void {
    this.accountService.emitAccountObservable(account);
    void this.router.navigateByUrl(this.infoPath());
  }

  /**
   * Resolves once the alert is on screen, not when the user answers. The deletion starts from the
   * "Aceptar" handler.
   */
  async presentDeleteConfirm(account: Account): Promise<void> {
    // That handler returns nothing, so the alert closes at once instead of waiting for the
    // deletion, which shows its own loading overlay.
    const alert = await this.alertController.create({
      header: 'Eliminar Cuenta',
      message: '¿Está seguro que desea eliminar esta cuenta?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => void this.deleteAccount(account) },
      ],
    });
    await alert.present();
  }

  /** The server forgets the account; the lists then reload, which also replaces the phone's table. */
  async deleteAccount(account: Account): Promise<void> {
    try {
      // `defaultValue` covers a reply stream that completes without a value: `firstValueFrom`
      // would otherwise reject, and a successful deletion would be shown as a failure.
      await this.loadingService.during(Messages.accountDeletion.loading, () =>
        firstValueFrom(this.accountService.deleteAccount(account.id), { defaultValue: undefined }),
      );
    } catch (failure) {
      // Returning here leaves no record, so the list keeps its cards and announces nothing.
      void this.toastService.showFailure(failure);
      return;
    }
    // Sent only after the server has confirmed. For NUS "204518" the list reloads and then shows
    // "La cuenta 204518 se eliminó exitosamente."; `redirectTo` is null, as the user stays on this
    // screen.
    this.accountService.emitTasksOnLoadingObservable({
      before: { loading: true },
      after: { message: Messages.accountDeletion.finished(account.nus), redirectTo: null },
      enabled: true,
    });
  }

  openCreation(): void {
    void this.router.navigateByUrl(this.creationPath);
  }
}
