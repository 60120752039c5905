import { Injectable, Injector, inject } from '@angular/core';
import { confirmPendingPaymentsAtStart } from '../../charging/card-payment/reconcile-at-start';
import { AuthService } from './auth.service';
import { DbService } from './db.service';
import { DeviceService } from './device.service';
import { FcmService } from './fcm.service';
import { NetworkService } from './network.service';
import { NotificationService } from './notification.service';
import { PermissionService } from './permission.service';
import { PlatformAdapter } from './platform/platform.adapter';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';
import { SettingService } from './setting.service';
import { Step, runSteps } from './step-runner';
import { VersionService } from './version.service';

/** The splash is hidden a second time once home is up, in case the native side showed it late. */
const SPLASH_SECOND_HIDE_MS = 500;

@Injectable({ providedIn: 'root' })
export class SetupService {
  private readonly db = inject(DbService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly permission = inject(PermissionService);
  private readonly fcm = inject(FcmService);
  private readonly device = inject(DeviceService);
  private readonly version = inject(VersionService);
  private readonly setting = inject(SettingService);
  private readonly notification = inject(NotificationService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly platform = inject(PlatformAdapter);
  private readonly injector = inject(Injector);

  private homeAdmitted = false;
  private pending: Promise<boolean> | null = null;

  /**
   * Runs the start-up steps; true when all of them succeeded. Never rejects: a failed start-up is
   * only logged and the home screen stays closed.
   */
  async setupIsFinished(): Promise<boolean> {
    const steps: Step[] = [
      () => this.db.dbSetup(),
      () => this.network.addListenerStatusChange(),
      () => this.auth.isAuthenticated(),
      () => this.permission.askPermissions(),
    ];
    if (this.platform.name() === 'android') steps.push(() => this.fcm.initPushNotification());

    try {
      const results = await runSteps(steps);
      // The splash stays until the start-up is over, so nothing half-ready is ever shown.
      void this.splash.hide();
      console.log('Setup completed', results);
      setTimeout(() => void this.splash.hide(), SPLASH_SECOND_HIDE_MS);
      // Nothing waits for the background run; it logs its own outcome.
      this.runBackgroundTasks().catch(() => undefined);
      return true;
    } catch (failure) {
      void this.splash.hide();
      console.error('Setup errors: ', failure);
      console.log('Setup ERROR: ', failure);
      return false;
    }
  }

  /**
   * Device update, version check, settings and notice confirmations, one after another. Each task
   * reads its argument when it starts, so the version check sees the device stored by the first task.
   * Rejects (after logging) when a task fails; the tasks after it do not run.
   */
  async runBackgroundTasks(): Promise<unknown[]> {
    const tasks: Step[] = [
      () => this.device.updateDevice(this.auth.getUserValue()),
      () => this.version.showAppUpdateAlert(this.device.getDeviceValue()),
      () => this.setting.loadSetting(),
      () => this.notification.updateReceivedNotifications(),
      () => confirmPendingPaymentsAtStart(this.injector),
    ];
    try {
      const results = await runSteps(tasks);
      console.log('runBackgroundTasks: ', results);
      return results;
    } catch (failure) {
      console.error('runBackgroundTasks error: ', failure);
      throw failure;
    }
  }

  /** True once the start-up has succeeded and home has been admitted. */
  isHomeAdmitted(): boolean {
    return this.homeAdmitted;
  }

  /**
   * What the home route's guard answers. Once home has been admitted the start-up is not run again;
   * navigations that arrive while it runs share the same run.
   */
  canOpenHome(): Promise<boolean> {
    if (this.homeAdmitted) return Promise.resolve(true);
    this.pending ??= this.setupIsFinished().then((admitted) => {
      this.homeAdmitted = admitted;
      this.pending = null;
      return admitted;
    });
    return this.pending;
  }
}
