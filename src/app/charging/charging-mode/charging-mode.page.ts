import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { firstValueFrom, of } from 'rxjs';

import { Messages } from '../../core/config/messages';
import { DefaultPath, PageOptions } from '../../core/config/page-options';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { LoadingService } from '../../core/services/loading.service';
import { AppAdapter } from '../../core/services/platform/app.adapter';
import { ToastService } from '../../core/services/toast.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { SharedModule } from '../../core/ui/shared.module';
import { CHARGING_CLOCK, ChargeEstimates, ChargingMode, amountChange } from '../estimates/charge-estimates';
import { Charge } from '../models/charge';
import { ConnectorStatus, Tariff } from '../models/charging-server';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { ChargingHistoryService } from '../services/charging-history.service';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { WebSocketAPI, injectWebSocketAPIFactory } from '../notifier/web-socket-api';
import { followRemembered } from './charge-resume';
import { ChargeRun } from './charge-run';
import { ChargeRunHost, RunTexts } from './charge-run-host';
import { StartTexts, startCharge } from './charge-start';
import {
  CHARGING_MODES,
  DEFAULT_DURATION,
  chargeFromForm,
  connectorLabel,
  isValidChargeValue,
  midnight,
  modDescription,
  modDescriptionWS,
  timeOfDay,
} from './charge-values';
import { PressGuard } from '../../core/ui/press-guard';
import { chargePowerKw } from './meter-plausibility';
import { RunningChargeService } from './running-charge.service';

export const HUB_PATH = '/electric-station';
export const BACK_PRIORITY = 9999;
export const Texts = Object.freeze({
  invalidValue: 'Valor invalido: ',
  ...StartTexts,
  stopHeader: 'Detener carga',
  stopMessage: '¿Está seguro que desea detener la carga? ',
});

const NO_ESTIMATES: ChargeEstimates = { mensajeTarifa: '', hrEstimado: '', kwEstimado: '', bsEstimado: '' };

/**
 * One charge at a scanned charge point: the form (connector, plate, mode and value with estimates), the wait
 * for the plug-in and the live charge, followed on the charge-point notifier until it ends, is cancelled or
 * is stopped. The running charge itself lives in a `ChargeRun`; this screen shows it and starts it.
 */
@Component({
  selector: 'app-charging-mode',
  templateUrl: './charging-mode.page.html',
  styleUrl: './charging-mode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    SharedModule,
    ErrorMsgComponent,
    IonBadge,
    IonDatetime,
    IonDatetimeButton,
    IonInput,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonSegment,
    IonSegmentButton,
  ],
})
export class ChargingModePage implements OnInit, ChargeRunHost {
  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  readonly chargingHistoryService = inject(ChargingHistoryService);
  readonly runningCharges = inject(RunningChargeService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly app = inject(AppAdapter);
  private readonly router = inject(Router);
  readonly clock = inject(CHARGING_CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly createNotifier = injectWebSocketAPIFactory();

  readonly chargingModeForm = new FormGroup({
    connectorId: new FormControl<number | string>('', { nonNullable: true, validators: [Validators.required] }),
    chargingMode: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    valueChargingMode: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    numberPlate: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(7), Validators.maxLength(12)],
    }),
  });

  readonly modes = CHARGING_MODES;
  readonly defaultPath = DefaultPath;
  readonly defaultDuration = DEFAULT_DURATION;
  readonly connectorLabel = connectorLabel;
  readonly pointStatus = signal<ConnectorStatus[]>([]);
  qrCode = '';
  carga_kwh: unknown = 0;
  tarifas: Tariff[] = [];
  readonly billing = signal<number>(0);
  readonly saldo = signal<number | string | null>(null);
  user = new User();
  minDate?: Date;
  readonly labelInputMode = signal<string>('MINS');
  readonly estimates = signal<ChargeEstimates>(NO_ESTIMATES);
  charging?: Charge;

  /** The charge started last, while this screen follows it. */
  run?: ChargeRun;
  readonly chargingResponse = signal<Charge | undefined>(undefined);
  readonly dataWsFlag = signal(false);
  readonly flagStopCharging = signal(false);
  readonly stopFlag = signal(false);
  readonly kwhCharging = signal(0);
  readonly startDate = signal('');
  readonly now = signal('');
  readonly liveUnavailable = signal(false);
  readonly liveUnavailableText = RunTexts.liveUnavailable;
  /** A start, or a stop from its question on, is under way: its button does nothing meanwhile. */
  readonly startPress = new PressGuard();
  readonly stopPress = new PressGuard();
  /** While true the hardware back button does nothing. */
  isCurrentView = false;
  /** A loading overlay of this screen is up; closing the screen must not leave it on. */
  private overlayOpen = false;
  closed = false;

  constructor() {
    const back = this.app.onBackButton(BACK_PRIORITY, (passOn) => {
      if (!this.isCurrentView) passOn();
    });
    // Typed letters become capitals while they are typed.
    const plate = this.chargingModeForm.controls.numberPlate;
    plate.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      const upper = text.toLocaleUpperCase();
      if (upper !== text) plate.setValue(upper);
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      back.unsubscribe();
      this.run?.close();
      if (this.overlayOpen) void this.closeOverlay();
    });
  }

  ngOnInit(): void {
    this.authService
      .getUserObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user ?? new User()));
    // A charge this phone started and did not see end is followed again instead of a new start being offered.
    void followRemembered(this).then((run) => {
      if (this.closed) return run?.close();
      this.run = run ?? undefined;
      if (run) return;
      const point = this.chargingHistoryService.connectorId.getValue();
      // Only the hub leads here; reopened without its scan (a reload), the screen has nothing to charge.
      if (point) void this.open(point);
      else void this.router.navigateByUrl(HUB_PATH);
    });
  }

  private async open(point: ScannedChargePoint): Promise<void> {
    await this.openOverlay(Messages.chargingMode.loadingConector);
    this.loadCreditCard();
    this.qrCode = point.qrCode;
    this.carga_kwh = point.tipoCarga?.carga_kwh;
    this.tarifas = point.tarifas ?? [];
    this.pointStatus.set(point.pointStatus ?? []);
    this.billing.set(Number(point.billing));
    await this.closeOverlay();
    this.chargingModeForm.patchValue({ chargingMode: 'MINS', valueChargingMode: DEFAULT_DURATION });
    this.choiseChargingMode();
    this.minDate = midnight(this.clock());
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
        error: (text: unknown) => this.toast(String(text), { position: 'top' }),
      });
  }

  /** A mode chosen (the radio hands its value in, so it counts whatever runs first on the change). */
  choiseChargingMode(chosen?: unknown): void {
    this.minDate ??= midnight(this.clock());
    const form = this.chargingModeForm.controls;
    if (typeof chosen === 'string' && chosen !== form.chargingMode.value) form.chargingMode.setValue(chosen);
    if (!form.chargingMode.value) form.chargingMode.setValue('MINS');
    const mode = form.chargingMode.value;
    this.labelInputMode.set(mode);
    form.valueChargingMode.setValue(mode === 'MINS' ? DEFAULT_DURATION : '');
    this.amountChange(form.valueChargingMode.value);
  }

  amountChange(value: unknown): void {
    const input = { chargingMode: this.labelInputMode(), value, tarifas: this.tarifas, carga_kwh: this.carga_kwh };
    this.estimates.set(amountChange(input, this.clock()));
  }

  /** The picker's choice, kept as "HH:mm"; a charge lasts five minutes at least. */
  timeChosen(value: unknown): void {
    let time = timeOfDay(value);
    if (!time) return;
    if (time === '00:00') time = DEFAULT_DURATION;
    this.chargingModeForm.controls.valueChargingMode.setValue(time);
    this.amountChange(time);
  }

  modDescription = modDescription;
  modDescriptionWS = modDescriptionWS;

  sendMode(): Promise<void> {
    return this.startPress.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const form = this.chargingModeForm.controls;
    const mode = form.chargingMode.value;
    if ((mode === 'KWh' || mode === 'BOB') && !isValidChargeValue(form.valueChargingMode.value)) {
      const typed = form.valueChargingMode.value;
      form.valueChargingMode.setValue('');
      this.toast(Texts.invalidValue + typed, { duration: 6000, position: 'middle', color: 'warning' });
    }
    if (this.chargingModeForm.invalid) {
      this.chargingModeForm.markAllAsTouched();
      return;
    }
    this.stopFlag.set(true);
    this.isCurrentView = true;
    await this.openOverlay(Messages.chargingMode.loading);
    this.charging = chargeFromForm(this.chargingModeForm.getRawValue(), this.pointStatusOf(), this.user.user_id);
    await this.start(this.charging);
  }

  private pointStatusOf() {
    return { pointStatus: this.pointStatus(), billing: this.billing() };
  }

  private async start(charging: Charge): Promise<void> {
    const started = await startCharge(this, charging);
    if (!started) return;
    const { charge, tagId, sentAt } = started;
    this.chargingResponse.set(charge);
    this.run?.close();
    this.run = new ChargeRun(this, charge, tagId, {
      startedAt: sentAt,
      powerKw: chargePowerKw(this.carga_kwh, charge),
    });
    await this.closeOverlay();
    this.dataWsFlag.set(true);
  }

  /** " Cancelar carga " while waiting for the plug-in. */
  disconnect(): void {
    this.run?.cancel();
  }

  /** " Detener carga ", after a confirmation. */
  async stopCharging(): Promise<void> {
    const run = this.run;
    if (!run) return;
    await this.stopPress.run(async () => {
      let stop: Promise<void> | undefined;
      const alert = await this.alertController.create({
        header: Texts.stopHeader,
        message: Texts.stopMessage,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Confirmar', handler: () => void (stop = run.stop()) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await stop;
    });
  }

  /** Restarts the elapsed-time text of the running charge from `start`. */
  timeElapsed(start: Date): void {
    this.run?.ticker.start(start);
  }

  newNotifier(): WebSocketAPI {
    return this.createNotifier();
  }

  /** A new charging-server token for one request: none is kept between actions. */
  freshToken(): Promise<string> {
    return firstValueFrom(this.lTService.withToken((token) => of(token)));
  }

  toast(message: string, options: { duration?: number; position?: 'top' | 'middle' | 'bottom'; color?: string } = {}) {
    void this.toastService.presentToast({ message, ...options });
  }

  async openOverlay(message: string): Promise<void> {
    this.overlayOpen = true;
    await this.loadingService.presentLoading(message);
  }

  setOverlayMessage(text: string): void {
    if (this.overlayOpen) this.loadingService.setMessage(text);
  }

  async closeOverlay(): Promise<void> {
    if (!this.overlayOpen) return;
    this.overlayOpen = false;
    await this.loadingService.dismissLoading();
  }

  goHome(): Promise<unknown> {
    return this.router.navigateByUrl(PageOptions.home.path);
  }

  /** The estimate shown beside a mode's radio. */
  estimateOf(mode: ChargingMode): string {
    const texts = this.estimates();
    return mode === 'MINS' ? texts.hrEstimado : mode === 'KWh' ? texts.kwEstimado : texts.bsEstimado;
  }
}
