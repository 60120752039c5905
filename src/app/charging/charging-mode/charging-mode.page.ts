import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { Messages } from '../../core/config/messages';
import { DefaultPath, PageOptions } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { ToastService } from '../../core/services/toast.service';
import { PressGuard } from '../../core/ui/press-guard';
import { SharedModule } from '../../core/ui/shared.module';
import { ChargingMode } from '../estimates/charge-estimates';
import { Charge } from '../models/charge';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { ChargingHistoryService } from '../services/charging-history.service';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { ChargeDeps } from './charge-deps';
import { ChargeProgressComponent } from './charge-progress.component';
import { resumeRun } from './charge-resume';
import { ChargeRun } from './charge-run';
import { RunNotice } from './charge-run-state';
import { StartFailure, StartOutcome, StartTexts, startCharge } from './charge-start';
import { DEFAULT_DURATION, midnight, modDescription, modDescriptionWS } from './charge-values';
import { ChargeWaitingComponent } from './charge-waiting.component';
import { ChargingForm } from './charging-form';
import { ChargingFormComponent } from './charging-form.component';
import { Placement, START_FAILED, Texts, WARN } from './charging-mode-texts';
import { chargePowerKw } from './meter-plausibility';
import { RunTexts } from './run-texts';
import { CheckOutcome } from './running-charge.service';
import { ScreenOverlay } from '../../core/ui/overlays/screen-overlay';

export const HUB_PATH = '/electric-station';
export const BACK_PRIORITY = 9999;
/**
 * One charge at a scanned charge point: the form (connector, plate, mode and value with estimates), the wait
 * for the plug-in and the live charge, followed on the charge-point notifier until it ends, is cancelled or
 * is stopped. The running charge itself lives in a `ChargeRun`; this screen starts it and shows it.
 */
@Component({
  selector: 'app-charging-mode',
  templateUrl: './charging-mode.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, ChargingFormComponent, ChargeProgressComponent, ChargeWaitingComponent],
})
export class ChargingModePage implements OnInit {
  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  private readonly chargingHistoryService = inject(ChargingHistoryService);
  private readonly deps = inject(ChargeDeps);
  private readonly authService = inject(AuthService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly app = inject(AppAdapter);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly overlay = new ScreenOverlay();

  readonly form = new ChargingForm(this.deps.clock, this.destroyRef);
  readonly chargingModeForm = this.form.group;
  readonly defaultPath = DefaultPath;
  readonly saldo = signal<number | string | null>(null);
  user = new User();
  charging?: Charge;

  /** The charge started or followed last, while this screen shows it. */
  readonly run = signal<ChargeRun | undefined>(undefined);
  readonly chargingResponse = computed(() => this.run()?.charge);
  readonly dataWsFlag = computed(() => this.run()?.view.waiting() ?? false);
  readonly flagStopCharging = computed(() => this.run()?.view.charging() ?? false);
  /** A submit disables " Detener carga "; a started charge enables it 10000 ms later. */
  private readonly submitted = signal(false);
  readonly stopFlag = computed(() => this.run()?.view.stopDisabled() ?? this.submitted());
  readonly kwhCharging = computed(() => this.run()?.view.kwh() ?? 0);
  readonly startDate = computed(() => this.run()?.view.startDate() ?? '');
  readonly now = computed(() => this.run()?.view.elapsed() ?? '');
  readonly liveUnavailable = computed(() => this.run()?.view.liveUnavailable() ?? false);
  /** A start, or a stop from its question on, is under way: its button does nothing meanwhile. */
  readonly startPress = new PressGuard();
  readonly stopPress = new PressGuard();
  /** A charge was submitted or followed again here: the back button is held until its end was sent. */
  private holding = false;
  private closed = false;

  constructor() {
    const back = this.app.onBackButton(BACK_PRIORITY, (passOn) => {
      if (!this.isCurrentView) passOn();
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      back.unsubscribe();
      this.run()?.close();
    });
  }

  /** While true the hardware back button does nothing. */
  get isCurrentView(): boolean {
    return this.holding && (this.run()?.view.holdsBack() ?? true);
  }

  ngOnInit(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user ?? new User()));
    // A charge this phone started and did not see end is followed again instead of a new start being offered.
    void this.resume().then((run) => {
      if (run) return this.follow(run);
      if (this.closed) return;
      const point = this.chargingHistoryService.connectorId.getValue();
      // Only the hub leads here; reopened without its scan (a reload), the screen has nothing to charge.
      if (point) void this.open(point);
      else void this.router.navigateByUrl(HUB_PATH);
    });
  }

  /** Asks about the remembered charge: one that ended is closed (and said so), one that still runs is returned. */
  private async resume(): Promise<ChargeRun | null> {
    const runningCharges = this.deps.runningCharges;
    const id = await runningCharges.remembered();
    if (id === null || this.closed) return null;
    let outcome: CheckOutcome;
    try {
      outcome = await this.overlay.during(Messages.chargingMode.loadingConector, () => runningCharges.check(id));
    } catch (failure) {
      if (!this.closed) this.showFailure(failure, { position: 'top' });
      return null;
    }
    if (this.closed) return null;
    if (outcome.kind === 'settled' && outcome.completed) {
      this.toast(RunTexts.completed, { position: 'middle', color: 'success' });
    }
    if (outcome.kind !== 'running') return null;
    this.holding = true;
    return resumeRun(this.deps, outcome.charge);
  }

  private async open(point: ScannedChargePoint): Promise<void> {
    await this.overlay.during(Messages.chargingMode.loadingConector, () => {
      this.loadCreditCard();
      this.form.setPoint(point);
    });
    this.chargingModeForm.patchValue({ chargingMode: 'MINS', valueChargingMode: DEFAULT_DURATION });
    this.choiseChargingMode();
    this.form.minDate = midnight(this.deps.clock());
  }

  loadCreditCard(): void {
    this.lTService
      .withToken((token) => this.eSService.getCreditCard(token, this.user.user_id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (balance) => {
          if (!balance) return;
          this.saldo.set(balance.saldo);
          if (balance.placa !== null && balance.placa !== undefined) {
            this.chargingModeForm.controls.numberPlate.setValue(String(balance.placa));
          }
        },
        error: (failure: unknown) => this.showFailure(failure, { position: 'top' }),
      });
  }

  choiseChargingMode(chosen?: unknown): void {
    this.form.choiseChargingMode(chosen);
  }

  amountChange(value: unknown): void {
    this.form.amountChange(value);
  }

  timeChosen(value: unknown): void {
    this.form.timeChosen(value);
  }

  estimateOf(mode: ChargingMode): string {
    return this.form.estimateOf(mode);
  }

  modDescription = modDescription;
  modDescriptionWS = modDescriptionWS;

  sendMode(): Promise<void> {
    return this.startPress.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const refused = this.form.refusedValue();
    if (refused !== null) this.toast(Texts.invalidValue + refused, WARN);
    if (this.chargingModeForm.invalid) {
      this.chargingModeForm.markAllAsTouched();
      return;
    }
    // Only a cancelled charge (or none) leaves the form on screen: a new start replaces it.
    this.run()?.close();
    this.run.set(undefined);
    this.submitted.set(true);
    this.holding = true;
    const charging = (this.charging = this.form.charge(this.user.user_id));
    const watch = {
      closed: () => this.closed,
      waitingPoint: () => this.overlay.setMessage(RunTexts.waitingPointStart),
    };
    try {
      await this.overlay.during(Messages.chargingMode.loading, async () => {
        this.showStart(await startCharge(this.deps, charging, watch));
      });
    } catch (failure) {
      if (!this.closed) this.showFailure(failure, failure instanceof StartFailure ? START_FAILED[failure.step] : {});
    }
  }

  /** Shown while the overlay is still up: a started charge is followed, a refusal says why. */
  private showStart(outcome: StartOutcome): void {
    if (outcome.kind === 'started') {
      const { charge, tagId, sentAt } = outcome;
      const powerKw = chargePowerKw(this.form.carga_kwh, charge);
      return this.follow(new ChargeRun(this.deps, charge, tagId, { startedAt: sentAt, powerKw }));
    }
    if (outcome.kind === 'refused' && outcome.rejected) this.toast(StartTexts.rejected, { position: 'middle' });
    if (outcome.kind !== 'left' && outcome.message) this.toast(outcome.message, { position: 'top' });
  }

  private follow(run: ChargeRun): void {
    if (this.closed) return run.close();
    this.run.set(run);
    run.notices.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((notice) => void this.showNotice(notice));
    run.failures.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((failure) => {
      this.overlay.takeDown();
      this.showFailure(failure, WARN);
    });
  }

  private async showNotice(notice: RunNotice): Promise<void> {
    if (notice.kind === 'preparing') return this.toast(RunTexts.preparing, { position: 'top', color: 'success' });
    await this.goHome();
    const [text, color] = notice.completed ? [RunTexts.completed, 'success'] : [RunTexts.stopped, 'danger'];
    this.toast(text, { position: 'middle', color });
  }

  /** " Cancelar carga " while waiting for the plug-in. */
  disconnect(): void {
    this.run()?.cancel();
  }

  /** " Detener carga ", after a confirmation. */
  async stopCharging(): Promise<void> {
    const run = this.run();
    if (!run) return;
    await this.stopPress.run(async () => {
      let stop: Promise<void> | undefined;
      const alert = await this.alertController.create({
        header: Texts.stopHeader,
        message: Texts.stopMessage,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Confirmar', handler: () => void (stop = this.confirmStop(run)) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await stop;
    });
  }

  private async confirmStop(run: ChargeRun): Promise<void> {
    const waitingPoint = () => this.overlay.setMessage(RunTexts.waitingPointStop);
    const stopped = await run.stop((ask) =>
      this.overlay.during(Messages.rechargingBatery.stop, () => ask(waitingPoint)),
    );
    if (!stopped || this.closed) return;
    this.toast(RunTexts.stopped, { duration: 3000, position: 'middle', color: 'danger' });
    await this.goHome();
  }

  /** Restarts the elapsed-time text of the running charge from `start`. */
  timeElapsed(start: Date): void {
    this.run()?.ticker.start(start);
  }

  private toast(message: string, placement: Placement = {}): void {
    void this.toastService.presentToast({ message, ...placement });
  }

  private showFailure(failure: unknown, placement: Placement): void {
    void this.toastService.showFailure(failure, placement);
  }

  private goHome(): Promise<unknown> {
    return this.router.navigateByUrl(PageOptions.home.path);
  }
}
