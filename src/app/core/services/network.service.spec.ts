/*
 * Drives the real NetworkService through a fake adapter whose goOffline and goOnline push change
 * events into whatever listener the service registered. The fake and the injector are rebuilt
 * before each test, so the status starts out null and addListenerStatusChange has to run before an
 * event can reach it. Console output is silenced, and one test also reads it back as the record of
 * what was logged.
 */
import { TestBed } from '@angular/core/testing';

import { Messages } from '../config/messages';
import { FakeNetworkAdapter, provideFakeNetwork } from '../../../testing/fake-network';
import { NetworkService } from './network.service';
import { failureWith } from '../../../testing/failure-with';

describe('NetworkService', () => {
  let network: FakeNetworkAdapter;
  let service: NetworkService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network = new FakeNetworkAdapter();
    TestBed.configureTestingModule({ providers: provideFakeNetwork(network) });
    service = TestBed.inject(NetworkService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('knows nothing before start-up, then reads the status and follows every change', async () => {
    expect(service.status).toBeNull();

    const result = await service.addListenerStatusChange();
    expect(result).toEqual({ networkStatus: { connected: true, connectionType: 'wifi' } });
    expect(service.status?.connected).toBe(true);

    network.goOffline();
    expect(service.status).toEqual({ connected: false, connectionType: 'none' });
    network.goOnline();
    expect(service.status?.connected).toBe(true);

    // The whole call list is compared, so the order counts and the initial status read must not
    // log a line of its own.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['Setup addListenerStatusChange'],
      ['Network status changed', '{"connected":false,"connectionType":"none"}'],
      ['Network status changed', '{"connected":true,"connectionType":"wifi"}'],
    ]);
  });

  it('starts listening only once when start-up runs again', async () => {
    await service.addListenerStatusChange();
    await service.addListenerStatusChange();
    // The second run still reads the status afresh; only the registration is skipped, by the
    // service's listening flag.
    expect(network.listenerCount).toBe(1);
  });

  it('listens on a start-up that runs again after the listener could not be set', async () => {
    // Only the first registration fails. The service must clear its listening flag on that
    // failure, or the second start-up would skip registering and goOffline would leave the status
    // at connected.
    vi.spyOn(network, 'addListener').mockRejectedValueOnce(new Error('plugin not ready'));
    await expect(service.addListenerStatusChange()).rejects.toThrow('plugin not ready');

    await service.addListenerStatusChange();
    network.goOffline();
    expect(service.status?.connected).toBe(false);
  });

  describe('handleNetworkConnection', () => {
    it('resolves while connected', async () => {
      await service.addListenerStatusChange();
      await expect(service.handleNetworkConnection()).resolves.toBeUndefined();
    });

    it('rejects with the connection text once the phone goes offline', async () => {
      await service.addListenerStatusChange();
      network.goOffline();
      await expect(service.handleNetworkConnection()).rejects.toEqual(
        failureWith(Messages.handleErrorConnection.networkConnectionError),
      );
    });

    // A null status counts as not connected here, while isConnected() answers true in the same
    // state.
    it('rejects before the status is known', async () => {
      await expect(service.handleNetworkConnection()).rejects.toEqual(
        failureWith(Messages.handleErrorConnection.networkConnectionError),
      );
    });
  });
});
