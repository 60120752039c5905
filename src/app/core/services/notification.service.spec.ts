/*
 * Runs NotificationService against an in-memory database and a mocked HTTP backend, so what is
 * checked is the real table contents and the real requests. Storing a list writes the inbox table
 * and the confirmation queue, then sends one confirmation per queued notice without waiting for
 * the answers. The tests therefore answer those requests by hand, through the helpers below,
 * before looking at the queue. A confirmation nobody picks up fails the test in the clean-up step.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { provideMemoryDb } from '../../../testing/memory-db';
import { LocalTables } from '../config/local-tables';
import { Notification } from '../models/notification';
import { DbService } from './db.service';
import { NetworkService } from './network.service';
import { NotificationService } from './notification.service';

/**
 * Builds a notice as the server lists it. With no date the insert_date key is left out altogether,
 * rather than set to undefined, which is the case the lists must skip.
 */
const notice = (id: number, insert_date: string | undefined, notification_type = 'OUTAGE') => ({
  id,
  device_id: 7,
  title: `aviso ${id}`,
  message: 'Corte programado',
  notification_type,
  ...(insert_date === undefined ? {} : { insert_date }),
});

describe('NotificationService', () => {
  let service: NotificationService;
  let db: DbService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryDb(), provideFakeNetwork()],
    });
    service = TestBed.inject(NotificationService);
    db = TestBed.inject(DbService);
    httpMock = TestBed.inject(HttpTestingController);
    // The tables have to be set up before a test stores anything, and the network status is read
    // so that the HTTP client sees a connected phone.
    await db.dbSetup();
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    // Throws if a request is still open, which is why tests that store notices end by taking their
    // confirmations.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // match() also takes the requests it returns out of the open ones, so each call yields only the
  // confirmations sent since the previous call.
  const confirmations = (): TestRequest[] => httpMock.match((req) => req.url.endsWith('/notification_put.php'));
  const queuedIds = async () => (await db.getAll<Notification>(LocalTables.notificationsReceived)).map((n) => n.id);
  const ids = (list: Notification[] | null) => list?.map((n) => n.id);

  /** Answers the given confirmations and waits until the confirmed notices have left the queue. */
  async function answer(pending: TestRequest[], ok: (req: TestRequest) => boolean = () => true): Promise<void> {
    // The spy lets the calls through and only records their promises, giving the test something to
    // wait for: the service does not expose its queue removals.
    const removals = vi.spyOn(db, 'deleteResource');
    pending.forEach((req) =>
      ok(req) ? req.flush({ data: true }) : req.flush(null, { status: 500, statusText: 'Server Error' }),
    );
    // A flushed answer settles the service's promise, but its handler runs a microtask later. This
    // turn lets deleteResource be called, so the next line finds its promises; without it the list
    // would still be empty.
    await Promise.resolve();
    await Promise.all(removals.mock.results.map((result) => result.value));
    removals.mockRestore();
  }

  /** Answers every pending confirmation; resolves the ids that were asked for. */
  async function confirmAll(ok = true): Promise<number[]> {
    // Taken once and kept, because a second match() would no longer find these requests. The ids
    // are returned whether the answers succeed or fail.
    const pending = confirmations();
    await answer(pending, () => ok);
    return pending.map((req) => Number(req.request.params.get('id')));
  }

  it('asks for the device notices and delivers the answer data', async () => {
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // below would hang.
    const answer = firstValueFrom(service.getNotifications(0));
    const req = httpMock.expectOne((r) => r.url.endsWith('/notifications_get.php'));
    // Device id 0 must still be sent, as the text "0", and not be dropped as a falsy value.
    expect(req.request.params.get('deviceId')).toBe('0');
    req.flush({ data: [notice(1, '2021-04-29 23:05:41')] });
    expect(await answer).toEqual([notice(1, '2021-04-29 23:05:41')]);
  });

  describe('storing a fetched list', () => {
    it('keeps one copy per notice, newest first, leaves out undated ones and publishes the read-back', async () => {
      const list = [
        notice(1, '2021-04-28 08:00:00'),
        notice(2, '2021-04-29 23:05:41', 'SOMETHING_NEW'),
        notice(3, undefined),
      ];
      await firstValueFrom(service.storeNotificationsLocal(list));
      await confirmAll();
      // Notices 1 to 3 are already stored and only 4 is new. Sorted by insert_date descending this
      // gives 4 (May 1), 2 (April 29), 1 (April 28), with undated 3 missing from the list.
      const again = await firstValueFrom(service.storeNotificationsLocal([...list, notice(4, '2021-05-01 10:00:00')]));
      await confirmAll();

      expect(ids(again)).toEqual([4, 2, 1]);
      expect(ids(service.notificationsObservable.value)).toEqual([4, 2, 1]);
      // The undated notice is kept (and confirmed), only never listed.
      expect((await db.getAll<Notification>(LocalTables.notifications)).map((n) => n.id)).toEqual([1, 2, 3, 4]);
    });

    it('leaves a stored notice as it was when the server changes it', async () => {
      await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      await confirmAll();
      const changed = { ...notice(1, '2021-04-28 08:00:00'), title: 'cambiado' };
      const list = await firstValueFrom(service.storeNotificationsLocal([changed]));
      await confirmAll();
      // The list is read back from the table, where the existing row won the conflict, so the
      // changed title never shows.
      expect(list[0].title).toBe('aviso 1');
    });

    it('writes back a notice that was deleted on the phone when the server lists it again', async () => {
      const [stored] = await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      await confirmAll();
      // Nothing remembers a local deletion, so the same id is inserted as a new row when the
      // server lists it below.
      expect(await firstValueFrom(service.deleteNotificationLocal(stored))).toEqual([]);
      expect(service.notificationsObservable.value).toEqual([]);

      const list = await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      await confirmAll();
      expect(ids(list)).toEqual([1]);
    });

    it('fails without publishing when the table cannot be written', async () => {
      // Publishes an empty list first, so the subject holds [] instead of its initial null and the
      // last check can show that it was left alone.
      await firstValueFrom(service.getNotificationsLocal());
      // Fails the first write, the one to the inbox table. The queue write and the confirmations
      // come after it, so no request is left open for the clean-up to find.
      vi.spyOn(db, 'storeResources').mockRejectedValueOnce(new Error('disk full'));
      await expect(firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]))).rejects.toThrow(
        'disk full',
      );
      expect(service.notificationsObservable.value).toEqual([]);
    });
  });

  describe('confirming receipt', () => {
    it('confirms every listed notice with {"received":true} and drops the confirmed ones from the queue', async () => {
      await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00'), notice(2, undefined)]));
      const pending = confirmations();
      // Undated notice 2 is confirmed too, since the queue is read without the sort option that
      // drops undated rows from the inbox.
      expect(pending.map((req) => req.request.params.get('data'))).toEqual(['{"received":true}', '{"received":true}']);
      await answer(pending);
      expect(await queuedIds()).toEqual([]);
    });

    it('queues and confirms a notice again each time the server lists it', async () => {
      await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      expect(await confirmAll()).toEqual([1]);
      expect(await queuedIds()).toEqual([]);

      // The inbox row already exists, but the notice enters the queue again, so a second
      // confirmation goes out.
      await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      expect(await confirmAll()).toEqual([1]);
    });

    it('keeps a notice queued, silently, when its confirmation fails, and confirms it on the next run', async () => {
      await firstValueFrom(service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00')]));
      await confirmAll(false);
      // Only a successful answer removes a queued notice; a failure is swallowed and the row
      // stays.
      expect(await queuedIds()).toEqual([1]);

      // Needs no new list from the server: the run reads what is left in the queue and sends it
      // again.
      const run = await service.updateReceivedNotifications();
      expect(await confirmAll()).toEqual([1]);
      expect(ids(run.updatedNotifications)).toEqual([1]);
      expect(await queuedIds()).toEqual([]);
    });

    it('resolves before the confirmations answer and fills the list in as they succeed', async () => {
      // Writes straight to the queue, bypassing the inbox. The odd dates do no harm because the
      // queue is read without sorting.
      await db.storeResources(LocalTables.notificationsReceived, [notice(1, 'a'), notice(2, 'b')], false);
      const run = await service.updateReceivedNotifications();
      const pending = confirmations();
      expect(pending).toHaveLength(2);
      expect(run.updatedNotifications).toEqual([]);

      // Notice 2 gets a success and notice 1 a 500. The service pushes into the very array it
      // already returned, so run now shows 2 while 1 stays queued.
      await answer(pending, (req) => req.request.params.get('id') === '2');
      expect(ids(run.updatedNotifications)).toEqual([2]);
      expect(await queuedIds()).toEqual([1]);
    });

    it('rejects when the queue cannot be read', async () => {
      // Reading the queue is the first step, so its failure reaches the caller before any
      // confirmation is sent.
      vi.spyOn(db, 'getAll').mockRejectedValueOnce(new Error('closed'));
      await expect(service.updateReceivedNotifications()).rejects.toThrow('closed');
    });
  });

  it('deletes several notices and publishes what is left', async () => {
    const stored = await firstValueFrom(
      service.storeNotificationsLocal([notice(1, '2021-04-28 08:00:00'), notice(2, '2021-04-29 08:00:00')]),
    );
    await confirmAll();
    // Passes the rows as they were read back from the table, not the literals that were stored.
    const left = await firstValueFrom(service.deleteNotificationsLocal(stored.filter((n) => n.id === 2)));
    expect(ids(left)).toEqual([1]);
    expect(ids(service.notificationsObservable.value)).toEqual([1]);
  });
});
