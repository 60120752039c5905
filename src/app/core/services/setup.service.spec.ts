/*
 * Checks the sequential step runner and then the start-up service built on it. The service's
 * collaborators are replaced by fakes that push their name into one shared `log`, so order,
 * skipped steps and repeated runs are read from that array. A test picks the platform and the
 * failing step through variables the fakes read when called. Work meant for after the first frames
 * is collected in `afterFrames` and started by hand, and the delayed splash hide runs on fake
 * timers.
 */
import { EMPTY, of } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { PendingPaymentService } from '../../charging/card-payment/pending-payment.service';
import { confirmPendingPaymentsAtStart } from '../../charging/card-payment/reconcile-at-start';
import { AuthService } from './auth.service';
import { DbService } from './db.service';
import { FEATURE_BACKGROUND_TASKS } from './feature-background-tasks';
import { DeviceService } from './device.service';
import { FcmService } from './fcm.service';
import { NetworkService } from './network.service';
import { NotificationService } from './notification.service';
import { PermissionService } from './permission.service';
import { PlatformAdapter, PlatformName } from './platform/platform.adapter';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';
import { SettingService } from './setting.service';
import { SetupService } from './setup.service';
import { runSteps } from './step-runner';
import { VersionService } from './version.service';
import { AFTER_FIRST_FRAMES } from '../ui/after-first-frames';

describe('runSteps', () => {
  it('calls each step only after the previous one settled and keeps the results in order', async () => {
    const log: string[] = [];
    let release!: () => void;
    // Stays pending until `release` is called, which gives the test a moment in which the first
    // step has started but not settled.
    const first = new Promise<string>((resolve) => (release = () => resolve('a')));
    // The comma expressions log the call and then return the work. The steps mix promises with a
    // stream, because the runner accepts both and takes the stream's first value as the result.
    const run = runSteps([
      () => (log.push('first'), first),
      () => (log.push('second'), of('b')),
      () => (log.push('third'), Promise.resolve('c')),
    ]);
    await Promise.resolve();
    expect(log).toEqual(['first']);
    release();
    await expect(run).resolves.toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['first', 'second', 'third']);
  });

  it('fails with the first rejection itself and never calls the steps after it', async () => {
    const later = vi.fn();
    const failure = { reason: 'db' };
    // `toBe` compares identity: the rejection has to be the very same object, not a copy or an
    // Error wrapped around it.
    await expect(runSteps([() => Promise.resolve(1), () => Promise.reject(failure), later])).rejects.toBe(failure);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('SetupService', () => {
  // The fakes close over these variables and read them at call time, so a test may change
  // `platform` or `failAt` after the providers are registered, and even between two runs of the
  // same service.
  let log: string[];
  let platform: PlatformName;
  let device: unknown;
  let failAt: string | null;
  let afterFrames: (() => void)[];

  /** A start-up step or background task that records its call and resolves (or rejects) with a record. */
  const step =
    (name: string, result: (arg?: unknown) => unknown = () => ({ [name]: 'ok' })) =>
    (arg?: unknown) => {
      // Logged before the failure is decided, so a failing step still appears in `log` as its last
      // started step. With `failAt` at 'addListenerStatusChange' the log reads dbSetup,
      // addListenerStatusChange, and then the splash.
      log.push(name);
      if (failAt === name) return Promise.reject(`${name} failed`);
      return Promise.resolve(result(arg));
    };

  beforeEach(() => {
    log = [];
    platform = 'ios';
    device = null;
    failAt = null;
    afterFrames = [];
    const user = { user_id: 7 };
    TestBed.configureTestingModule({
      providers: [
        { provide: DbService, useValue: { dbSetup: step('dbSetup') } },
        { provide: NetworkService, useValue: { addListenerStatusChange: step('addListenerStatusChange') } },
        {
          provide: AuthService,
          useValue: { isAuthenticated: step('isAuthenticated'), getUserValue: () => user },
        },
        { provide: PermissionService, useValue: { askPermissions: step('askPermissions') } },
        { provide: FcmService, useValue: { initPushNotification: step('initPushNotification') } },
        {
          provide: DeviceService,
          useValue: {
            updateDevice: step('updateDevice', (arg) => {
              // The device record becomes current while the first task runs.
              device = { id: 3, user: arg };
              // A record with status 'failed' is still a resolved promise. The runner stops on
              // rejections alone, so the tasks after this one have to run.
              return { updateDevice: { status: 'failed', message: 'El fcm_token no cambio' } };
            }),
            // A function rather than a value, so the version check gets whatever `device` holds at
            // that moment: null before the device update, the record with id 3 after it.
            getDeviceValue: () => device,
          },
        },
        {
          provide: VersionService,
          useValue: { showAppUpdateAlert: step('showAppUpdateAlert', (arg) => ({ showAppUpdateAlert: arg })) },
        },
        {
          provide: SettingService,
          useValue: { loadSetting: step('loadSetting', () => ({ setting: { status: false, message: 'x' } })) },
        },
        {
          provide: NotificationService,
          useValue: { updateReceivedNotifications: step('updateReceivedNotifications') },
        },
        { provide: PendingPaymentService, useValue: { reconcile: step('reconcilePendingPayments'), notices: EMPTY } },
        { provide: FEATURE_BACKGROUND_TASKS, multi: true, useValue: confirmPendingPaymentsAtStart },
        { provide: SplashScreenAdapter, useValue: { hide: () => (log.push('hideSplash'), Promise.resolve()) } },
        { provide: PlatformAdapter, useValue: { name: () => platform, isNative: () => platform !== 'web' } },
        { provide: AFTER_FIRST_FRAMES, useValue: (work: () => void) => afterFrames.push(work) },
      ],
    });
    // Only the timeout functions are faked. Promises keep settling normally, so the tests can
    // await the service, while the second splash hide waits until a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The console spies keep the output quiet and also record it: the tests below read the logged
    // outcome from them.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The steps shared by both platforms, in call order; Android appends the push registration as a
  // fifth.
  const startup = ['dbSetup', 'addListenerStatusChange', 'isAuthenticated', 'askPermissions'];
  // The last name comes from the feature task registered above, which reaches the fake payment
  // service's `reconcile`. It follows the four built-in tasks because the service appends feature
  // tasks at the end.
  const background = ['updateDevice', 'showAppUpdateAlert', 'loadSetting', 'updateReceivedNotifications', 'reconcilePendingPayments']; // prettier-ignore

  it.each<[PlatformName, string[]]>([
    ['ios', startup],
    ['android', [...startup, 'initPushNotification']],
  ])('on %s runs the start-up steps in order, then hides the splash and admits home', async (name, steps) => {
    // Must be set before `setupIsFinished`, which reads the platform name while it builds its list
    // of steps.
    platform = name;
    const service = TestBed.inject(SetupService);
    const backgroundRun = vi.spyOn(service, 'runBackgroundTasks');

    await expect(service.setupIsFinished()).resolves.toBe(true);

    // One entry more than the steps is compared, so the splash hide has to come directly after the
    // last step: five entries on iOS, six on Android.
    expect(log.slice(0, steps.length + 1)).toEqual([...steps, 'hideSplash']);
    expect(console.log).toHaveBeenCalledWith('Setup completed', expect.anything());
    // The background run waits for home's first frames.
    expect(backgroundRun).not.toHaveBeenCalled();
    // Plays the part of the first frames being drawn. The callback starts the background run
    // without handing its promise back, so the next line takes that promise from the spy's
    // recorded result and waits for it.
    afterFrames.forEach((work) => work());
    await backgroundRun.mock.results[0].value;
    // The log also holds the start-up steps and the splash hide, so it is narrowed to background
    // names before the order is compared.
    expect(log.filter((entry) => background.includes(entry))).toEqual(background);
    expect(log.filter((entry) => entry === 'hideSplash')).toHaveLength(1);
    // Reaches the service's 500 ms delay exactly, which turns one hide into two.
    vi.advanceTimersByTime(500);
    expect(log.filter((entry) => entry === 'hideSplash')).toHaveLength(2);
  });

  it('resolves false on a failed step, skips the rest and starts no background task', async () => {
    failAt = 'addListenerStatusChange';
    const service = TestBed.inject(SetupService);
    const backgroundRun = vi.spyOn(service, 'runBackgroundTasks');

    await expect(service.setupIsFinished()).resolves.toBe(false);

    expect(log).toEqual(['dbSetup', 'addListenerStatusChange', 'hideSplash']);
    expect(console.error).toHaveBeenCalledWith('Setup errors: ', 'addListenerStatusChange failed');
    expect(console.log).toHaveBeenCalledWith('Setup ERROR: ', 'addListenerStatusChange failed');
    expect(backgroundRun).not.toHaveBeenCalled();
    // Nothing was queued for after the first frames, so the background run is not merely late but
    // was not scheduled.
    expect(afterFrames).toHaveLength(0);
    // Goes well past the 500 ms delay: a failed start-up hides the splash once and sets no timer
    // for a second hide.
    vi.advanceTimersByTime(1000);
    expect(log.filter((entry) => entry === 'hideSplash')).toHaveLength(1);
  });

  it('runs every background task past failed status records, each reading its argument when it starts', async () => {
    const results = await TestBed.inject(SetupService).runBackgroundTasks();

    // The task method is called directly here, so neither start-up steps nor a splash hide appear
    // in the log.
    expect(log).toEqual(background);
    // The version check sees the device stored by the device update, not the null of before.
    expect(results[1]).toEqual({ showAppUpdateAlert: { id: 3, user: { user_id: 7 } } });
    expect(results[2]).toEqual({ setting: { status: false, message: 'x' } });
    expect(console.log).toHaveBeenCalledWith('runBackgroundTasks: ', results);
  });

  it('stops the background run at a rejected task', async () => {
    failAt = 'showAppUpdateAlert';
    // The method logs the failure and rethrows it. The start-up swallows that rejection when it
    // launches the run, but a direct caller receives it.
    await expect(TestBed.inject(SetupService).runBackgroundTasks()).rejects.toBe('showAppUpdateAlert failed');
    expect(log).toEqual(['updateDevice', 'showAppUpdateAlert']);
    expect(console.error).toHaveBeenCalledWith('runBackgroundTasks error: ', 'showAppUpdateAlert failed');
  });

  describe('home guard', () => {
    it('runs the start-up again after a failure, and never again once home was admitted', async () => {
      const service = TestBed.inject(SetupService);
      failAt = 'dbSetup';
      await expect(service.canOpenHome()).resolves.toBe(false);
      failAt = null;
      await expect(service.canOpenHome()).resolves.toBe(true);
      // Two runs are counted at this point, the failed one and the successful one. The third call
      // has to leave that number unchanged, since home is admitted by then.
      const runs = log.filter((entry) => entry === 'dbSetup').length;
      await expect(service.canOpenHome()).resolves.toBe(true);
      expect(log.filter((entry) => entry === 'dbSetup')).toHaveLength(runs);
      expect(runs).toBe(2);
    });

    it('lets navigations that arrive during the start-up share one run', async () => {
      const service = TestBed.inject(SetupService);
      // Both calls are made before either can settle. The first stores its promise as pending and
      // the second receives that same promise, so the database setup is logged once.
      const [a, b] = await Promise.all([service.canOpenHome(), service.canOpenHome()]);
      expect([a, b]).toEqual([true, true]);
      expect(log.filter((entry) => entry === 'dbSetup')).toHaveLength(1);
    });
  });
});
