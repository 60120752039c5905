import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { DefaultPath } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { SharedModule } from '../../core/ui/shared.module';
import { failureText } from '../../core/failure/failure';
import { COUNTED_STATES, CustomerHistoryEntry } from '../models/customer-history-entry';
import { CustomerHistoryService } from '../services/customer-history.service';
import { LoginTokenService } from '../services/login-token.service';
import { amountBadgeText, totalText } from './history-figures';
import { localDay } from '../../core/ui/text/dates';
import { dayBefore, pickedDay } from './picker-days';

export const STATISTICS_LOADING = 'Obteniendo estadistica...';
/** How far back the range reaches when the screen opens. */
export const DEFAULT_RANGE_DAYS = 30;

type RangeField = 'endDate' | 'startDate';

/** The user's charges in a date range (by default the last 30 days): four totals and the list of charges. */
@Component({
  selector: 'app-customer-history',
  templateUrl: './customer-history.page.html',
  styleUrl: './customer-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, IonBadge, IonDatetime, IonDatetimeButton, IonModal],
})
export class CustomerHistoryPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly tokenService = inject(LoginTokenService);
  private readonly customerHistoryService = inject(CustomerHistoryService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly customerHistoryOption = MenuOptions.electricStation.subMenu.customerHistory;
  readonly defaultPath = DefaultPath;
  readonly emptyText = Messages.cutomerHistory.errorBody;
  /** The latest day the "Hasta" picker offers. */
  readonly today = new Date();
  /** `endDate` is the first day of the range ("Desde"), `startDate` the last ("Hasta"). */
  readonly customerHistoryForm = new FormGroup({
    endDate: new FormControl<Date | null>(dayBefore(this.today, DEFAULT_RANGE_DAYS), Validators.required),
    startDate: new FormControl<Date | null>(this.today, Validators.required),
  });
  /** Picker values as "yyyy-MM-dd"; the "Desde" picker offers no day after the "Hasta" day. */
  readonly fromDay = signal(localDay(this.customerHistoryForm.controls.endDate.value));
  readonly toDay = signal(localDay(this.customerHistoryForm.controls.startDate.value));
  readonly maxToDay = localDay(this.today);
  /** The pickers' buttons show day/month/year ("05/01/2027"). */
  readonly dayFormat = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;

  /** The charges shown and counted, in the server's order; none until the first answer. */
  readonly customerHistory = signal<CustomerHistoryEntry[] | null>(null);
  /** The failure text of the latest statistics request, shown instead of figures that would read as none. */
  readonly failure = signal('');
  readonly totals = computed(() => {
    const entries = this.customerHistory() ?? [];
    return {
      energy: totalText(entries.map((entry) => entry.kwh_cargado)),
      amount: totalText(entries.map((entry) => entry.importe)),
      count: entries.length,
      minutes: totalText(entries.map((entry) => entry.tiempo_carga)),
    };
  });
  readonly items = computed(() =>
    (this.customerHistory() ?? []).map((entry) => ({ entry, badge: amountBadgeText(entry.importe) })),
  );

  user = new User();
  private loading: Subscription | null = null;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  async ngOnInit(): Promise<void> {
    await this.loadingService.presentLoading(STATISTICS_LOADING);
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        this.user = user ?? new User();
        void this.loadingService.dismissLoading();
      });
    this.customerHistoryService
      .getCustomerHistoryObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries) => {
        this.failure.set('');
        this.customerHistory.set(entries.filter((entry) => COUNTED_STATES.includes(entry.estado)));
      });
    this.load();
  }

  /** A picker was confirmed: its day goes into the form and the range is asked for again. */
  async changeDate(field: RangeField, value: unknown): Promise<void> {
    const control = this.customerHistoryForm.controls[field];
    control.setValue(pickedDay(value));
    if (field === 'startDate') this.toDay.set(localDay(control.value));
    else this.fromDay.set(localDay(control.value));
    await this.rangeQuery();
  }

  async rangeQuery(): Promise<void> {
    if (this.customerHistoryForm.invalid) {
      this.customerHistoryForm.markAllAsTouched();
      return;
    }
    // An answer for an earlier range must not land after this one's.
    this.cancelLoad();
    await this.loadingService.presentLoading(Messages.cutomerHistory.loading);
    this.load();
  }

  /** A fresh token, then the charges of the form's range. */
  load(): void {
    this.cancelLoad();
    const { endDate, startDate } = this.customerHistoryForm.getRawValue();
    if (!endDate || !startDate) return;
    // A failed token request leaves the figures as they are; a failed statistics request says so.
    let tokenArrived = false;
    this.loading = this.tokenService
      .withToken((token) => {
        tokenArrived = true;
        return this.customerHistoryService.getCustomerHistory(
          token,
          localDay(endDate),
          localDay(startDate),
          this.user.user_id,
        );
      })
      // Closing the screen completes the load, so its overlay goes too.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => this.endLoad(),
        error: async (failure: unknown) => {
          await this.endLoad();
          if (tokenArrived) {
            this.customerHistory.set([]);
            this.failure.set(failureText(failure));
          }
          await this.toastService.showFailure(failure, { position: 'top' });
        },
      });
  }

  private endLoad(): Promise<void> {
    this.loading = null;
    return this.loadingService.dismissLoading();
  }

  private cancelLoad(): void {
    this.loading?.unsubscribe();
    this.loading = null;
  }
}
