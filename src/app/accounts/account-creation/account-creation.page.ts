/*
 * Validates the registration form, sends the account to the server and hands the outcome to the
 * account list. The mask directive rewrites the number while the user types, the validator counts
 * it without dashes, and the normalised form goes into the request. On success the page leaves a
 * reload record in the shared account service and navigates to the accounts. On failure it shows a
 * toast and stays, with the form untouched.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { DefaultPath } from '../../core/config/page-options';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { AccountCreationInfoComponent } from './account-creation-info.component';
import { AccountNumberMaskDirective, normaliseAccountNumber } from './account-number-mask';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

/** The account number's length counts its characters once the mask's dashes are taken out. */
function accountNumberLength(control: AbstractControl): ValidationErrors | null {
  // Takes out dashes only, since the mask has already dropped the other separators from what was
  // typed.
  const plain = String(control.value ?? '').replace(/-/g, '');
  // An empty number passes here, so that `Validators.required` alone reports it and the user sees
  // one message.
  if (plain === '') return null;
  // Nine characters are enough because `normaliseAccountNumber` puts a "0" in front of them:
  // "bc-def-ghi-j" is sent as "0bcdefghij".
  if (plain.length < 9) return { minlength: { requiredLength: 9, actualLength: plain.length } };
  if (plain.length > 10) return { maxlength: { requiredLength: 10, actualLength: plain.length } };
  return null;
}

/** Registers a service account to the signed-in user; the account list then reloads and announces it. */
@Component({
  selector: 'app-account-creation',
  providers: [provideScreenController(ModalController)],
  templateUrl: './account-creation.page.html',
  styleUrl: './account-creation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ErrorMsgComponent,
    AccountNumberMaskDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class AccountCreationPage {
  private readonly accountService = inject(AccountService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  /**
   * Null until the observable emits, so the template and `createAccount` can read it at once.
   * `toSignal` needs an injection context, which a field initialiser has.
   */
  private readonly user = toSignal(inject(AuthService).getUserObservable(), { initialValue: null });

  readonly title = MenuOptions.accounts.subMenu.creation.title;
  readonly defaultPath = DefaultPath;
  /**
   * The controls are non-nullable, so `getRawValue` yields strings. The keys must match the
   * control names in the template and the names destructured in `createAccount`.
   */
  readonly accountCreationForm = new FormGroup({
    nus: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(10)],
    }),
    nrosum: new FormControl('', { nonNullable: true, validators: [Validators.required, accountNumberLength] }),
    descripcion: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    // `ion-icon` finds an icon by name only after it is registered.
    addIcons({ informationCircleOutline });
  }

  async presentAccountCreationInfoModal(): Promise<void> {
    const modal = await this.modalController.create({ component: AccountCreationInfoComponent });
    await modal.present();
  }

  /**
   * Resolves after the navigation on success, and early when the form is invalid or the request
   * fails.
   */
  async createAccount(): Promise<void> {
    const form = this.accountCreationForm;
    // Marking the fields as touched brings out the messages of those the user has not visited yet.
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    // `nrosum` still carries the mask's dashes here; they come off in the record below.
    const { nus, nrosum, descripcion } = form.getRawValue();
    const record = {
      nus,
      nrosum: normaliseAccountNumber(nrosum),
      descripcion: descripcion || '',
      user_id: this.user()?.user_id,
    };
    let stored: { nus?: unknown };
    try {
      // The overlay spans the whole request and is gone before either outcome is shown.
      // `firstValueFrom` subscribes, which starts the request, and turns an error response into a
      // rejection for the catch.
      stored = await this.loadingService.during(Messages.accountCreation.loading, () =>
        firstValueFrom(this.accountService.storeAccount(record)),
      );
    } catch (failure) {
      // The toast stays for 3000 ms. Returning here skips the reload record and the navigation.
      void this.toastService.showFailure(failure, { duration: 3000 });
      return;
    }
    // Emitted before navigating, so the record is already waiting when the account list opens. The
    // message names the NUS from the reply, or the typed one if the reply has none: "556677" gives
    // "La cuenta 556677 se registro exitosamente."
    this.accountService.emitTasksOnLoadingObservable({
      before: { loading: true },
      after: { message: Messages.accountCreation.finished(String(stored.nus ?? nus)) },
      enabled: true,
    });
    await this.router.navigateByUrl(MenuOptions.accounts.path);
  }
}
