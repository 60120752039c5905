/*
 * Offers two ways into the app: a code sent to an email address, or a social provider. The email
 * path checks the form, asks the server for a code, hands the address to AuthService and opens the
 * verification screen. The social path signs in with the provider, then with the app's own server,
 * stores the user, downloads the resources and opens the default screen. Both run their server
 * work under the loading overlay and pass failures to the same toast helper.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { logoApple } from 'ionicons/icons';
import { DefaultPath, PageOptions } from '../core/config/page-options';
import { Messages } from '../core/config/messages';
import { SocialProvider } from '../core/models/social-user';
import { User } from '../core/models/user';
import { AuthService } from '../core/services/auth.service';
import { LoadingService } from '../core/services/loading.service';
import { PlatformAdapter } from '../core/services/platform/platform.adapter';
import { ResourcesService } from '../core/services/resources.service';
import { ToastService } from '../core/services/toast.service';
import { ErrorMsgComponent } from '../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../core/ui/shared.module';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, SharedModule, IonInput, ErrorMsgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly resourcesService = inject(ResourcesService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);

  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /**
   * A name other than 'ios' falls to 'android', so 'web' gives 'android' too and the two-value
   * type holds.
   */
  readonly devicePlatform: 'ios' | 'android' = inject(PlatformAdapter).name() === 'ios' ? 'ios' : 'android';
  readonly loginOption = PageOptions.login;
  readonly defaultPath = DefaultPath;

  constructor() {
    addIcons({ 'logo-apple': logoApple });
  }

  /** Asks the server to send a code to the address, then opens the code screen. */
  async signInVerification(): Promise<void> {
    // An empty or malformed address ends here without a request. Marking the control as touched
    // makes it count as visited even if the user never entered the field.
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    try {
      const answer = await this.loadingService.during(Messages.login.loadingVerification, () =>
        this.authService.signInVerification({ email: this.loginForm.controls.email.value }),
      );
      // The address in the server's answer wins over the typed one, which serves only when the
      // answer holds null or undefined. It is published before navigating, so it is already out
      // when the code screen opens.
      this.authService.emitEmailObservable(answer.email ?? this.loginForm.controls.email.value);
      await this.router.navigateByUrl(PageOptions.verification.path);
    } catch (failure) {
      await this.fail(failure);
    }
  }

  /** The provider's own screens come first; the overlay only covers the app's part of the sign-in. */
  async singInSocialMedia(provider: SocialProvider): Promise<void> {
    try {
      const social = await this.authService.signInSocialMedia(provider);
      // Resolves to null after a complete sync, or to the reason the sync failed. A rejected login
      // or store is not caught inside, so it leaves through the outer catch and no navigation
      // takes place.
      const syncFailure = await this.loadingService.during(Messages.login.loadingSocialMedia(provider), async () => {
        const userData = await this.authService.login({ email: social.email }, 'socialMedia');
        await this.authService.storeUserLocal(new User(userData, true), social.photo);
        this.loadingService.setMessage(Messages.login.userDataSync);
        // The user is stored and signed in by now: a failed download only earns a toast on home.
        return this.resourcesService.syncResources(userData).then(
          () => null,
          (failure: unknown) => failure,
        );
      });
      await this.router.navigateByUrl(this.defaultPath);
      if (syncFailure !== null) await this.fail(syncFailure);
    } catch (failure) {
      await this.fail(failure);
    }
  }

  private fail(failure: unknown): Promise<void> {
    return this.toastService.showFailure(failure, { color: 'light' });
  }
}
