/*
 * Runs a real WebSocketAPI against a fake STOMP factory and fake timers, so a test decides when a
 * session connects, drops or delivers. `setUp` builds a notifier and records the bodies seen on
 * `subject` and what reaches the console. After `_connect`, a test awaits `settle` before it
 * drives the client, because the notifier adopts and activates it in a promise callback.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStompFactory } from '../../../testing/fake-stomp';
import { STOMP_CLIENT_FACTORY } from './stomp-client';
import { NOTIFIER_ENVIRONMENT, NotifierEnvironment, WebSocketAPI, injectWebSocketAPIFactory } from './web-socket-api';

/**
 * The plain http scheme is what makes the production case refuse to connect, and the apiKey value
 * returns as the inbox name in the `_send` test.
 */
const URL = 'http://127.0.0.1:8887/chargepointnotifier/ws/norva/electrolineras?apiKey=7654321';
const TOPIC = '/charge-point/notifications/';
const DEV: NotifierEnvironment = { production: false, wsChargePointNotifier: URL, wsTopic: TOPIC };

interface World {
  api: WebSocketAPI;
  factory: FakeStompFactory;
  bodies: (string | null)[];
  logged: () => string;
}

/** A notifier client as the charging screen makes one, with its subscription to `subject` handed in. */
function setUp(env: NotifierEnvironment = DEV): World {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const factory = new FakeStompFactory();
  TestBed.configureTestingModule({
    providers: [
      { provide: STOMP_CLIENT_FACTORY, useValue: factory.create },
      { provide: NOTIFIER_ENVIRONMENT, useValue: env },
    ],
  });
  // The factory function calls `inject()`, so it needs an injection context; calling its result
  // makes a fresh notifier, not the app-wide instance.
  const api = TestBed.runInInjectionContext(injectWebSocketAPIFactory)();
  const bodies: (string | null)[] = [];
  // `subject` replays its initial null on subscribing, so `bodies` starts as [null]. Handing the
  // subscription over lets `_disconnect` end it.
  api.setSubWS(api.subject.subscribe((body) => bodies.push(body)));
  return { api, factory, bodies, logged: () => JSON.stringify([...log.mock.calls, ...error.mock.calls]) };
}

/** Lets the lazily made client arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebSocketAPI', () => {
  it('subscribes to the topic followed directly by the id tag and republishes each body, "" for none', async () => {
    const { api, factory, bodies } = setUp();
    api._connect('NRV000123');
    await settle();
    const client = factory.last;
    expect(client.config.url).toBe(URL);
    expect(client.config.reconnectDelay).toBe(5000);
    client.connect();
    expect(client.subscriptions.map((s) => s.destination)).toEqual(['/charge-point/notifications/NRV000123']);

    const destination = `${TOPIC}NRV000123`;
    client.deliver(destination, { body: '{"action":"STATUS","data":"Preparing"}' });
    client.deliver(destination, { body: '' });
    client.deliver(destination, {});
    expect(bodies).toEqual([null, '{"action":"STATUS","data":"Preparing"}', '', '']);
    api.onMessageReceived(null);
    expect(bodies.at(-1)).toBe('');

    const late: (string | null)[] = [];
    client.deliver(destination, { body: 'last' });
    // A late subscriber gets just the latest body, not the earlier ones.
    api.subject.subscribe((body) => late.push(body)).unsubscribe();
    expect(late).toEqual(['last']);
  });

  it('tries a notifier that is down again every 5000 ms with the one client, subscribing anew on each connect', async () => {
    const { api, factory, bodies } = setUp();
    const states: string[] = [];
    api.connection.subscribe((state) => states.push(state));
    api._connect('NRV000124');
    await settle();
    const client = factory.last;
    client.lose('code 1002');
    // 4999 ms plus 1 ms pins the retry to exactly 5000 ms after the loss.
    await vi.advanceTimersByTimeAsync(4999);
    expect(client.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.attempts).toBe(2);
    client.lose('code 1002');
    await vi.advanceTimersByTimeAsync(5000);
    client.connect();
    client.lose('code 1006');
    await vi.advanceTimersByTimeAsync(5000);
    client.connect();

    expect(factory.clients).toHaveLength(1);
    expect(client.subscriptions.filter((s) => s.active)).toHaveLength(1);
    // Two sessions connected, so two subscriptions were made; one is still active, which keeps the
    // next body from arriving twice.
    expect(client.subscriptions).toHaveLength(2);
    client.deliver(`${TOPIC}NRV000124`, { body: 'after the retry' });
    expect(bodies).toEqual([null, 'after the retry']);
    // The first state is the replayed initial value; repeated losses are not merged, so the two
    // failures before the first connect give "lost" twice.
    expect(states).toEqual(['connecting', 'lost', 'lost', 'connected', 'lost', 'connected']);
  });

  it('opens nothing more after _disconnect, neither from a waiting retry nor from a client still loading', async () => {
    const waiting = setUp();
    waiting.api._connect('NRV000125');
    await settle();
    const client = waiting.factory.last;
    client.connect();
    client.lose();
    waiting.api._disconnect();
    // 60 seconds would leave room for twelve retries of 5000 ms, yet the attempt count must stay
    // at 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.attempts).toBe(1);
    expect(client.state).toBe('inactive');
    expect(waiting.api.getSubws()?.closed).toBe(true);

    // Providers cannot be configured again once the test module has been used, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();
    const loading = setUp();
    const release = loading.factory.hold();
    loading.api._connect('NRV000126');
    loading.api._disconnect();
    release();
    await settle();
    // The client arrives after `_disconnect`; "new" shows that it was never activated.
    expect(loading.factory.last.state).toBe('new');
  });

  it('keeps the apiKey out of the log, and a production build connects only over https', async () => {
    const dev = setUp();
    dev.api._connect('NRV000127');
    await settle();
    // Puts the full address into the loss reason, since that text is logged too.
    dev.factory.last.lose(`code 1002, ${URL}`);
    expect(dev.logged()).toContain('apiKey=***');
    expect(dev.logged()).not.toContain('7654321');

    TestBed.resetTestingModule();
    const prod = setUp({ ...DEV, production: true });
    prod.api._connect('NRV000128');
    await settle();
    // The scheme check returns before the client factory is called, so no client exists and the
    // state is already "lost".
    expect(prod.factory.clients).toHaveLength(0);
    expect(prod.api.connection.value).toBe('lost');
    expect(prod.logged()).toContain('https://');

    TestBed.resetTestingModule();
    const tls = setUp({ ...DEV, production: true, wsChargePointNotifier: URL.replace('http:', 'https:') });
    tls.api._connect('NRV000129');
    await settle();
    expect(tls.factory.clients).toHaveLength(1);
  });

  it('sends _send to the inbox named by the apiKey, only while connected', async () => {
    const { api, factory } = setUp();
    // Without a session the message is dropped, not queued: only the later one is published.
    api._send({ ignored: true });
    api._connect('NRV000130');
    await settle();
    factory.last.connect();
    api._send({ hello: 'ñ' });
    expect(factory.last.published).toEqual([{ destination: '/charge-point/7654321', body: '{"hello":"ñ"}' }]);
  });
});
