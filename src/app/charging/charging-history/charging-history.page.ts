/*
 * Shows the current user's credit purchases and opens one in a popover when it is tapped. Two
 * subscriptions are set up before the request starts: the user stream supplies the id the request
 * needs, and the service's history stream supplies the list. The request's own subscriber handles
 * failure only. List and message line are signals, so setting them refreshes this OnPush view, and
 * the subscriptions end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { PopoverController } from '@ionic/angular/popover-controller';
import { finalize } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { DefaultPath } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { SharedModule } from '../../core/ui/shared.module';
import { failureText } from '../../core/failure/failure';
import { CreditPurchase } from '../models/credit-purchase';
import { confirmPendingCardPayments } from '../card-payment/pending-payment.service';
import { ChargingHistoryService } from '../services/charging-history.service';
import { LoginTokenService } from '../services/login-token.service';
import { InfoChargingComponent } from './info-charging.component';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

export const HISTORY_LOADING = 'Obteniendo historial...';

/** The user's charging-credit purchases as the charging server records them; a tap opens one's detail. */
@Component({
  selector: 'app-charging-history',
  providers: [provideScreenController(PopoverController)],
  templateUrl: './charging-history.page.html',
  styleUrl: './charging-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, IonBadge],
})
export class ChargingHistoryPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly lTService = inject(LoginTokenService);
  private readonly chargingHistoryService = inject(ChargingHistoryService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly popoverController = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  readonly chargingHistoryOption = MenuOptions.electricStation.subMenu.chargingHistory;
  readonly defaultPath = DefaultPath;
  /** The list last delivered; none until this opening's request delivers one. */
  readonly chargingHistory = signal<CreditPurchase[] | null>(null);
  /** The line shown while no purchase is listed: empty while loading, then "no records" or the failure. */
  readonly labelErrBody = signal('');
  /**
   * Starts as an empty user, and a null emission sets one again, so `user_id` can be read without
   * a null check.
   */
  user = new User();
  /** The open detail; it goes with the screen. */
  private popover: HTMLIonPopoverElement | null = null;

  constructor() {
    confirmPendingCardPayments();
    // The field is read at teardown, not now, so whichever popover is open by then is closed; with
    // none open nothing happens.
    this.destroyRef.onDestroy(() => void this.popover?.dismiss());
  }

  async ngOnInit(): Promise<void> {
    // Awaited because the user subscription below may emit at once and dismiss the overlay;
    // presenting has to come before that.
    await this.loadingService.presentLoading(HISTORY_LOADING);
    this.addSubscriptionUser();
    // Subscribed before the request is sent, so the screen does not depend on the stream repeating
    // a list it has already delivered.
    this.addSubscriptionCharging();
    this.loadChargingHistory();
  }

  addSubscriptionUser(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        this.user = user ?? new User();
        void this.loadingService.dismissLoading();
      });
  }

  addSubscriptionCharging(): void {
    this.chargingHistoryService
      .getChargingHistoryObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.chargingHistory.set(list);
        // Only a delivered list of length 0 sets this text. A list with rows leaves the line's
        // text as it was, since the line is not shown then.
        if (list.length === 0) this.labelErrBody.set(Messages.chargingHistory.errorBody);
        void this.loadingService.dismissLoading();
      });
  }

  /**
   * A failure leaves the failure text in the message line, never the "no records" line: nothing is known
   * about the purchases then. A failed token is also told in a toast at the top.
   */
  loadChargingHistory(): void {
    // Both failures reach the same error handler, and this flag tells them apart. A failed
    // `/login` leaves it false, giving line and toast; a 500 from the history request finds it
    // true, giving the line only.
    let tokenArrived = false;
    this.lTService
      .withToken((token) => {
        tokenArrived = true;
        // The user id is read when the token arrives, not when loading began, so a user emitted in
        // between is the one asked for.
        return this.chargingHistoryService.getChargingHistory(token, this.user.user_id);
      })
      .pipe(
        finalize(() => void this.loadingService.dismissLoading()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (failure: unknown) => {
          this.labelErrBody.set(failureText(failure));
          if (!tokenArrived) void this.toastService.showFailure(failure, { position: 'top' });
        },
      });
  }

  async presentPopover(purchase: CreditPurchase): Promise<void> {
    const popover = await this.popoverController.create({
      component: InfoChargingComponent,
      componentProps: { data: purchase },
      cssClass: 'info-charging-popover',
    });
    // Stored before `present`, so a screen closed while the popover is still appearing can dismiss
    // it.
    this.popover = popover;
    void popover.onDidDismiss().then(() => {
      // If a second popover has replaced this one in the field, the late dismissal of the first
      // must not clear it, or the second would stay open after the screen closes.
      if (this.popover === popover) this.popover = null;
    });
    await popover.present();
  }
}
