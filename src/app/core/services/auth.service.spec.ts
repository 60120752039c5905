/*
 * Follows a user through the authentication service: signing in by code or social provider, the
 * check at start-up, local storage and removal. Every test runs `setUp` first, which joins an
 * in-memory database, a fake network, a mock HTTP backend and a virtual clock, then records
 * published users in `emitted`. Since that list starts with the null received on subscribing,
 * `[null]` means that nothing was published afterwards. Requests leave only after some local work,
 * so tests start the call, wait for the request with `pending`, answer it and then await the
 * result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { VirtualTimeScheduler, firstValueFrom } from 'rxjs';

import { FakeNetworkAdapter, provideFakeNetwork } from '../../../testing/fake-network';
import { provideMemoryDb } from '../../../testing/memory-db';
import { environment } from '../config/environment';
import { LocalTables } from '../config/local-tables';
import { SocialProvider } from '../models/social-user';
import { User } from '../models/user';
import { AppleAuthService } from './apple-auth.service';
import { LoginType } from '../config/endpoints';
import { Messages } from '../config/messages';
import { AUTH_SCHEDULER, AuthService } from './auth.service';
import { DbService } from './db.service';
import { FbAuthService } from './fb-auth.service';
import { GoogleAuthService } from './google-auth.service';
import { MsAuthService } from './ms-auth.service';
import { NetworkService } from './network.service';
import { failureWith } from '../../../testing/failure-with';

describe('AuthService', () => {
  let service: AuthService;
  let db: DbService;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;
  let scheduler: VirtualTimeScheduler;
  let emitted: (User | null)[];

  // Extra providers go last in the list, so they win over earlier ones for the same token.
  async function setUp(extraProviders: unknown[] = []) {
    network = new FakeNetworkAdapter();
    scheduler = new VirtualTimeScheduler();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDb(),
        provideFakeNetwork(network),
        { provide: AUTH_SCHEDULER, useValue: scheduler },
        ...(extraProviders as []),
      ],
    });
    service = TestBed.inject(AuthService);
    db = TestBed.inject(DbService);
    httpMock = TestBed.inject(HttpTestingController);
    // Connection state and tables are made ready before a test touches the service, and the
    // subscription comes last, so `emitted` records from a known start.
    await TestBed.inject(NetworkService).addListenerStatusChange();
    await db.dbSetup();
    emitted = [];
    service.getUserObservable().subscribe((user) => emitted.push(user));
  }

  /** The request is sent after some local work, so wait until it is there. */
  const pending = (path: string): Promise<TestRequest> =>
    vi.waitFor(() => httpMock.expectOne((request) => request.url.endsWith(path)));

  // Reads the table directly, so tests can tell what was stored from what was merely published.
  const storedUsers = () => db.getAll<User>(LocalTables.users);

  const storeUser = (data: object) => db.storeResources(LocalTables.users, [new User(data, true)], true);

  // The optional call keeps this hook from adding a second error when `setUp` failed before
  // `httpMock` was assigned.
  afterEach(() => httpMock?.verify());

  describe('code sign-in', () => {
    beforeEach(() => setUp());

    // The plus in the address must arrive as %2B, and the type is sent as JSON text, so its quotes
    // show up as %22.
    it('asks for a code with the address and the quoted type, URL-encoded', async () => {
      const answer = service.signInVerification({ email: 'ana+luz@norva.bo' });
      const request = await pending('/login_post.php');
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(
        environment.apiUrl +
          '/login_post.php?data=%7B%22email%22%3A%22ana%2Bluz%40norva.bo%22%7D&type=%22verification%22',
      );
      request.flush({ data: { email: 'ana+luz@norva.bo' } });
      await expect(answer).resolves.toEqual({ email: 'ana+luz@norva.bo' });
    });

    it('fails with the server text', async () => {
      const answer = service.login({ email: 'ana@norva.bo' }, 'socialMedia');
      (await pending('/login_post.php')).flush(
        { error: { message: 'Correo no registrado' } },
        { status: 401, statusText: 'x' },
      );
      await expect(answer).rejects.toEqual(failureWith('Correo no registrado'));
    });

    it('sends code before email, yields the raw data and stores a strict user meanwhile', async () => {
      const answer = firstValueFrom(service.verification({ email: 'ana@norva.bo', code: '12345678' }));
      const request = await pending('/verification_post.php');
      // `params.get` returns the value before URL encoding. The comparison is on exact text, so
      // key order counts: the caller passes email first, yet code must come first in the JSON.
      expect(request.request.params.get('data')).toBe('{"code":"12345678","email":"ana@norva.bo"}');
      request.flush({ data: { user_id: 42, email: 'ana@norva.bo', session: 'extra' } });

      await expect(answer).resolves.toEqual({ user_id: 42, email: 'ana@norva.bo', session: 'extra' });
      await vi.waitFor(() => expect(service.getUserValue()?.user_id).toBe(42));
      const [row] = await storedUsers();
      expect(row.email).toBe('ana@norva.bo');
      // The caller gets the server's data unchanged, including `session`, but the stored row keeps
      // no field that the user model does not know.
      expect('session' in row).toBe(false);
    });

    // An empty list is truthy and an object, so a simple check for data would let it through; the
    // record needs both a user id and an address. On refusal the table stays empty and no user is
    // published.
    it.each<[string, object]>([
      ['no data', {}],
      ['data null', { data: null }],
      ['a list', { data: [] }],
      ['no user id', { data: { email: 'ana@norva.bo' } }],
      ['no address', { data: { user_id: 42 } }],
    ])('a verification answer with %s fails with the server text and stores nothing', async (_, body) => {
      const answer = firstValueFrom(service.verification({ email: 'ana@norva.bo', code: '12345678' }));
      (await pending('/verification_post.php')).flush(body);
      await expect(answer).rejects.toEqual(failureWith(Messages.handleErrorConnection.serverError));
      expect(await storedUsers()).toEqual([]);
      expect(emitted).toEqual([null]);
    });

    // An address alone satisfies the code request tested above, but the last row refuses that same
    // shape for a social sign-in.
    it.each<[LoginType, object]>([
      ['verification', {}],
      ['verification', { data: null }],
      ['socialMedia', { data: { email: 'ana@norva.bo' } }],
    ])('a %s sign-in answer %j without its record fails with the server text', async (type, body) => {
      const answer = service.login({ email: 'ana@norva.bo' }, type);
      (await pending('/login_post.php')).flush(body);
      await expect(answer).rejects.toEqual(failureWith(Messages.handleErrorConnection.serverError));
    });

    it('yields the verified user only once it is stored and published', async () => {
      const answer = firstValueFrom(service.verification({ email: 'ana@norva.bo', code: '12345678' }));
      (await pending('/verification_post.php')).flush({ data: { user_id: 42, email: 'ana@norva.bo' } });
      // No polling follows this line, on purpose: by the time the observable yields, the user must
      // already be published and in the table.
      await answer;
      expect(service.getUserValue()?.user_id).toBe(42);
      expect((await storedUsers()).map((row) => row.user_id)).toEqual([42]);
    });

    it('a user that cannot be stored fails the verification', async () => {
      // Only the next store call fails. The verification must then fail as a whole, with nothing
      // published, even though the server accepted the code.
      vi.spyOn(db, 'storeResources').mockRejectedValueOnce(new Error('disk full'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = firstValueFrom(service.verification({ email: 'ana@norva.bo', code: '12345678' }));
      (await pending('/verification_post.php')).flush({ data: { user_id: 42, email: 'ana@norva.bo' } });
      await expect(answer).rejects.toEqual(failureWith('No se pudieron guardar los datos del usuario en el teléfono.'));
      expect(emitted).toEqual([null]);
    });
  });

  describe('isAuthenticated at start-up', () => {
    beforeEach(() => setUp());

    it('with no stored user completes false and leaves the user null', async () => {
      // No request is claimed here, so `verify` also proves that the server is not asked when
      // there is no stored user.
      await expect(service.isAuthenticated()).resolves.toEqual({ isAuthenticated: false });
      expect(emitted).toEqual([null]);
    });

    it('publishes a user the server still knows', async () => {
      await storeUser({ user_id: 42, email: 'ana@norva.bo' });
      const done = service.isAuthenticated();
      const request = await pending('/checkUser_get.php');
      expect(request.request.params.get('user_id')).toBe('42');
      request.flush({ data: { user_id: 42 } });

      await expect(done).resolves.toEqual({ isAuthenticated: true });
      // The first entry is the initial null, which reads as undefined through `?.`; the second is
      // the user published after the server's answer.
      expect(emitted.map((user) => user?.user_id)).toEqual([undefined, 42]);
      expect(await storedUsers()).toHaveLength(1);
    });

    // A successful answer with empty data means the server no longer knows the user. The row is
    // deleted and an empty user is published, whose email field holds the 'Iniciar Sesión' label.
    // The result still says `isAuthenticated: true`, so the loss shows only in the published user.
    it.each([[''], [false], [0], [null]])('drops a user the server answers %j for', async (data) => {
      await storeUser({ user_id: 42, email: 'ana@norva.bo' });
      const done = service.isAuthenticated();
      (await pending('/checkUser_get.php')).flush({ data });

      await expect(done).resolves.toEqual({ isAuthenticated: true });
      expect(await storedUsers()).toEqual([]);
      expect(emitted).toHaveLength(2);
      expect(emitted[1]?.isEmpty()).toBe(true);
      expect(emitted[1]?.email).toBe('Iniciar Sesión');
    });

    // A check that fails is not a refusal: offline or on a server error, the row stays and the
    // stored user is published as if confirmed.
    it.each([
      ['offline', false, 0],
      ['a server error', true, 500],
    ])('keeps and publishes the stored user when the check fails (%s)', async (_, connected, status) => {
      await storeUser({ user_id: 42, email: 'ana@norva.bo' });
      network.setConnected(connected);
      const done = service.isAuthenticated();
      (await pending('/checkUser_get.php')).flush(null, { status, statusText: 'x' });

      await expect(done).resolves.toEqual({ isAuthenticated: true });
      expect((await storedUsers()).map((user) => user.user_id)).toEqual([42]);
      expect(service.getUserValue()?.user_id).toBe(42);
    });

    it('waits 5 s at most on a server that never answers, then keeps the stored user', async () => {
      await storeUser({ user_id: 42, email: 'ana@norva.bo' });
      const done = service.isAuthenticated();
      // The request must be out before the clock moves, otherwise the timeout might not be
      // scheduled yet and the flush would have nothing to run.
      const request = await pending('/checkUser_get.php');
      // `flush` runs the actions due up to and including `maxFrames`. At 4999 the timeout is not
      // due, so the request is still open; at 5000 it fires and cancels the request. No real time
      // passes.
      scheduler.maxFrames = 4999;
      scheduler.flush();
      expect(request.cancelled).toBe(false);
      scheduler.maxFrames = 5000;
      scheduler.flush();

      await expect(done).resolves.toEqual({ isAuthenticated: true });
      expect(request.cancelled).toBe(true);
      expect(service.getUserValue()?.user_id).toBe(42);
    });

    it('completes false and publishes nothing when the table cannot be read', async () => {
      // Reading fails just once. A table that cannot be read counts as no stored user, not as an
      // error for the caller.
      vi.spyOn(db, 'getAll').mockRejectedValueOnce(new Error('store closed'));
      await expect(service.isAuthenticated()).resolves.toEqual({ isAuthenticated: false });
      expect(emitted).toEqual([null]);
    });
  });

  describe('storeUserLocal', () => {
    beforeEach(() => setUp());

    it('stores the photo as attachment avatar<user_id> and publishes it as a data URL only', async () => {
      // These four bytes become `iVBORw==` in base64: three fill the first four characters, and
      // the last one needs two padding signs.
      const photo = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const user = await service.storeUserLocal(new User({ user_id: 42, email: 'ana@norva.bo' }, true), photo);

      expect(user.avatar).toBe('data:image/png;base64,iVBORw==');
      // The very object returned is the one published, not a copy.
      expect(service.getUserValue()).toBe(user);
      const [row] = await storedUsers();
      // The row holds the attachment's id and the default picture's path, never the image data;
      // the picture is read back through `getAttachment`.
      expect(row.avatarId).toBe('avatar42');
      expect(row.avatar).toBe('/assets/img/default-avatar.png');
      await expect(db.getAttachment(LocalTables.users, row, 'avatar42')).resolves.toBe(user.avatar);
    });

    // The table keeps a single user: storing 42 removes the row of 41.
    it('replaces the earlier user', async () => {
      await service.storeUserLocal(new User({ user_id: 41, email: 'old@norva.bo' }, true));
      await service.storeUserLocal(new User({ user_id: 42, email: 'ana@norva.bo' }, true));
      expect((await storedUsers()).map((user) => user.user_id)).toEqual([42]);
    });

    // Shows the order of steps: row, then photo, then publishing. When the photo fails, the row
    // for 42 is already written and stays, but subscribers never hear of it.
    it('fails without publishing when the photo cannot be stored, the row being written', async () => {
      vi.spyOn(db, 'storeAttachment').mockRejectedValueOnce(new Error('disk full'));
      const photo = new Blob(['x'], { type: 'image/jpeg' });

      await expect(service.storeUserLocal(new User({ user_id: 42, email: 'a@b.bo' }, true), photo)).rejects.toEqual(
        failureWith('No se pudo guardar la foto del usuario en el teléfono.'),
      );
      expect((await storedUsers()).map((user) => user.user_id)).toEqual([42]);
      expect(emitted).toEqual([null]);
    });
  });

  describe('deleteUserLocal', () => {
    beforeEach(() => setUp());

    it('empties users, publishes exactly one empty user, completes once and leaves the accounts', async () => {
      await storeUser({ user_id: 42, email: 'ana@norva.bo' });
      // An account row is added to prove that signing out clears the users table alone.
      await db.storeResources(LocalTables.accounts, [{ id: 7, nus: 123 }], true);
      const events: string[] = [];

      // Resolves on completion, so an observable that emits but never completes makes the test
      // time out.
      await new Promise<void>((resolve) =>
        service.deleteUserLocal().subscribe({
          next: () => events.push('next'),
          complete: () => {
            events.push('complete');
            resolve();
          },
        }),
      );

      expect(events).toEqual(['next', 'complete']);
      // The initial null plus one empty `User`: after removal, subscribers receive an object whose
      // `isEmpty()` is true, not null.
      expect(emitted).toHaveLength(2);
      expect(emitted[1]?.isEmpty()).toBe(true);
      expect(await storedUsers()).toEqual([]);
      expect(await db.getAll(LocalTables.accounts)).toHaveLength(1);
    });
  });

  describe('signInSocialMedia', () => {
    // Created once for the whole group, so their scripted results carry over from one test to the
    // next unless reset.
    const fakes = {
      google: { signIn: vi.fn() },
      facebook: { signIn: vi.fn() },
      microsoft: { signIn: vi.fn() },
      apple: { signIn: vi.fn() },
    };

    beforeEach(() =>
      setUp([
        { provide: GoogleAuthService, useValue: fakes.google },
        { provide: FbAuthService, useValue: fakes.facebook },
        { provide: MsAuthService, useValue: fakes.microsoft },
        { provide: AppleAuthService, useValue: fakes.apple },
      ]),
    );

    it.each(['google', 'facebook', 'microsoft', 'apple'] as const)('"%s" signs in with that provider', async (key) => {
      // Every provider is first reset and made to reject, then the chosen one is made to resolve.
      // Calling the wrong provider therefore fails the test, and no result from an earlier row can
      // leak in.
      Object.values(fakes).forEach((fake) => fake.signIn.mockReset().mockRejectedValue('wrong provider'));
      fakes[key].signIn.mockResolvedValue({ email: 'ana@norva.bo', photo: null });
      await expect(service.signInSocialMedia(key)).resolves.toEqual({ email: 'ana@norva.bo', photo: null });
    });

    it('refuses an unknown provider with a text', async () => {
      // The cast gets a name past the compiler that the type excludes, to check that the service
      // also refuses it at run time, with a readable text.
      await expect(service.signInSocialMedia('twitter' as SocialProvider)).rejects.toEqual(
        failureWith('Proveedor de inicio de sesión no disponible.'),
      );
    });
  });
});
