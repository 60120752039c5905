import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  SchedulerLike,
  asyncScheduler,
  firstValueFrom,
  from,
  map,
  switchMap,
  timeout,
} from 'rxjs';
import { Endpoints, LoginType } from '../config/endpoints';
import { LocalTables } from '../config/local-tables';
import { SocialProvider, SocialUser, asPhoto } from '../models/social-user';
import { User } from '../models/user';
import { AppleAuthService } from './apple-auth.service';
import { ApiService } from './api.service';
import { dataOf } from './response-envelope';
import { DbService } from './db.service';
import { FbAuthService } from './fb-auth.service';
import { GoogleAuthService } from './google-auth.service';
import { MsAuthService } from './ms-auth.service';
import { malformedAnswer } from './response-envelope';
import { Failure, failureText } from '../failure/failure';
import { Logger } from '../logging/logger';

/** The user as the main server sends it (at least `user_id` and `email` after a sign-in). */
export interface UserData {
  user_id?: number | string;
  email?: string;
  [field: string]: unknown;
}

export interface AuthenticationStatus {
  isAuthenticated: boolean;
}

/** Scheduler of the start-up check's time limit; tests give a virtual one. */
export const AUTH_SCHEDULER = new InjectionToken<SchedulerLike>('AUTH_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * Start-up must not keep the splash up for long on a server that does not answer: after 5 s it goes on
 * with the stored user, and the next start asks again.
 */
export const CHECK_USER_TIMEOUT_MS = 5000;

const storeUserFailure = 'No se pudieron guardar los datos del usuario en el teléfono.';
const storeAvatarFailure = 'No se pudo guardar la foto del usuario en el teléfono.';
const signOutFailure = 'No se pudo cerrar la sesión, por favor inténtelo de nuevo.';

/**
 * A sign-in answer must carry its record (with the user's id once the user is signed in); one without it is
 * a server fault, never an empty user to store or an address to read.
 */
function signedInUser(answer: unknown, withId: boolean): UserData {
  const data = dataOf<UserData>(answer);
  const valid =
    data !== null &&
    typeof data === 'object' &&
    !Array.isArray(data) &&
    !!data.email &&
    (!withId || data.user_id != null);
  if (!valid) throw malformedAnswer(answer);
  return data;
}

/**
 * Owns the signed-in user: signs in by e-mail code or through an identity provider, keeps the user
 * in the `users` table and publishes it. The main server settles every identity; failures reach
 * the screens as one text.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly log = inject(Logger);
  private readonly apiService = inject(ApiService);
  private readonly dbService = inject(DbService);
  private readonly googleAuthService = inject(GoogleAuthService);
  private readonly fbAuthService = inject(FbAuthService);
  private readonly msAuthService = inject(MsAuthService);
  private readonly appleAuthService = inject(AppleAuthService);
  private readonly scheduler = inject(AUTH_SCHEDULER);

  private readonly user = new BehaviorSubject<User | null>(null);
  private readonly email = new BehaviorSubject<string | null>(null);

  /** Start-up step: restores the stored user, or drops it when the server no longer knows it. Never rejects. */
  async isAuthenticated(): Promise<AuthenticationStatus> {
    let rows: User[];
    try {
      rows = await this.dbService.getAll(LocalTables.users);
    } catch (error) {
      this.log.error('AuthService: users table could not be read', error);
      return { isAuthenticated: false };
    }
    if (!rows.length) return { isAuthenticated: false };

    const user = new User(rows[0], true);
    let known: boolean;
    try {
      const check = this.checkUserRequest(user).pipe(
        timeout({ first: CHECK_USER_TIMEOUT_MS, scheduler: this.scheduler }),
      );
      known = Boolean(await firstValueFrom(check));
    } catch (error) {
      // Offline or a server failure: the screens keep working from the local tables; the next start asks again.
      this.log.info('AuthService: checkUser failed, keeping the stored user: ', failureText(error));
      this.emitUserObservable(user);
      return { isAuthenticated: true };
    }
    if (known) {
      this.emitUserObservable(user);
    } else {
      await firstValueFrom(this.deleteUserLocal()).catch((error) => this.log.error('AuthService: ', error));
    }
    return { isAuthenticated: true };
  }

  login(data: { email: string }, type: LoginType): Promise<UserData> {
    return firstValueFrom(
      this.apiService
        .get(Endpoints.user.login(data, type))
        .pipe(map((answer) => signedInUser(answer, type === 'socialMedia'))),
    );
  }

  /** The server sends a code to the address; its answer carries at least `email`. */
  signInVerification(data: { email: string }): Promise<UserData> {
    return this.login(data, 'verification');
  }

  /**
   * Yields the server's user once it is stored and published, so a sign-in either ends with the user on the
   * phone or stores nothing; an answer without its user fails with the server-error text.
   */
  verification(data: { code: string; email: string }): Observable<UserData> {
    const body = { code: data.code, email: data.email };
    return this.apiService.get(Endpoints.user.verification(body)).pipe(
      map((answer) => signedInUser(answer, true)),
      switchMap((userData) => from(this.storeUserLocal(new User(userData, true))).pipe(map(() => userData))),
    );
  }

  signInSocialMedia(provider: SocialProvider): Promise<SocialUser> {
    switch (provider) {
      case 'google':
        return this.googleAuthService.signIn();
      case 'facebook':
        return this.fbAuthService.signIn();
      case 'microsoft':
        return this.msAuthService.signIn();
      case 'apple':
        return this.appleAuthService.signIn();
      default:
        return Promise.reject(new Failure('Proveedor de inicio de sesión no disponible.', 'refused'));
    }
  }

  /** Replaces the `users` table with this user, stores the picture and publishes the user. */
  async storeUserLocal(user: User, photo?: Blob | null): Promise<User> {
    const picture = asPhoto(photo);
    if (picture) user.setAvatarId('avatar' + user.user_id);
    let rows: User[];
    try {
      rows = await this.dbService.storeResources(LocalTables.users, [user], true);
    } catch (error) {
      this.log.error('AuthService: user could not be stored', error);
      throw Failure.local(storeUserFailure, error);
    }
    if (!rows.length) throw Failure.local(storeUserFailure);
    const stored = new User(rows[0], true);
    // The data URL lives in the published user only; the stored row keeps its avatar field.
    if (picture) stored.setAvatar(await this.storeAvatarLocal(stored, picture, stored.avatarId ?? ''));
    this.emitUserObservable(stored);
    return stored;
  }

  /** Stores the picture as an attachment of the user's row and resolves with it as a data URL. */
  async storeAvatarLocal(user: User, photo: Blob, name: string): Promise<string> {
    try {
      return await this.dbService.storeAttachment(LocalTables.users, user, photo, name);
    } catch (error) {
      this.log.error('AuthService: avatar could not be stored', error);
      throw Failure.local(storeAvatarFailure, error);
    }
  }

  /** Resolves with the answer's `data`: present and not false, 0 or "" means the server still knows the user. */
  checkUser(user: User): Promise<unknown> {
    return firstValueFrom(this.checkUserRequest(user));
  }

  /**
   * Sign-out: empties the `users` table, then publishes one empty user. Runs at once; the stream
   * delivers one value and completes when both are done. Other tables stay as they are.
   */
  deleteUserLocal(): Observable<void> {
    const done = this.dbService.deleteAll(LocalTables.users).then(
      () => this.emitUserObservable(new User()),
      (error: unknown) => {
        this.log.error('AuthService: users table could not be emptied', error);
        throw Failure.local(signOutFailure, error);
      },
    );
    // Marks the failure handled for callers that do not subscribe; subscribers still receive it.
    done.catch(() => undefined);
    return from(done);
  }

  getUserObservable(): Observable<User | null> {
    return this.user.asObservable();
  }

  getUserValue(): User | null {
    return this.user.getValue();
  }

  emitUserObservable(user: User): void {
    this.user.next(user);
  }

  getEmailObservable(): Observable<string | null> {
    return this.email.asObservable();
  }

  emitEmailObservable(email: string): void {
    this.email.next(email);
  }

  private checkUserRequest(user: User): Observable<unknown> {
    return this.apiService.get(Endpoints.user.checkUser(user.user_id)).pipe(map(dataOf));
  }
}
