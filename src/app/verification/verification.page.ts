import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { Subscription, filter, switchMap } from 'rxjs';
import { DefaultPath, PageOptions } from '../core/config/page-options';
import { Messages } from '../core/config/messages';
import { AuthService } from '../core/services/auth.service';
import { LoadingService } from '../core/services/loading.service';
import { ResourcesService } from '../core/services/resources.service';
import { failureText } from '../core/failure/failure';
import { ToastService } from '../core/services/toast.service';
import { ErrorMsgComponent } from '../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../core/ui/shared.module';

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

  readonly verificationForm = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), Validators.maxLength(10)],
    }),
  });
  readonly email = signal('');
  readonly verificationOption = PageOptions.verification;
  readonly defaultPath = DefaultPath;
  private request: Subscription | null = null;

  constructor() {
    this.authService
      .getEmailObservable()
      .pipe(
        filter((email): email is string => !!email),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((email) => this.email.set(email));
    // Leaving the screen cancels a check still under way, and its overlay with it.
    this.destroyRef.onDestroy(() => {
      if (this.request && !this.request.closed) {
        this.request.unsubscribe();
        void this.loadingService.dismissLoading();
      }
    });
  }

  async sendVerificationCode(): Promise<void> {
    if (this.verificationForm.invalid) {
      this.verificationForm.markAllAsTouched();
      return;
    }
    const data = { code: this.verificationForm.controls.code.value, email: this.email() };
    await this.loadingService.presentLoading(Messages.verification.loading);
    this.request = this.authService
      .verification(data)
      .pipe(
        switchMap((user) => {
          this.loadingService.setMessage(Messages.login.userDataSync);
          // The user is stored and signed in by now: a failed download only earns a toast on home.
          return this.resourcesService.syncResources(user).then(
            () => null,
            (failure: unknown) => failure,
          );
        }),
      )
      .subscribe({
        next: (syncFailure) => void this.finish(syncFailure),
        error: (failure: unknown) => void this.fail(failure),
      });
  }

  private async finish(syncFailure: unknown): Promise<void> {
    await this.loadingService.dismissLoading();
    await this.router.navigateByUrl(this.defaultPath);
    if (syncFailure !== null) {
      await this.toastService.presentToast({ message: failureText(syncFailure), color: 'light' });
    }
  }

  private async fail(failure: unknown): Promise<void> {
    await this.loadingService.dismissLoading();
    await this.toastService.presentToast({ message: failureText(failure), color: 'light' });
  }
}
