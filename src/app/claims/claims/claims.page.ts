/*
 * Shows the user's claims from the local table at once and then replaces them with the server's
 * list. The server answer is not put on the screen directly: it is stored through the claim
 * service, whose observable feeds the claims, the filtered list and the filter options together. A
 * record of pending tasks, shared through the same service, can ask for a load on arrival and name
 * a message and a claim to open afterwards. Every load ends by running or clearing that record,
 * unless the screen has been closed meanwhile. Loads can overlap, so the order of the steps around
 * the record matters.
 */
import { TitleCasePipe, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, documentTextOutline, filterOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { Failure } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { Claim } from '../../core/models/claim';
import { TasksOnLoading, resetTasksOnLoading } from '../../core/models/tasks-on-loading';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { ClaimService } from '../../core/services/claim.service';
import { LoadingService } from '../../core/services/loading.service';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { MobileSettings, SettingService } from '../../core/services/setting.service';
import { ToastService } from '../../core/services/toast.service';
import { ClaimEventColorPipe } from '../../core/ui/pipes/claim-event-color.pipe';
import { ServerDatePipe } from '../../core/ui/pipes/server-date.pipe';
import { CALL_CENTER_NUMBER, dialCallCenter } from '../call-center';
import { ClaimFilterOption, MobileSetting, filterOptionsFor } from './claim-filter-option';

// Angular ships with en-US data only; formatting a date in "es" with its own tools throws until
// this data is registered.
registerLocaleData(localeEs, 'es');

export type ClaimScreenKey = 'tracking' | 'summary';

/** The user's claims, stored list first and then the server's; opens tracking or the summary of one. */
@Component({
  selector: 'app-claims',
  templateUrl: './claims.page.html',
  styleUrl: './claims.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleCasePipe,
    ServerDatePipe,
    ClaimEventColorPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonCard,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonText,
    IonFab,
    IonFabButton,
  ],
})
export class ClaimsPage implements OnInit {
  private readonly claimService = inject(ClaimService);
  private readonly settingService = inject(SettingService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly claimsOption = MenuOptions.claims;
  readonly emptyClaimsMessage = Messages.emptyResources.claims;
  readonly callCenterNumber = CALL_CENTER_NUMBER;

  /**
   * The whole list as last emitted. The filter works from it and the overlay decision reads its
   * length, so it must not be narrowed itself.
   */
  readonly claims = signal<Claim[]>([]);
  readonly filteredClaims = signal<Claim[]>([]);
  readonly filterOptions = signal<ClaimFilterOption[]>([]);
  /**
   * Until settings arrive the default has tracking off, so a tap opens the summary.
   */
  readonly setting = signal<MobileSetting | MobileSettings>(new MobileSetting());
  /**
   * Turns true only after a successful read of the stored list; until then an empty list doesn't
   * mean there are no claims.
   */
  readonly finishedLoadingLocal = signal(false);
  tasksOnLoading: TasksOnLoading = resetTasksOnLoading();
  user: User | null = null;

  constructor() {
    addIcons({ add, documentTextOutline, filterOutline });
  }

  ngOnInit(): void {
    // Subscribed before the tasks record, because a waiting record can start a load at once and
    // that load reads the user's id.
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user));
    this.settingService
      .getSettingObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((setting) => {
        if (setting !== null) this.setting.set(setting);
      });
    this.claimService
      .getClaimsObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((claims) => {
        // Each emission resets the filter too: all claims are shown and all options ticked,
        // whatever was chosen before.
        this.claims.set(claims);
        this.filteredClaims.set(claims);
        this.filterOptions.set(filterOptionsFor(claims));
      });
    this.claimService
      .getTasksOnLoadingObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        if (record === null) return;
        // Must be set before the next call, which reads the record from this field.
        this.tasksOnLoading = record;
        this.runTasksBeforeLoading();
      });
    void this.loadClaimsFromLocal();
  }

  /**
   * Reads the table to its end before asking the server, since loadClaims looks at the number of
   * claims to decide on the overlay.
   */
  async loadClaimsFromLocal(): Promise<void> {
    try {
      await this.claimService.getClaimsLocal();
    } catch (error) {
      // Nothing to show yet; a pull to refresh still asks the server.
      this.log.error('ClaimsPage getClaimsLocal: ', error);
      return;
    }
    // The read may end after the screen was closed; a server load would then serve nobody.
    if (this.destroyRef.destroyed) return;
    this.finishedLoadingLocal.set(true);
    await this.loadClaims();
  }

  /** One server load; the overlay only shows while there is nothing on screen. */
  async loadClaims(refresher?: RefresherCustomEvent): Promise<void> {
    const load = () => this.fetchClaims(refresher);
    // Either way the result is the failure, or null on success; the fetch reports errors as a
    // value, so nothing has to be caught here.
    const failure =
      this.claims().length === 0 ? await this.loadingService.during(Messages.claimsList.loading, load) : await load();
    // A screen closed meanwhile leaves the record to the next list that opens.
    if (this.destroyRef.destroyed) return;
    if (failure === null) {
      await this.runTasksAfterLoading();
      return;
    }
    // Clears the record before showing the error, so its message and redirect can't run after some
    // later load.
    this.claimService.emitTasksOnLoadingObservable(resetTasksOnLoading());
    await this.toastService.showFailure(failure);
  }

  /** The server's list into the local table; its failure, if any. The gesture ends however it went. */
  private async fetchClaims(refresher?: RefresherCustomEvent): Promise<Failure | null> {
    try {
      // The id travels as text, 57 as "57", and as empty text while no user is known.
      const list = await firstValueFrom(this.claimService.getClaims(String(this.user?.user_id ?? '')));
      // The inner try keeps a failed store apart from a failed request: the first gets the storage
      // message, while the outer catch turns the second into a server failure.
      try {
        await this.claimService.storeClaimsLocal(list);
      } catch (error) {
        this.log.error('ClaimsPage storeClaimsLocal: ', error);
        return Failure.local(Messages.claimsList.storeError, error);
      }
      return null;
    } catch (failure) {
      return Failure.of(failure);
    } finally {
      // Runs on each of the three returns, before the result reaches loadClaims, so the gesture
      // ends before the overlay closes. Loads not started by a pull have no refresher and skip it.
      await refresher?.target.complete();
    }
  }

  runTasksBeforeLoading(): void {
    const { enabled, before } = this.tasksOnLoading;
    if (enabled && before?.loading) void this.loadClaims();
  }

  /**
   * Runs after the store, so the claims already include a newly registered one that the record may
   * name.
   */
  async runTasksAfterLoading(): Promise<void> {
    const { enabled, after } = this.tasksOnLoading;
    if (!enabled || !after) return;
    if (after.message) void this.toastService.presentToast({ message: after.message });
    const redirect = after.redirectTo;
    // Both sides are compared as text, so 123 in the record matches "123" or 123 in the list.
    // Without a redirect this is null, which equals no text, and no claim is found.
    const number = redirect ? String(redirect.data.claimNumber) : null;
    // Looks through all claims, not the filtered ones, so a hidden claim can be opened too.
    const claim = this.claims().find((c) => String(c.numero_de_reclamo) === number);
    // Started, not awaited, before the reset: a second load ending meanwhile must find nothing left to run.
    const opened = redirect && claim ? this.redirectTo(redirect.path, claim) : undefined;
    this.claimService.emitTasksOnLoadingObservable(resetTasksOnLoading());
    await opened;
  }

  /**
   * The path may be any text, as it can come from a record; a key other than the two known ones
   * ends here without selecting a claim.
   */
  async redirectTo(path: string, claim: Claim): Promise<void> {
    const screens: Record<ClaimScreenKey, string> = {
      tracking: this.claimsOption.subMenu.tracking.path,
      summary: this.claimsOption.subMenu.summary.path,
    };
    if (path !== 'tracking' && path !== 'summary') return;
    // The claim is handed over before navigating, so the opened screen can find it when it starts.
    this.claimService.emmitClaim(claim);
    try {
      // A failed navigation is logged and not passed on, because callers such as openClaim don't
      // wait for the result.
      await this.router.navigateByUrl(screens[path]);
    } catch (error) {
      this.log.error('ClaimsPage redirectTo: ', error);
    }
  }

  /**
   * Strict comparison: an event id sent as the text "2" doesn't count. A missing setting becomes
   * false.
   */
  trackingEnabled(eventId: unknown): boolean {
    return eventId === 2 && Boolean(this.setting().enabledTracking);
  }

  /** Row identity: the claim number as text, whatever its characters (as a number, "2026-0043" would be NaN). */
  tracking(_index: number, claim: Claim): string {
    return String(claim.numero_de_reclamo);
  }

  openClaim(claim: Claim): void {
    void this.redirectTo(this.trackingEnabled(claim.event_id) ? 'tracking' : 'summary', claim);
  }

  async presentAlertfilter(): Promise<void> {
    // The inputs are copies, so the alert can't alter the objects held in the signal. Their ticks
    // repeat the last filter applied to this list.
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header: 'Filtrar reclamos por nus',
      inputs: this.filterOptions().map((option) => ({ ...option })),
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary' },
        { text: 'Aceptar', handler: (ticked: unknown) => this.applyFilter(ticked) },
      ],
    });
    await alert.present();
  }

  async presentAlertConfirm(): Promise<void> {
    const number = this.callCenterNumber;
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header: 'IMPORTANTE',
      message:
        'ESTIMADO USUARIO, POR ESTE MEDIO SOLO PUEDE REGISTRAR RECLAMACIONES POR FALTA DE ENERGIA ELÉCTRICA. ' +
        'PARA REGISTRAR RECLAMACIONES POR OTRO MOTIVO, DEBE APROXIMARSE POR PLATAFORMA DE ATENCIÓN AL CLIENTE ' +
        'O LLAMAR A LA LÍNEA GRATUITA ' +
        number +
        '.',
      buttons: [
        { text: 'LLAMAR A ' + number, cssClass: 'secondary', handler: () => void this.callCenter() },
        {
          text: 'CONTINUAR',
          handler: () => void this.router.navigateByUrl(this.claimsOption.subMenu.accountSelection.path),
        },
      ],
    });
    await alert.present();
  }

  /**
   * For check boxes the alert passes an array of the ticked values; anything else is taken as none
   * ticked and hides all claims.
   */
  private applyFilter(ticked: unknown): void {
    const values = Array.isArray(ticked) ? (ticked as unknown[]) : [];
    // Builds new option objects with the chosen ticks, so the next time the alert opens it shows
    // the same selection.
    this.filterOptions.update((options) =>
      options.map((option) => ({ ...option, checked: values.includes(option.value) })),
    );
    // Filters the whole list, not the one on screen, so ticking a box again brings its claims
    // back. With ["100234"] ticked, claims 121 and 120 stay and 123 with 100871 goes.
    this.filteredClaims.set(this.claims().filter((claim) => values.includes(claim.nus)));
  }

  private callCenter(): Promise<void> {
    return dialCallCenter(this.appLauncher, this.log);
  }
}
