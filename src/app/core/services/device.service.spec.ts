/*
 * Tests how DeviceService registers the phone after sign-in and refreshes that registration at
 * start-up, with the local tables seeded through DbService and HTTP answered by hand. A test that
 * expects a request starts the service call without awaiting it, catches the request, answers it
 * and only then awaits the outcome; awaiting the call first would hang, because the answer comes
 * from the test itself. Outcomes are checked in three places: the returned record, the stored
 * devices table and the value the service publishes.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeDeviceAdapter, provideFakeDevice } from '../../../testing/fake-device';
import { provideFakePush } from '../../../testing/fake-push';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { LocalTables } from '../config/local-tables';
import { Messages } from '../config/messages';
import { Device } from '../models/device';
import { DbService } from './db.service';
import { DeviceService, NEW_TOKEN_SYNCED, NO_FCM_TOKEN, NO_STORED_DEVICE, NO_USER, SAME_TOKEN } from './device.service';
import { ToastService } from './toast.service';
import { failureWith } from '../../../testing/failure-with';

const USER = { user_id: 57, email: 'ana@norva.bo' };
/**
 * Compared as raw text, so key order and value types count: the keys follow the order in
 * buildDevice, and user_id stays the number 57 that USER holds.
 */
const SENT =
  '{"fcm_token":"tok-new","brand":"samsung","operatingSystem":"android","osVersion":"13",' +
  '"appVersion":"2.1.0","user_id":57,"email":"ana@norva.bo"}';
/**
 * A stored registration that differs from SENT in token, osVersion, appVersion and the type of
 * user_id, so an assertion can tell a value kept from the table from one freshly read off the
 * phone.
 */
const registered = (fields: Partial<Device> = {}) => ({
  id: 44,
  fcm_token: 'tok-old',
  brand: 'samsung',
  model: '',
  operatingSystem: 'android',
  osVersion: '12',
  appVersion: '1.4.0',
  user_id: '57',
  email: 'ana@norva.bo',
  ...fields,
});

describe('DeviceService', () => {
  let service: DeviceService;
  let db: DbService;
  let httpMock: HttpTestingController;
  let device: FakeDeviceAdapter;

  beforeEach(async () => {
    // Created anew for each test, because one test replaces its info with an error.
    device = new FakeDeviceAdapter();
    ({ db, httpMock } = await setUpServiceTest([
      ...provideFakePush(),
      ...provideFakeDevice(device),
      provideRouter([]),
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
    ]));
    service = TestBed.inject(DeviceService);
  });

  afterEach(() => {
    // This is what proves the "sends nothing" cases: a request that no test has matched fails
    // here.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const storeToken = (row: object = { id: 1, fcm_token: 'tok-new' }) => db.storeResources(LocalTables.fcm, [row], true);
  // Seeds with the same call and flag as storeDeviceLocal, so seeded rows have the form the
  // service itself writes.
  const storeDevice = (fields?: Partial<Device>) => db.storeResources(LocalTables.devices, [registered(fields)], true);
  const storedDevices = () => db.getAll<Device>(LocalTables.devices);

  /** The device request, once the service's local reads have let it go out. */
  async function deviceRequest(): Promise<TestRequest> {
    // The request goes out only after several asynchronous local reads, so it is polled for; match
    // returns an empty list while there is none, where expectOne would throw.
    for (let turn = 0; turn < 100; turn++) {
      const [req] = httpMock.match((r) => r.url.endsWith('/device_post.php'));
      if (req) return req;
      // A timer turn lets pending database callbacks run; awaiting a resolved promise would give
      // way to microtasks only.
      await new Promise((resolve) => setTimeout(resolve));
    }
    throw new Error('no /device_post.php request was sent');
  }

  describe('syncDevice', () => {
    it('sends exactly the seven device values in order and stores the server copy', async () => {
      await storeToken();

      const sync = service.syncDevice(USER);
      const req = await deviceRequest();
      expect(req.request.params.get('data')).toBe(SENT);
      // The id 90 is not part of what was sent, so finding it in the table shows that the server's
      // answer was stored and not the device built locally.
      req.flush({ data: { id: 90, ...JSON.parse(SENT) } });

      const { syncDevice } = await sync;
      expect(syncDevice).toEqual([new Device({ id: 90, ...JSON.parse(SENT) }, true)]);
      expect(await storedDevices()).toEqual(syncDevice);
      // Only updateDevice publishes a device; syncDevice returns and stores it.
      expect(service.getDeviceValue()).toBeNull();
    });

    it.each([
      ['no token row', null],
      ['a row left by a failed registration', { id: 1 }],
    ])('with %s reports the missing token and sends nothing', async (_case, row) => {
      // With null the table stays empty and tokenOf finds no first row; with { id: 1 } the row
      // exists but has no fcm_token. Both give a null token.
      if (row) await storeToken(row);

      expect(await service.syncDevice(USER)).toEqual({ syncDevice: { status: 'failed', message: NO_FCM_TOKEN } });
    });

    it('fails with the request text and keeps the stored device', async () => {
      await storeToken();
      await storeDevice();

      const sync = service.syncDevice(USER);
      // The error rejects the request before storeDeviceLocal is reached, so the table is not
      // replaced, and syncDevice lets the rejection through to its caller.
      (await deviceRequest()).flush(null, { status: 500, statusText: 'Server Error' });

      await expect(sync).rejects.toEqual(failureWith(Messages.handleErrorConnection.serverError));
      expect((await storedDevices()).map((d) => d.fcm_token)).toEqual(['tok-old']);
    });
  });

  describe('updateDevice', () => {
    it('without a token row reports it', async () => {
      expect(await service.updateDevice(USER)).toEqual({ updateDevice: { status: 'failed', message: NO_FCM_TOKEN } });
    });

    it('without a signed-in user reports it with the token row', async () => {
      await storeToken();

      const { updateDevice } = await service.updateDevice(null);

      // The token is checked before the user, so the row found is handed back as data;
      // objectContaining tolerates further keys on the stored row.
      expect(updateDevice).toEqual({
        data: expect.objectContaining({ id: 1, fcm_token: 'tok-new' }),
        status: 'failed',
        message: NO_USER,
      });
    });

    it('without a stored device reports the device it would have sent', async () => {
      await storeToken();

      const { updateDevice } = await service.updateDevice(USER);

      expect(updateDevice).toEqual({
        data: new Device(JSON.parse(SENT), true),
        status: 'failed',
        message: NO_STORED_DEVICE,
      });
      expect(service.getDeviceValue()).toBeNull();
    });

    it('with the same token sends nothing, publishes the stored device and fills an empty version in memory only', async () => {
      // The same token as the registered() default, which leads to the unchanged-token branch.
      await storeToken({ id: 1, fcm_token: 'tok-old' });
      await storeDevice({ appVersion: '' });

      const { updateDevice } = await service.updateDevice(USER);

      expect(updateDevice).toMatchObject({ status: 'failed', message: SAME_TOKEN });
      // Checks identity, not equality: the object returned is the one published, so the version
      // filled in on it shows in both.
      expect(service.getDeviceValue()).toBe(updateDevice.data);
      expect(service.getDeviceValue()?.appVersion).toBe('2.1.0');
      // setAppVersion changed only the object read from the table; this branch never writes it
      // back.
      expect((await storedDevices())[0].appVersion).toBe('');
    });

    it('with a new token sends the stored device with that token, keeping its registered version', async () => {
      await storeToken();
      await storeDevice();

      const update = service.updateDevice(USER);
      const req = await deviceRequest();
      const sent = JSON.parse(req.request.params.get('data') ?? '');
      // Only the token differs from the stored row: osVersion stays "12" and appVersion "1.4.0",
      // although the phone now reports "13" and "2.1.0".
      expect(sent).toEqual(registered({ fcm_token: 'tok-new' }));
      req.flush({ data: sent });

      const { updateDevice } = await update;
      expect(updateDevice).toMatchObject({ status: 'successful', message: NEW_TOKEN_SYNCED });
      expect(service.getDeviceValue()).toEqual(new Device(sent, true));
      expect(await storedDevices()).toEqual([new Device(sent, true)]);
    });

    it('with a new token whose request fails reports the failure and publishes nothing', async () => {
      await storeToken();
      await storeDevice();

      const update = service.updateDevice(USER);
      (await deviceRequest()).flush({ error: { message: 'token rechazado' } }, { status: 422, statusText: 'Bad' });

      expect((await update).updateDevice).toMatchObject({ status: 'failed', message: 'token rechazado' });
      expect(service.getDeviceValue()).toBeNull();
      // The new token was set only on the object in memory. Because the table keeps tok-old, the
      // next start-up sees a difference again and repeats the request.
      expect((await storedDevices()).map((d) => d.fcm_token)).toEqual(['tok-old']);
    });

    it('completes with the failure when the device information cannot be read', async () => {
      await storeToken();
      // The read fails before refreshDevice has any device to report, so updateDevice's own catch
      // turns the error into a status record without data.
      device.info = new Error('Device plugin not available');

      expect(await service.updateDevice(USER)).toEqual({
        updateDevice: { status: 'failed', message: 'Device plugin not available' },
      });
    });
  });
});
