/*
 * On opening, the page fetches a token and the lock answer under an overlay, keeps the result in
 * `isLocked` and then follows up a charge left running; if the lock check fails it leaves for
 * home. A tapped card either navigates or raises an alert, depending on that signal. A scan is
 * checked locally, looked up on the server, handed over through `ChargingHistoryService` and
 * followed by the charging screen. Because these steps outlive their awaits, requests end with the
 * screen and `closed` is tested before anything more is shown or opened.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  chevronForwardOutline,
  locationOutline,
  qrCodeOutline,
  statsChartOutline,
  walletOutline,
} from 'ionicons/icons';
import { Observable, firstValueFrom, map } from 'rxjs';

import { MenuOptions, SubPage } from '../../core/config/menu-options';
import { Messages } from '../../core/config/messages';
import { PageOptions } from '../../core/config/page-options';
import { failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { LoadingService } from '../../core/services/loading.service';
import { BarcodeScannerAdapter } from '../../core/services/platform/barcode-scanner.adapter';
import { ScanOptions } from '../../core/services/platform/scan-options';
import { ToastService } from '../../core/services/toast.service';
import { RunTexts } from '../charging-mode/run-texts';
import { RunningChargeService } from '../charging-mode/running-charge.service';
import { ScreenOverlay } from '../../core/ui/overlays/screen-overlay';
import { QrChargePoint } from '../models/charging-server';
import { ScannedChargePoint } from '../models/scanned-charge-point';
import { ChargingHistoryService } from '../services/charging-history.service';
import { ElectricStationService } from '../services/electric-station.service';
import { LoginTokenService } from '../services/login-token.service';
import { isChargePointCode } from '../models/charge-point-code';
import { malformedAnswer } from '../../core/services/response-envelope';

export const HUB_LOADING = 'Cargando menu electrolineras...';
export const POINT_LOADING = 'Obteniendo punto de estación.';
export const INVALID_CODE = 'Id de estacion no valido.';
export const CHARGING_MODE_PATH = '/charging-mode';

/** The charging hub: the four charging features, the payment lock, and the scan that opens a charge. */
@Component({
  selector: 'app-electric-station',
  templateUrl: './electric-station.page.html',
  styleUrl: './electric-station.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
  ],
})
export class ElectricStationPage implements OnInit {
  private readonly lTService = inject(LoginTokenService);
  private readonly eSService = inject(ElectricStationService);
  private readonly chargingHistoryService = inject(ChargingHistoryService);
  private readonly runningCharges = inject(RunningChargeService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);
  private readonly overlay = new ScreenOverlay();

  /** The last lock answer's `PermitePago`: purchases are open. False until it arrives. */
  readonly isLocked = signal(false);
  readonly electricStationOption = MenuOptions.electricStation;
  /**
   * The cards appear in the order in which the entries are written in `subMenu`, so reordering
   * that object reorders the screen.
   */
  readonly menuElectricStation: readonly SubPage[] = Object.values(MenuOptions.electricStation.subMenu);
  /**
   * One object serves all scans of this page; `scanQrPay` only sets its prompt again.
   */
  readonly options = new ScanOptions();
  private closed = false;

  constructor() {
    // Icons are found by these registered names, so a name used for an `ion-icon` has to match its
    // key here exactly.
    addIcons({
      'wallet-outline': walletOutline,
      'albums-outline': albumsOutline,
      'location-outline': locationOutline,
      'stats-chart-outline': statsChartOutline,
      'chevron-forward-outline': chevronForwardOutline,
      'qr-code-outline': qrCodeOutline,
    });
    // Code after an `await` still runs once the component is destroyed; this flag lets it stop
    // before it toasts or navigates over another screen.
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    // Angular doesn't wait for `ngOnInit`, so the hub is usable while the check runs; `checkLock`
    // deals with a failed request itself.
    void this.checkLock();
  }

  async checkLock(): Promise<void> {
    let answer: { PermitePago?: unknown } | undefined;
    try {
      answer = await this.overlay.during(HUB_LOADING, () => this.lockAnswer());
    } catch {
      // `lockAnswer` has already told the reason, so only the way home is left to do here.
      if (!this.closed) await this.router.navigateByUrl(PageOptions.home.path);
      return;
    }
    if (this.closed) return;
    // Set before the running charge is followed up, so the purchase cards don't wait for that
    // request. 1 and true open purchases; 0, false, a missing field or a missing answer keep them
    // closed.
    this.isLocked.set(Boolean(answer?.PermitePago));
    await this.followRunningCharge();
  }

  /** The lock answer; a failure is told while the overlay is still up, as the hub then leaves for home. */
  private async lockAnswer(): Promise<{ PermitePago?: unknown } | undefined> {
    try {
      return await this.untilClosed(this.lTService.withToken((token) => this.eSService.checkLock(token)));
    } catch (failure) {
      // The failure is thrown on after the toast, as `checkLock` needs it to skip the rest and go
      // home.
      if (!this.closed) await this.toastService.showFailure(failure, { position: 'top' });
      throw failure;
    }
  }

  /**
   * A charge this phone started and did not see end is asked for: one that ended is closed, and one that still
   * runs is shown on the charging screen, so that it is never left without its stop.
   */
  private async followRunningCharge(): Promise<void> {
    let outcome;
    try {
      outcome = await this.runningCharges.check();
    } catch (failure) {
      // Failing to learn about an old charge is only logged: the hub works without it, and unlike
      // a failed lock check it doesn't send the user home.
      return this.logger.info('ElectricStationPage: carga en curso sin respuesta:', failureText(failure));
    }
    if (this.closed) return;
    if (outcome.kind === 'running') await this.router.navigateByUrl(CHARGING_MODE_PATH);
    // Only a charge that this check found completed is announced; one settled without that passes
    // silently.
    if (outcome.kind === 'settled' && outcome.completed) {
      await this.toastService.presentToast({ message: RunTexts.completed, position: 'middle', color: 'success' });
    }
  }

  /** A purchase card opens only while purchases are open; the others always do. */
  async verifyPath(path: string | undefined, reqAuth: boolean | undefined, clickable: boolean | undefined) {
    // An entry without a path or not marked clickable ignores the tap, with no alert either.
    if (!clickable || !path) return;
    // True in `isLocked` lets the card through. An entry without `reqAuth` never looks at it, so
    // maps and statistics open even while purchases are closed.
    if (!reqAuth || this.isLocked()) {
      await this.router.navigateByUrl(path);
      return;
    }
    const alert = await this.alertController.create({
      header: Messages.electricStation.titleAlert,
      message: Messages.electricStation.messageAlert,
      buttons: [{ text: 'Cerrar', role: 'cancel' }],
    });
    await alert.present();
  }

  async scanQrPay(): Promise<void> {
    this.options.prompt = Messages.electricStation.prompt;
    let text: string;
    try {
      // A scan that returns no result or no text becomes the empty text, which the code check
      // below refuses with the same toast as a wrong code.
      text = (await this.scanner.scan(this.options))?.text ?? '';
    } catch (failure) {
      // A cancelled scan is no failure to tell; one that could not run is only logged.
      this.logger.info('ElectricStationPage scan: ', failureText(failure));
      await this.loadingService.dismissLoading();
      return;
    }
    // Tested before the look-up overlay and the token request, so a wrong code costs no call to
    // the server.
    if (!isChargePointCode(text)) {
      await this.loadingService.dismissLoading();
      await this.toastService.presentToast({ message: INVALID_CODE, position: 'middle' });
      return;
    }
    // `isChargePointCode` trims only for its own test, so the text is trimmed again here: "  1001
    // \n" is looked up and handed over as "1001".
    const qrCode = text.trim();
    try {
      await this.overlay.during(POINT_LOADING, async () => {
        // `scannedPoint` runs inside the stream, so an unusable answer rejects this promise and
        // takes the same way to the toast as a failed request.
        const point = await this.untilClosed(
          this.lTService
            .withToken((token) => this.chargingHistoryService.getChargingPoint(token, qrCode))
            .pipe(map((answer) => scannedPoint(answer, qrCode))),
        );
        // `point` is undefined when the screen closed before the answer; nothing may be handed
        // over or opened then.
        if (!point || this.closed) return;
        // Handed over before navigating, so the point is already there when the charging screen
        // starts.
        this.chargingHistoryService.emitConnectorIdQRObservable(point);
        // The overlay stays until the charging screen is on its way.
        await this.router.navigateByUrl(CHARGING_MODE_PATH);
      });
    } catch (failure) {
      // Told after the overlay has closed, unlike the lock failure, because the user stays on the
      // hub and can scan again.
      if (!this.closed) await this.toastService.showFailure(failure, { position: 'top' });
    }
  }

  /** The requests' answer, or nothing once the screen has closed (they are then cancelled). */
  private untilClosed<T>(request: Observable<T>): Promise<T | undefined> {
    // Closing the screen completes the stream without a value. Without the default,
    // `firstValueFrom` would reject with an `EmptyError`, and callers would take the closing for a
    // failure.
    return firstValueFrom(request.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }
}

/** An answer without a charge point or its connectors would hand the charging screen nothing to charge at. */
function scannedPoint(answer: QrChargePoint | undefined, qrCode: string): ScannedChargePoint {
  if (!answer || typeof answer !== 'object') throw malformedAnswer(answer);
  // The list check also refuses an empty object or a single connector that isn't wrapped in a
  // list.
  if (!Array.isArray(answer.pointStatus) || answer.pointStatus.length === 0) {
    throw malformedAnswer(answer);
  }
  // Fields are picked one by one, so anything else in the answer stays behind; a `billing` of 0 is
  // passed on as it is.
  return {
    pointStatus: answer.pointStatus,
    qrCode,
    tipoCarga: answer.tipo_carga,
    tarifas: answer.tarifas,
    billing: answer.billing,
  };
}
