/*
 * Drives one outage claim from form to registration. Streams of the signed-in user and the chosen
 * account fill the page's state, and value changes in the form are passed to a rules object that
 * works on the same form. On submit, the form, account and user are merged into a claim after
 * confirmation and handed to the registration service, which answers with a claim number, a
 * message or a rejection. Only a claim number leaves the page; the other endings show a toast and
 * stay on the form.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { SelectCustomEvent } from '@ionic/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstValueFrom, pairwise, startWith } from 'rxjs';

import { DefaultPath } from '../../core/config/page-options';
import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { Account } from '../../core/models/account';
import { Claim } from '../../core/models/claim';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { ClaimService } from '../../core/services/claim.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../../core/ui/shared.module';
import { AccountSummaryCardComponent } from '../../core/ui/account-summary-card/account-summary-card.component';
import { AccountLocationService } from '../../core/services/account-location.service';
import { ClaimFormRules, createClaimCreationForm } from './claim-creation-form';
import { ClaimRegistrationService, RegistrationOutcome } from './claim-registration.service';
import {
  ClaimOptions,
  ClosureKind,
  RELATIONSHIP_OPTIONS,
  closureLabel,
  emptyClaimOptions,
  reasonDescription,
  relationshipLabel,
} from './claim-options';

/** How long the failure of a registration stays on screen. */
const FAILURE_TOAST_MS = 3000;

/** The outage claim form for the account chosen on the account selection. */
@Component({
  selector: 'app-claim-creation',
  templateUrl: './claim-creation.page.html',
  styleUrl: './claim-creation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    SharedModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ErrorMsgComponent,
    AccountSummaryCardComponent,
  ],
})
export class ClaimCreationPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly accountService = inject(AccountService);
  private readonly claimService = inject(ClaimService);
  private readonly registration = inject(ClaimRegistrationService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly accountLocation = inject(AccountLocationService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Templates can reach only members of the component, so the imported constants and label
   * functions are exposed here as fields.
   */
  readonly creationOption = MenuOptions.claims.subMenu.creation;
  readonly defaultPath = DefaultPath;
  readonly relationshipOptions = RELATIONSHIP_OPTIONS;
  readonly closureKinds = ClosureKind;
  readonly relationshipLabel = relationshipLabel;
  readonly closureLabel = closureLabel;

  readonly claimCreationForm = createClaimCreationForm();
  /**
   * Stays at the blank items with id 0 when loading the lists fails, so a reader finds three lists
   * in either case.
   */
  readonly claimOptions = signal<ClaimOptions>(emptyClaimOptions());
  /**
   * Starts as an empty account, which lets readers skip null checks before the first emission.
   */
  readonly account = signal<Account>(new Account());
  /** The chosen closure kind, for the address field it shows. */
  readonly closureKind = signal<number | null>(null);
  user: User = new User();
  private submitting = false;
  /**
   * Must be initialised after the form it receives. Account and user are passed as functions
   * because both are replaced when their streams emit; passing the values would pin the rules to
   * the empty initial objects.
   */
  readonly rules = new ClaimFormRules(
    this.claimCreationForm,
    () => this.account(),
    () => this.user.email,
  );

  constructor() {
    this.destroyRef.onDestroy(() => this.rules.stopPhoneFollowing());
  }

  get tempData() {
    return this.rules.tempData;
  }

  /**
   * The options load is not awaited, so the form subscriptions below are attached in the same
   * synchronous pass instead of waiting for the server. Its own catch deals with a failed request.
   */
  ngOnInit(): void {
    this.addSubscriptionUser();
    this.addSubscriptionAccount();
    void this.loadClaimOptions();
    this.addSubscriptionPhoneValueChanges();
    this.addSubscriptionOwnerRelationship();
    this.setClosureNotificationAddress();
  }

  addSubscriptionUser(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        // An empty emission keeps the previous user and e-mail instead of clearing them.
        if (!user) return;
        this.user = user;
        this.claimCreationForm.controls.email_reclamante.setValue(user.email);
      });
  }

  addSubscriptionAccount(): void {
    this.accountService
      .getAccountObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        if (account) this.account.set(account);
      });
  }

  async loadClaimOptions(): Promise<void> {
    try {
      // Takes the first emission only; a stream that completes without one rejects and lands in
      // the catch. This wait isn't tied to the page's lifetime, hence the destroyed checks after
      // it.
      const options = await firstValueFrom(this.claimService.getClaimOptions());
      if (!this.isDestroyed) this.claimOptions.set(options as ClaimOptions);
    } catch (failure) {
      if (!this.isDestroyed) await this.toastService.showFailure(failure);
    }
  }

  /**
   * Copies one way: each change of the telephone overwrites the mobile number, while editing the
   * mobile leaves the telephone as it is.
   */
  addSubscriptionPhoneValueChanges(): void {
    const { telefono_reclamante, celular_reclamante } = this.claimCreationForm.controls;
    telefono_reclamante.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((phone) => celular_reclamante.setValue(phone));
  }

  /**
   * The rules need the value being left as well as the new one. pairwise stays silent until it has
   * two values, so the null seed makes the first choice count: picking "Cliente" and then "Otro"
   * gives [null, "Cliente"], then ["Cliente", "Otro"].
   */
  addSubscriptionOwnerRelationship(): void {
    this.claimCreationForm.controls.relacion_titular.valueChanges
      .pipe(startWith(null), pairwise(), takeUntilDestroyed(this.destroyRef))
      .subscribe(([previous, current]) => this.rules.relationshipChanged(previous, current ?? ''));
  }

  /**
   * Uses the same seeded pairs with the closure ids: choosing e-mail (2) and then phone (3) yields
   * [null, 2] and [2, 3].
   */
  setClosureNotificationAddress(): void {
    this.claimCreationForm.controls.closureNotification.valueChanges
      .pipe(startWith(null), pairwise(), takeUntilDestroyed(this.destroyRef))
      .subscribe(([previous, current]) => {
        this.closureKind.set(current);
        this.rules.closureChanged(previous, current);
      });
  }

  /**
   * Replaces whatever the observations field holds. "Zona" becomes "Usuario reclama falta de
   * energia en la Zona"; a missing value is treated as an empty string, not as the word "null".
   */
  handleChange(event: SelectCustomEvent<string>): void {
    this.claimCreationForm.controls.observaciones.setValue(reasonDescription(String(event.detail.value ?? '')));
  }

  /**
   * Strict equality without conversion: 1 and "1" don't match, and objects match only when they
   * are the same instance.
   */
  compareWithFn(a: unknown, b: unknown): boolean {
    return a === b;
  }

  /** Resolves true only when the user confirms; any other way out of the dialog is a no. */
  async presentAlertConfirm(): Promise<boolean> {
    let confirmed = false;
    // Upper case is for the dialog only; the form control keeps the name as typed.
    const name = this.claimCreationForm.controls.nombre_reclamante.value.toUpperCase();
    // Ionic keeps an alert open when a button handler returns false. The void in the handlers
    // discards the assigned value, so CANCELAR still closes the dialog.
    const alert = await this.safeAlert.present({
      cssClass: 'alert-class',
      header: 'REGISTRO DE RECLAMO',
      message: [
        'Está seguro que desea registrar un reclamo con los siguientes datos? \n',
        'NOMBRE: ',
        bold(name),
        '\nNUS:',
        bold(String(this.account().nus ?? '')),
      ],
      buttons: [
        { text: 'CANCELAR', role: 'cancel', cssClass: 'secondary', handler: () => void (confirmed = false) },
        { text: 'CONFIRMAR', handler: () => void (confirmed = true) },
      ],
    });
    // Presenting resolves once the dialog is shown, before any button is pressed, so the answer
    // can be read only after dismissal.
    await alert.onDidDismiss();
    return confirmed;
  }

  async createClaim(): Promise<void> {
    // A second tap while the dialog or the request is under way would register the claim twice.
    if (this.submitting) return;
    // Set before the first await, so a second call already finds it true. The finally releases it
    // after an invalid form, a cancelled dialog or an error too.
    this.submitting = true;
    try {
      await this.submitClaim();
    } finally {
      this.submitting = false;
    }
  }

  private async submitClaim(): Promise<void> {
    const form = this.claimCreationForm;
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    if (!(await this.presentAlertConfirm())) return;
    // The raw value keeps the disabled e-mail field in its place.
    const claim = new Claim(form.getRawValue(), true);
    // Registration looks up claims by the claim's nus and user_id, so account and user data go in
    // before it is handed over.
    claim.setAccountData(this.account());
    claim.setUserData(this.user);
    // Declared outside the try so that only registration errors reach the catch; an error in the
    // later navigation isn't reported as a failed registration.
    let outcome: RegistrationOutcome;
    try {
      // Also a claim that an unanswered press registered after all: it is opened instead of sending another.
      outcome = await this.loadingService.during(Messages.claimCreation.loading, () =>
        this.registration.register(claim),
      );
    } catch (failure) {
      await this.toastService.showFailure(failure, { duration: FAILURE_TOAST_MS });
      return;
    }
    if (!outcome.registered) {
      // The form keeps what the user typed, to send again.
      await this.toastService.presentToast({ message: outcome.message, duration: FAILURE_TOAST_MS });
      return;
    }
    const { claimNumber } = outcome;
    // Emitted before navigating, so the message and the redirect with the claim number are already
    // announced when the claims path opens.
    this.claimService.emitTasksOnLoadingObservable({
      before: { loading: true },
      after: {
        message: Messages.claimCreation.finished(claimNumber),
        redirectTo: { data: { claimNumber }, path: 'summary' },
      },
      enabled: true,
    });
    // Awaited so the submit lock holds until navigation has settled.
    await this.router.navigateByUrl(MenuOptions.claims.path);
  }

  /** The account's position in the phone's maps app; the web build has none to hand it to. */
  openLocation(): void {
    // A problem comes back as a return value, not as an exception, so it is checked here; nothing
    // returned means no toast.
    const failure = this.accountLocation.open(this.account());
    if (failure) void this.toastService.showFailure(failure);
  }

  /**
   * Asked after an await, when the page may have been left in the meantime.
   */
  private get isDestroyed(): boolean {
    return this.destroyRef.destroyed;
  }
}
