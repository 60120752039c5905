/*
 * Drives the push service through fake push and local-notification adapters, with a real router
 * and the real account and claim services. The first group follows the start-up step from the
 * permission through the registration outcome to the stored token row. The second follows a tap:
 * the notice's type picks the account or claim service, which receives a loading record, and the
 * router then moves to that list. Tests read the record back from the service and the address from
 * the router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { FakeLocalNotificationsAdapter, FakePushAdapter, provideFakePush } from '../../../testing/fake-push';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { TasksOnLoading } from '../models/tasks-on-loading';
import { AccountService } from './account.service';
import { ClaimService } from './claim.service';
import { FcmService, PUSH_PERMISSION_REFUSED } from './fcm.service';
import { ToastService } from './toast.service';

/**
 * The wildcard route shows this page for every address, so `router.url` can take any value without
 * the real screens.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Written out as literals, so a type or route dropped from the service's own lists makes its case
 * here fail.
 */
const ACCOUNT_TYPES = ['NON_PAYMENT', 'OUTAGE', 'EXPIRED_DEBT', 'NUSES'];
const CLAIM_TYPES = ['CLAIM_OPENING', 'VEHICLE_ASSIGNMENT', 'VEHICLE_ARRIVAL', 'CLAIM_HANDLED', 'CLAIM_CLOSURE'];
const ACCOUNT_ROUTES = ['/accounts', '/account-info', '/account-creation'];
const CLAIM_ROUTES = ['/claims', '/claim-tracking', '/claim-creation', '/account-selection', '/claim-summary'];

/** [type, route the user is on, list that should reload at once]. */
const TAP_CASES: [string, string, boolean][] = [
  ...[...ACCOUNT_TYPES, ...CLAIM_TYPES].map((type): [string, string, boolean] => [type, '/home', false]),
  ...[...ACCOUNT_ROUTES, ...CLAIM_ROUTES].flatMap((route): [string, string, boolean][] => [
    ['OUTAGE', route, ACCOUNT_ROUTES.includes(route)],
    ['VEHICLE_ARRIVAL', route, CLAIM_ROUTES.includes(route)],
  ]),
];

describe('FcmService', () => {
  let service: FcmService;
  let push: FakePushAdapter;
  let local: FakeLocalNotificationsAdapter;
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let router: Router;

  beforeEach(async () => {
    push = new FakePushAdapter();
    local = new FakeLocalNotificationsAdapter();
    toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
    await setUpServiceTest([
      ...provideFakePush(push, local),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: ToastService, useValue: toast },
    ]);
    service = TestBed.inject(FcmService);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  // Takes the value the service holds at this moment; null means that no tap has handed it a
  // record.
  const accountTasks = () => firstValueFrom(TestBed.inject(AccountService).getTasksOnLoadingObservable());
  const claimTasks = () => firstValueFrom(TestBed.inject(ClaimService).getTasksOnLoadingObservable());
  /** A token row as read back: the table keeps its raw documents, store keys included. */
  const storedRow = (token?: string) => ({
    id: 1,
    ...(token === undefined ? {} : { fcm_token: token }),
    _id: expect.any(String),
    _rev: expect.any(String),
  });
  // One count for each kind of push listener: registration, registration error, push received and
  // push tapped.
  const listenerCounts = () => Object.values(push.listeners).map((list) => list.length);

  describe('initPushNotification', () => {
    it('stores the token row and, run again, replaces it without adding listeners twice', async () => {
      const first = await service.initPushNotification();
      expect(first).toEqual({
        fcm: {
          permission: 'granted',
          registration: { status: 'successful', fcm_token: 'token-1' },
          localStorage: [storedRow('token-1')],
        },
      });

      push.registration = { token: 'token-2' };
      // The second run reuses the kept `listening` promise, so the new token arrives through the
      // listeners of the first run.
      await service.initPushNotification();
      expect(await service.getFcmLocal()).toEqual([storedRow('token-2')]);
      expect(listenerCounts()).toEqual([1, 1, 1, 1]);
      expect(local.tapListeners).toHaveLength(1);
    });

    it.each([
      ['the system reports a registration error', { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
      ['the register call fails', { reject: new Error('no play services') }, 'no play services'],
    ])('stores a row without token when %s', async (_case, registration, error) => {
      // An error event and a rejected `register` call end in the same subject, so the step
      // completes either way instead of waiting for an outcome that never comes.
      push.registration = registration;

      const result = await service.initPushNotification();

      expect(result).toEqual({
        fcm: { permission: 'granted', registration: { status: 'failed', error }, localStorage: [storedRow()] },
      });
    });

    it('permission refused: one toast, no registration, and the step still completes', async () => {
      push.permission = false;

      // A refusal returns before the listeners are set up, hence no register call and no row.
      expect(await service.initPushNotification()).toEqual({ fcm: { permission: 'no granted' } });
      expect(toast.presentToast).toHaveBeenCalledTimes(1);
      expect(toast.presentToast).toHaveBeenCalledWith({ message: PUSH_PERMISSION_REFUSED });
      expect(push.registerCalls).toBe(0);
      expect(await service.getFcmLocal()).toEqual([]);
    });

    it('fails when the permission request itself fails', async () => {
      // The permission request is not caught in the service, so its error reaches the caller.
      push.permission = new Error('plugin gone');
      await expect(service.initPushNotification()).rejects.toThrow('plugin gone');
    });
  });

  describe('taps', () => {
    // OUTAGE tapped on "/claims" expects no reload, since that route belongs to the other list;
    // VEHICLE_ARRIVAL on the same route expects one.
    it.each(TAP_CASES)('a %s notice tapped on %s', async (type, route, reload) => {
      await router.navigateByUrl(route);
      const isAccount = ACCOUNT_TYPES.includes(type);

      // Both identifiers are sent each time, which shows that an account notice passes on only
      // `nus` and a claim notice only the claim number.
      await service.processNotificationOnTap({ type, nus: '123', numero_de_reclamo: 'R-77' });

      const redirectTo = isAccount
        ? { data: { nus: '123' }, path: 'account-info' }
        : { data: { claimNumber: 'R-77' }, path: 'summary' };
      const expected: TasksOnLoading = {
        before: reload ? { loading: true } : null,
        after: { message: null, redirectTo },
        enabled: true,
      };
      expect(await (isAccount ? accountTasks() : claimTasks())).toEqual(expected);
      // The other service must stay untouched, or its list would act on a tap not meant for it.
      expect(await (isAccount ? claimTasks() : accountTasks())).toBeNull();
      expect(router.url).toBe(isAccount ? '/accounts' : '/claims');
    });

    it.each([
      ['a GENERAL notice', { type: 'GENERAL', nus: '123' }],
      ['an unknown type', { type: 'PROMO', nus: '123' }],
      ['no data and no foreground push', undefined],
    ])('%s changes nothing', async (_case, data) => {
      // This route is in neither list, so an unwanted navigation would show in the address.
      await router.navigateByUrl('/notifications');

      await service.processNotificationOnTap(data);

      expect(await accountTasks()).toBeNull();
      expect(await claimTasks()).toBeNull();
      expect(router.url).toBe('/notifications');
    });

    it('a foreground push is shown as local notification 1; its tap routes the latest push kept', async () => {
      await service.initPushNotification();
      await router.navigateByUrl('/accounts');
      // The listener looks the method up when the tap comes, so a spy set after the start-up step
      // still sees the call and runs the real method.
      const taps = vi.spyOn(service, 'processNotificationOnTap');

      // Each push overwrites the kept data, so 999 is replaced by 123 before the tap, and the tap
      // routes 123.
      push.receive({ title: 'Corte', body: 'Corte programado', data: { type: 'OUTAGE', nus: '999' } });
      push.receive({ title: 'Mora', body: 'Deuda vencida', data: { type: 'EXPIRED_DEBT', nus: '123' } });
      local.tap();
      // The tap listener discards the promise, so the spy's recorded result is the way to wait for
      // the routing to end.
      await taps.mock.results[0].value;

      expect(local.shown).toEqual([
        { id: 1, title: 'Corte', body: 'Corte programado' },
        { id: 1, title: 'Mora', body: 'Deuda vencida' },
      ]);
      // Called without arguments, the method falls back to the data of the last foreground push.
      expect(taps).toHaveBeenCalledWith();
      expect(await accountTasks()).toEqual({
        before: { loading: true },
        after: { message: null, redirectTo: { data: { nus: '123' }, path: 'account-info' } },
        enabled: true,
      });
      expect(router.url).toBe('/accounts');
    });

    it('a tap on a notice the system showed routes its own data', async () => {
      await service.initPushNotification();
      await router.navigateByUrl('/home');
      const taps = vi.spyOn(service, 'processNotificationOnTap');

      // No foreground push came before, so the claim number can only come from the tapped notice
      // itself.
      push.tap({ type: 'CLAIM_CLOSURE', numero_de_reclamo: 'R-5' });
      await taps.mock.results[0].value;

      expect((await claimTasks())?.after?.redirectTo).toEqual({ data: { claimNumber: 'R-5' }, path: 'summary' });
      expect(router.url).toBe('/claims');
    });
  });
});
