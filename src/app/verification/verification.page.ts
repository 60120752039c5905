/*
 * Takes the code the user types, has it checked together with their e-mail address, downloads
 * their data and goes to the default path. The check and the download run as one stream under a
 * loading overlay. A refused check arrives as an exception and keeps the user here, while a failed
 * download comes back as a value, so the navigation still happens first. Leaving the screen ends
 * the stream with a marker that stops everything after it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { filter, firstValueFrom, switchMap } from 'rxjs';
import { DefaultPath, PageOptions } from '../core/config/page-options';
import { Messages } from '../core/config/messages';
import { AuthService } from '../core/services/auth.service';
import { LoadingService } from '../core/services/loading.service';
import { ResourcesService } from '../core/services/resources.service';
import { ToastService } from '../core/services/toast.service';
import { ErrorMsgComponent } from '../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../core/ui/shared.module';

/** The screen was left before the check ended. */
const LEFT = Symbol('left');

@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrl: './verification.page.scss',
  imports: [ReactiveFormsModule, SharedModule, IonInput, ErrorMsgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationPage {
  private readonly authService = inject(AuthService);
  private readonly resourcesService = inject(ResourcesService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The validators look at length alone: 8 to 10 characters pass, whether digits or not.
   */
  readonly verificationForm = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), Validators.maxLength(10)],
    }),
  });
  /**
   * Holds '' until an address arrives. Null and empty emissions are filtered out, so they cannot
   * wipe one already set.
   */
  readonly email = signal('');
  readonly verificationOption = PageOptions.verification;
  readonly defaultPath = DefaultPath;

  constructor() {
    this.authService
      .getEmailObservable()
      .pipe(
        filter((email): email is string => !!email),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((email) => this.email.set(email));
  }

  async sendVerificationCode(): Promise<void> {
    if (this.verificationForm.invalid) {
      // Marks the field as touched even if the user never entered it, so that error display tied
      // to that state can react.
      this.verificationForm.markAllAsTouched();
      return;
    }
    // Read before any waiting, so edits made during the check do not change what is sent.
    const data = { code: this.verificationForm.controls.code.value, email: this.email() };
    try {
      const outcome = await this.loadingService.during(Messages.verification.loading, () => this.verify(data));
      if (outcome === LEFT) return;
      await this.router.navigateByUrl(this.defaultPath);
      // Comes after the navigation so that a failed download does not keep a signed-in user on
      // this screen.
      if (outcome !== null) await this.fail(outcome);
    } catch (failure) {
      await this.fail(failure);
    }
  }

  /**
   * Checks the code, then fills the phone with the user's data: null when all is done, the failure of the
   * download (the user is stored and signed in by then), or LEFT when the screen was left first, which
   * cancels the check still under way.
   */
  private verify(data: { code: string; email: string }): Promise<unknown> {
    // `verify` is handed over as a callback, so the screen may be gone by the time it runs; no
    // request is started then.
    if (this.destroyRef.destroyed) return Promise.resolve(LEFT);
    // Leaving completes the stream without a value, and the default turns that into LEFT where
    // `firstValueFrom` would otherwise reject. `takeUntilDestroyed` stands after `switchMap` so
    // that it also ends the wait for the download; a sync already running is not stopped, only its
    // result is dropped.
    return firstValueFrom(
      this.authService.verification(data).pipe(
        switchMap((user) => {
          this.loadingService.setMessage(Messages.login.userDataSync);
          return this.resourcesService.syncResources(user).then(
            () => null,
            (failure: unknown) => failure,
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: LEFT },
    );
  }

  private fail(failure: unknown): Promise<void> {
    return this.toastService.showFailure(failure, { color: 'light' });
  }
}
