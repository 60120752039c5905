import { Injectable, Injector, ProviderToken, inject } from '@angular/core';
import { AuthService } from './auth.service';
import { DbService } from './db.service';
import { FEATURE_BACKGROUND_TASKS } from './feature-background-tasks';
import { NetworkService } from './network.service';
import { PermissionService } from './permission.service';
import { PlatformAdapter } from './platform/platform.adapter';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';
import { Step, runSteps } from './step-runner';
import { AFTER_FIRST_FRAMES } from '../ui/after-first-frames';
import { Logger } from '../logging/logger';

/** The splash is hidden a second time once home is up, in case the native side showed it late. */
const SPLASH_SECOND_HIDE_MS = 500;

@Injectable({ providedIn: 'root' })
export class SetupService {
  private readonly log = inject(Logger);
  private readonly db = inject(DbService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly permission = inject(PermissionService);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly platform = inject(PlatformAdapter);
  private readonly injector = inject(Injector);
  private readonly afterFirstFrames = inject(AFTER_FIRST_FRAMES);
  private readonly featureTasks = inject(FEATURE_BACKGROUND_TASKS, { optional: true }) ?? [];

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
    if (this.platform.name() === 'android') {
      steps.push(async () => (await this.load(import('./fcm.service'), 'FcmService')).initPushNotification());
    }

    try {
      const results = await runSteps(steps);
      // The splash stays until the start-up is over, so nothing half-ready is ever shown.
      void this.splash.hide();
      this.log.info('Setup completed', results);
      setTimeout(() => void this.splash.hide(), SPLASH_SECOND_HIDE_MS);
      // Nothing waits for the background run; it logs its own outcome. It starts once home has been drawn, so
      // its requests and table writes never hold back the first frames.
      this.afterFirstFrames(() => this.runBackgroundTasks().catch(() => undefined));
      return true;
    } catch (failure) {
      void this.splash.hide();
      this.log.error('Setup errors: ', failure);
      this.log.info('Setup ERROR: ', failure);
      return false;
    }
  }

  /**
   * Device update, version check, settings and notice confirmations, then the features' tasks, one after
   * another. Each task reads its argument when it starts, so the version check sees the device stored by the
   * first task.
   * Rejects (after logging) when a task fails; the tasks after it do not run.
   */
  async runBackgroundTasks(): Promise<unknown[]> {
    const device = () => this.load(import('./device.service'), 'DeviceService');
    const tasks: Step[] = [
      async () => (await device()).updateDevice(this.auth.getUserValue()),
      async () => {
        const version = await this.load(import('./version.service'), 'VersionService');
        return version.showAppUpdateAlert((await device()).getDeviceValue());
      },
      async () => (await this.load(import('./setting.service'), 'SettingService')).loadSetting(),
      async () =>
        (await this.load(import('./notification.service'), 'NotificationService')).updateReceivedNotifications(),
      ...this.featureTasks.map((task) => () => task(this.injector)),
    ];
    try {
      const results = await runSteps(tasks);
      this.log.info('runBackgroundTasks: ', results);
      return results;
    } catch (failure) {
      this.log.error('runBackgroundTasks error: ', failure);
      throw failure;
    }
  }

  /**
   * A service that only start-up work needs, fetched when that work starts so the first script does not carry
   * it (nor the overlays and clients it brings along). A failed fetch fails that step like any other failure.
   */
  private async load<M, K extends keyof M>(
    module: Promise<M>,
    name: K,
  ): Promise<M[K] extends ProviderToken<infer T> ? T : never> {
    return this.injector.get((await module)[name] as ProviderToken<never>);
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
