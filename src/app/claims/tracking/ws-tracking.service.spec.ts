/*
 * Drives the tracking service through fake WAMP connections under fake timers, so joins, drops,
 * retries and the 5000 ms close happen exactly when a test asks for them. A test starts tracking,
 * lets the promised connection arrive, moves that connection through its states, then checks the
 * connections made, the status flag and the published streams. Most of the scenarios are tables
 * run by a loop, where a row gives the steps and the expected outcome. The last block leaves the
 * service out and checks the wrapper's `stop` against a hand-made object with autobahn's shape.
 */
import { TestBed } from '@angular/core/testing';
import { Claim } from '../../core/models/claim';
import { FakeWampConnection, FakeWampFactory, createFakeWampFactory } from '../../../testing/fake-wamp';
import { TrackingEnd, VehiclePosition } from './tracking-event';
import { autobahnConnection, WAMP_CONNECTION_FACTORY } from './wamp-connection';
import { CLOSE_DELAY_MS, TRACKING_ENVIRONMENT, WsTrackingService } from './ws-tracking.service';

const ROUTER = { url: 'ws://127.0.0.1', port: '9090', realm: 'realm_quvo' };
/**
 * The service tells claims apart by `nrocaso` alone, so that is what makes A and B different
 * claims. Their tokens and vehicles differ too, which lets a test see whose data was used.
 */
const A = new Claim({ numero_de_reclamo: '2026-004398', jwt: 'TOKEN-A', nrocaso: '45002', movil: 'Móvil 12' });
const B = new Claim({ numero_de_reclamo: '2026-004455', jwt: 'TOKEN-B', nrocaso: '45005', movil: 'Móvil 21' });
const P1: VehiclePosition = { latitude: -16.5, longitude: -68.1, course: 90 };

interface World {
  service: WsTrackingService;
  factory: FakeWampFactory;
  /**
   * Holds undefined as well as positions, because an event that carries no position is published
   * as undefined rather than skipped.
   */
  positions: (VehiclePosition | undefined)[];
  ends: TrackingEnd[];
  logged: () => string;
}

/**
 * Builds the service without starting any tracking. The providers must be in place before the
 * inject call, since the service reads the factory and the environment once, in its field
 * initializers.
 */
function setUp(
  environment: { production: boolean; routerWamp: typeof ROUTER } = { production: false, routerWamp: ROUTER },
): World {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const factory = createFakeWampFactory();
  TestBed.configureTestingModule({
    providers: [
      { provide: WAMP_CONNECTION_FACTORY, useValue: factory.create },
      { provide: TRACKING_ENVIRONMENT, useValue: environment },
    ],
  });
  const service = TestBed.inject(WsTrackingService);
  const world: World = {
    service,
    factory,
    positions: [],
    ends: [],
    // Reads the spies when called, not when the world is built, so it covers whatever was logged
    // up to that moment. Turning the calls into one string lets a test search all their arguments
    // at once.
    logged: () => JSON.stringify([...log.mock.calls, ...error.mock.calls]),
  };
  return world;
}

/** Starts tracking and lets the lazily loaded client arrive. */
async function track(world: World, claim: Claim): Promise<void> {
  // This returns before the connection exists, because the factory answers with a promise.
  // Advancing by 0 ms runs the pending promise callbacks, which store the connection and open it
  // without moving the clock towards the close delay.
  world.service.createConnection(claim);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Where this is called matters: before any event it records the events as they come, and after
 * them it records only the last held value of each stream. A stream that holds nothing adds no
 * entry.
 */
function observe(world: World): void {
  world.service.getPositionObservable().subscribe((p) => world.positions.push(p));
  world.service.getEventObservable().subscribe((e) => world.ends.push(e));
}

// Fake timers must be on before tracking starts, or the close delay would be scheduled on the real
// clock and the advances below would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WsTrackingService connections', () => {
  it('connects to the router address with the claim token, the "jwt" method and the retry timings in seconds', async () => {
    const world = setUp();
    await track(world, A);
    const connection = world.factory.last;
    expect(connection.options).toMatchObject({
      url: 'ws://127.0.0.1:9090',
      realm: 'realm_quvo',
      protocols: ['wamp.2.json', 'wamp.2.msgpack'],
      authmethods: ['jwt'],
      max_retries: 15,
      initial_retry_delay: 1.5,
      retry_delay_growth: 1.5,
      retry_delay_jitter: 0.1,
      max_retry_delay: 300,
    });
    // Opening alone does not hand over the token. It is asked for through `onchallenge` during the
    // join, which is why the signatures are checked only after it.
    expect(connection.state).toBe('joining');
    await connection.join();
    expect(connection.signatures).toEqual(['TOKEN-A']);
    expect(connection.topics).toEqual(['norva.case.45002']);
    expect(world.service.connectionStatus).toBe(true);
    expect(world.logged()).toContain('Successfully subscribed to norva.case.45002');
    // The log may name the claim's topic, but the token must not appear in any logged argument.
    expect(world.logged()).not.toContain('TOKEN-A');
  });

  // Each case: steps run in order; then the connections made, their states and the service's status.
  const cases: {
    name: string;
    /**
     * `conn` gives the newest connection at the time of the call, so the same `c()` means A's
     * connection before another claim is tracked and B's after it.
     */
    steps: (world: World, conn: () => FakeWampConnection) => Promise<void>;
    /**
     * One state per connection made, in the order they were made, so the length of this list also
     * checks how many there were.
     */
    states: string[];
    status: boolean;
    check?: (world: World) => void;
    /** Whether the client library has arrived before the steps run (it has, unless said otherwise). */
    loaded?: boolean;
  }[] = [
    {
      name: 'the same claim while open reuses the connection',
      // The second claim has the same case number and a new vehicle. The service only swaps its
      // claim, so a later end event would name the new vehicle while the connection stays as it
      // was.
      steps: async (w, c) => {
        await c().join();
        await track(w, new Claim({ ...A, movil: 'Móvil 12B' }));
      },
      states: ['open'],
      status: true,
      check: (w) => {
        expect(w.service.claim.movil).toBe('Móvil 12B');
        expect(w.logged()).toContain(
          'no se creo una nueva conexion, este reclamo ya tiene una conexion websocket abierta',
        );
      },
    },
    {
      name: 'the same claim while joining or waiting to retry reuses the connection',
      // A connection counts as live from its start, through joining and through a loss that will
      // be retried, so both repeated starts find it and make no second one.
      steps: async (w, c) => {
        await track(w, A);
        await c().join();
        c().drop();
        await track(w, A);
        c().retry();
        await c().join();
      },
      states: ['open'],
      status: true,
    },
    {
      name: 'another claim while open closes the first and joins with its own token and topic',
      steps: async (w, c) => {
        await c().join();
        await track(w, B);
        await c().join();
      },
      states: ['closed', 'open'],
      status: true,
      check: (w) => {
        expect(w.factory.made[1].signatures).toEqual(['TOKEN-B']);
        expect(w.factory.made[1].topics).toEqual(['norva.case.45005']);
      },
    },
    {
      name: 'another claim while the first waits to retry cancels that retry',
      // The first connection is kept in a variable because `c()` means the second one once B is
      // tracked. Its retry is then fired by hand to show that a stopped connection stays closed.
      steps: async (w, c) => {
        await c().join();
        c().drop();
        const first = c();
        await track(w, B);
        first.retry();
      },
      states: ['closed', 'joining'],
      status: false,
    },
    {
      name: 'another claim before the client library has arrived makes only the second connection',
      // B starts before A's promise has been handled. A's start holds generation 1 and B's raises
      // it to 2, so A's connection is stopped on arrival instead of opened, which is why it shows
      // as closed.
      steps: async (w) => {
        w.service.createConnection(B);
        await vi.advanceTimersByTimeAsync(0);
      },
      states: ['closed', 'joining'],
      status: false,
      loaded: false,
    },
    {
      name: 'the end event closes that connection 5000 ms later',
      // Checks both sides of the limit: still open after 4999 ms, closed once the last millisecond
      // has passed.
      steps: async (w, c) => {
        await c().join();
        c().publish({ close: true });
        await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
        expect(c().state).toBe('open');
        await vi.advanceTimersByTimeAsync(1);
      },
      states: ['closed'],
      status: false,
    },
    {
      name: 'another claim inside the 5000 ms: the timer never closes the newer connection',
      // The clock runs 2000 + 5000 = 7000 ms past the end event, well beyond the moment A's timer
      // was due. B stays open because starting it cleared that timer.
      steps: async (w, c) => {
        await c().join();
        c().publish({ close: true });
        await vi.advanceTimersByTimeAsync(2000);
        await track(w, B);
        await c().join();
        await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      },
      states: ['closed', 'open'],
      status: true,
    },
    {
      name: 'the router drops the connection before the timer: the timer cancels the retry without throwing',
      // The drop leaves a retry waiting when the close timer fires. Stopping must cancel that
      // retry too, so the later `retry()` brings nothing back.
      steps: async (w, c) => {
        await c().join();
        c().publish({ close: true });
        c().drop();
        await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
        c().retry();
      },
      states: ['closed'],
      status: false,
    },
    {
      name: 'a challenge other than "jwt" gets no token and is not retried',
      // Any method but "jwt" marks the connection as refused and rejects the challenge. The close
      // handler then answers true, which cancels the retry, so firing one by hand has no effect.
      steps: async (_w, c) => {
        await c().join('ticket');
        c().retry();
      },
      states: ['closed'],
      status: false,
      check: (w) => expect(w.factory.last.signatures).toEqual([]),
    },
    {
      name: 'a lost connection that the client retries rejoins and subscribes again',
      // The open handler runs on every join and subscribes anew, so one connection lists the same
      // topic twice. Without that second subscription the rejoined session would receive no
      // events.
      steps: async (_w, c) => {
        await c().join();
        c().drop();
        c().retry();
        await c().join();
      },
      states: ['open'],
      status: true,
      check: (w) => expect(w.factory.last.topics).toEqual(['norva.case.45002', 'norva.case.45002']),
    },
  ];

  for (const { name, steps, states, status, check, loaded = true } of cases) {
    it(name, async () => {
      const world = setUp();
      // Calls the service directly instead of using `track`, so that a row with `loaded: false`
      // can run its steps while the first connection is still only a promise.
      world.service.createConnection(A);
      if (loaded) await vi.advanceTimersByTimeAsync(0);
      await steps(world, () => world.factory.last);
      expect(world.factory.made.map((c) => c.state)).toEqual(states);
      expect(world.service.connectionStatus).toBe(status);
      check?.(world);
    });
  }

  it('in a production build connects to a wss:// router', async () => {
    const tls = setUp({ production: true, routerWamp: { ...ROUTER, url: 'wss://wamp.norva.bo' } });
    await track(tls, A);
    expect(tls.factory.last.options.url).toBe('wss://wamp.norva.bo:9090');
  });
});

describe('WsTrackingService claims that are not connected', () => {
  // Each claim is opened after claim A was tracked, had a position, its end event and a retry pending.
  const cases: { name: string; claim: Claim; production?: boolean }[] = [
    { name: 'no token', claim: new Claim({ ...B, jwt: '' }) },
    { name: 'no case number', claim: new Claim({ ...B, nrocaso: '' }) },
    { name: 'a wildcard case number', claim: new Claim({ ...B, nrocaso: '45#' }) },
    { name: 'a case number that is one wildcard', claim: new Claim({ ...B, nrocaso: '*' }) },
    { name: 'a case number with a dot', claim: new Claim({ ...A, nrocaso: '45002.x' }) },
    { name: 'the same claim without its token', claim: new Claim({ ...A, jwt: '' }) },
    { name: 'a router that is not wss:// in production', claim: B, production: true },
  ];
  // A claim is checked for a token and a plain case number before it is compared with the current
  // one. So claim A without its token ends its own live connection instead of reusing it.
  for (const { name, claim, production = false } of cases) {
    it(`${name}: ends the previous connection and its retry, clears both streams and tells it is unavailable`, async () => {
      // The environment is a new object for each test because `production` is changed on it
      // further down. The service keeps a reference to this same object, so it sees the change at
      // the next start.
      const world = setUp({ production: false, routerWamp: ROUTER });
      // The production rule is read per start; the first claim is tracked before it applies.
      const env = TestBed.inject(TRACKING_ENVIRONMENT) as { production: boolean };
      const unavailable: boolean[] = [];
      // Subscribed before tracking so that the whole sequence is recorded. The repeated false
      // values of the start and the join collapse into one, which leaves exactly false, then true.
      world.service.getUnavailableObservable().subscribe((u) => unavailable.push(u));
      await track(world, A);
      const first = world.factory.last;
      await first.join();
      first.publish({ position: P1 });
      // Together with the drop on the next line this leaves two things pending, the close timer
      // and a retry, and the rejected claim has to end both.
      first.publish({ close: true });
      first.drop();
      env.production = production;

      await track(world, claim);
      // Subscribing only now means that a position or end event still held from claim A would be
      // replayed here and fail the empty-list check.
      observe(world);
      first.retry();
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);

      expect(world.factory.made).toEqual([first]);
      expect(first.state).toBe('closed');
      expect([world.positions, world.ends]).toEqual([[], []]);
      expect(world.service.connectionStatus).toBe(false);
      expect(unavailable).toEqual([false, true]);
    });
  }
});

describe('WsTrackingService availability', () => {
  // Steps after tracking claim A has started; then whether live tracking is told as unavailable.
  const cases: { name: string; steps: (c: FakeWampConnection) => Promise<void> | void; unavailable: boolean }[] = [
    { name: 'joining', steps: () => undefined, unavailable: false },
    { name: 'joined', steps: (c) => c.join(), unavailable: false },
    { name: 'the router refuses the token', steps: (c) => c.refuse(), unavailable: true },
    { name: 'a challenge other than "jwt"', steps: (c) => c.join('ticket'), unavailable: true },
    { name: "the router refuses the claim's topic", steps: (c) => c.join('jwt', '57', true), unavailable: true },
    { name: 'unreachable, the client still retrying', steps: (c) => c.drop(), unavailable: false },
    { name: 'unreachable after every retry', steps: (c) => (c.drop(), c.retry(), c.giveUp()), unavailable: true },
    {
      name: 'lost, then joined again',
      // The comma expression yields its last operand, the promise of the second join. The async
      // function returns that promise, so the caller's await covers the second join as well as the
      // first.
      steps: async (c) => (await c.join(), c.drop(), c.retry(), c.join()),
      unavailable: false,
    },
    {
      name: 'the end event and its close',
      // The service forgets its connection before stopping it. A close reported by that connection
      // is then no longer the current one's, so a normal end is not published as unavailable.
      steps: async (c) => {
        await c.join();
        c.publish({ close: true });
        await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      },
      unavailable: false,
    },
  ];
  for (const { name, steps, unavailable } of cases) {
    it(`${name}: ${unavailable ? 'unavailable' : 'not told as unavailable'}`, async () => {
      const world = setUp();
      let shown: boolean | undefined;
      world.service.getUnavailableObservable().subscribe((u) => (shown = u));
      await track(world, A);
      await steps(world.factory.last);
      expect(shown).toBe(unavailable);
    });
  }

  it('clears the line when the same claim is opened again and the router is back', async () => {
    const world = setUp();
    let shown: boolean | undefined;
    world.service.getUnavailableObservable().subscribe((u) => (shown = u));
    await track(world, A);
    // Spent retries end the live state, so the same case number no longer counts as a reuse and
    // the next start makes a second connection.
    world.factory.last.giveUp();
    expect(shown).toBe(true);
    await track(world, A);
    expect(world.factory.made).toHaveLength(2);
    await world.factory.last.join();
    expect(shown).toBe(false);
  });
});

describe('WsTrackingService events', () => {
  // A null payload is replaced by an empty object, and 7 has no `close` or `position`, so both
  // publish undefined. A second end event changes nothing while the first one's close is pending,
  // but a position arriving in that time is still published.
  const table: { payloads: unknown[]; positions: (VehiclePosition | undefined)[]; ends: TrackingEnd[] }[] = [
    { payloads: [{ position: P1 }], positions: [P1], ends: [] },
    { payloads: [{ position: P1 }, {}], positions: [P1, undefined], ends: [] },
    { payloads: [null, 7], positions: [undefined, undefined], ends: [] },
    { payloads: [{ position: P1 }, { close: true }], positions: [P1], ends: [{ movil: 'Móvil 12' }] },
    { payloads: [{ close: true }, { close: true }], positions: [], ends: [{ movil: 'Móvil 12' }] },
    { payloads: [{ close: true }, { position: P1 }], positions: [P1], ends: [{ movil: 'Móvil 12' }] },
  ];
  for (const { payloads, positions, ends } of table) {
    it(`${JSON.stringify(payloads)} publishes ${JSON.stringify(positions)} and ${JSON.stringify(ends)}`, async () => {
      const world = setUp();
      observe(world);
      await track(world, A);
      await world.factory.last.join();
      // No time passes between these events, so they all arrive within the 5000 ms before an end
      // event closes the connection.
      for (const payload of payloads) world.factory.last.publish(payload);
      expect(world.positions).toEqual(positions);
      expect(world.ends).toEqual(ends);
    });
  }

  it('replays the last position and end event until another claim is tracked, which clears both', async () => {
    const world = setUp();
    await track(world, A);
    await world.factory.last.join();
    world.factory.last.publish({ position: P1 });
    world.factory.last.publish({ close: true });
    observe(world);
    expect([world.positions, world.ends]).toEqual([[P1], [{ movil: 'Móvil 12' }]]);

    await track(world, B);
    const late: unknown[] = [];
    world.service.getPositionObservable().subscribe((p) => late.push(p));
    world.service.getEventObservable().subscribe((e) => late.push(e));
    expect(late).toEqual([]);
    // The event comes through A's old connection after B has replaced it. The handler compares
    // connections and drops it, so B's subscribers do not see A's vehicle.
    world.factory.made[0].publish({ position: P1 });
    expect(late).toEqual([]);
  });
});

describe('autobahn connection wrapper', () => {
  // The getters read `state` on each access, so the object reports whatever the test put there,
  // and `close` throws when it is neither connected nor retrying.
  function autobahnLike(state: { connected: boolean; retrying: boolean }) {
    return {
      onopen: null,
      onclose: null,
      open: vi.fn(),
      get isConnected() {
        return state.connected;
      },
      get isRetrying() {
        return state.retrying;
      },
      close: vi.fn(() => {
        if (!state.connected && !state.retrying) throw 'connection already closed';
      }),
      _autoreconnect_reset: vi.fn(),
    };
  }

  // Closing is not enough during a retry wait, because the timer would go on running. Both calls
  // are therefore required.
  it('stops a connection waiting to retry by also cancelling its retry timer', () => {
    const raw = autobahnLike({ connected: false, retrying: true });
    autobahnConnection(raw).stop();
    expect(raw.close).toHaveBeenCalledOnce();
    expect(raw._autoreconnect_reset).toHaveBeenCalledOnce();
  });

  // `stop` looks at the two flags first, so with both false it skips `close` altogether rather
  // than relying on its catch.
  it('stops a connection that is closed already without throwing', () => {
    const raw = autobahnLike({ connected: false, retrying: false });
    expect(() => autobahnConnection(raw).stop()).not.toThrow();
    expect(raw.close).not.toHaveBeenCalled();
  });
});
