import { ApiException, hasErrorKey, isTransportError, UNKNOWN_ERROR_KEY, type CapturedCredentials } from '@/core/api';
import { AsyncNotifier, defineService, Notifier, type ProviderRef } from '@/core/state';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token_storage';
import type { AppUser } from './app_user';
import { authRepositoryProvider, type AuthRepository, type Session } from './auth_repository';
import { googleSignInServiceProvider } from './google_sign_in';
import { waitingProvider, type WaitingNotifier } from './waiting';

export const COMMUNITY_REQUIRED_KEY = 'auth.error.community.required';
export const NOT_MEMBER_KEY = 'auth.error.community.notMember';
export const NOT_FOUND_OR_INACTIVE_KEY = 'user.error.notFoundOrInactive';

/** How long a start that could not reach the service waits before it tries again by itself. */
export const START_RETRY_MS = 15_000;

/**
 * Whether the start, with tokens stored, could reach the service: "ok", "unreachable" (waiting to
 * try again) or "retrying" (trying again now).
 */
export type StartConnection = 'ok' | 'unreachable' | 'retrying';

export class StartConnectionNotifier extends Notifier<StartConnection> {
  constructor() {
    super('ok');
  }

  set(next: StartConnection): void {
    this.state = next;
  }
}

/** A step of the sign-out that needs the credentials that were stored (withdrawing the push token). */
export type SignOutStep = (credentials: CapturedCredentials) => Promise<void>;

/** The session an operation began in has ended while it ran: the operation ends without effect. */
class SessionEnded extends Error {
  constructor() {
    super('the session ended');
    this.name = 'SessionEnded';
  }
}

const NO_CREDENTIALS: CapturedCredentials = { accessToken: null, accountId: null };

/**
 * The session: the signed-in member (or null), the one source of truth for who is signed in.
 * Every operation sets the state once, at its end; none shows a loading state of its own.
 *
 * Each operation belongs to the session it began in (`TokenStorage.session`): when a sign-in or a
 * sign-out happens while it waits for the service, what it gets back is dropped, so a late answer
 * never brings a member back or writes the last member's data.
 */
export class AuthController extends AsyncNotifier<AppUser | null> {
  private readonly signOutSteps: SignOutStep[] = [];
  /** Whether the start could reach the service; shown by the root app while it could not. */
  readonly startConnection = new StartConnectionNotifier();
  private retryNow: (() => void) | null = null;

  constructor(protected readonly ref: ProviderRef) {
    super();
  }

  /**
   * A step that `logout` starts with the credentials as they were before it cleared them. It runs
   * on after the member is signed out and never holds up the sign-out; its failures are ignored.
   */
  addSignOutStep(step: SignOutStep): () => void {
    this.signOutSteps.push(step);
    return () => {
      const i = this.signOutSteps.indexOf(step);
      if (i >= 0) this.signOutSteps.splice(i, 1);
    };
  }

  protected get repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  protected get tokens(): TokenStorage {
    return this.ref.read(tokenStorageProvider);
  }

  protected get waiting(): WaitingNotifier {
    return this.ref.read(waitingProvider);
  }

  /** Throws `SessionEnded` unless the session is still `session`; checked right before every effect. */
  protected ensureSession(session: number): void {
    if (this.tokens.session !== session) throw new SessionEnded();
  }

  /**
   * True when the session is no longer `session`, so that `error` (the operation's own check, or a
   * request the HTTP client dropped for it) only means the operation's work is void.
   */
  private endedSince(session: number, error: unknown): boolean {
    return error instanceof SessionEnded || this.tokens.session !== session;
  }

  /** What `work` yields, unless the session changed meanwhile. */
  protected async inSession<T>(session: number, work: Promise<T>): Promise<T> {
    const value = await work;
    this.ensureSession(session);
    return value;
  }

  /**
   * The state at start. Never fails: without a usable session the member is signed out. With tokens
   * stored but the service out of reach, the start waits (the splash stays, `startConnection` says
   * why) and tries again when the device is back online, after a while, or on `retryStart`.
   */
  protected async build(): Promise<AppUser | null> {
    const session = this.tokens.session;
    try {
      if (!(await this.tokens.read())) return null;
    } catch {
      return null;
    }
    try {
      for (;;) {
        try {
          return await this.startWithStoredTokens(session);
        } catch (error) {
          if (!isTransportError(error)) throw error;
        }
        this.startConnection.set('unreachable');
        await this.nextStartAttempt();
        if (this.tokens.session !== session) return null;
        this.startConnection.set('retrying');
      }
    } catch {
      // Only a session that ended meanwhile gets here.
      return null;
    } finally {
      this.startConnection.set('ok');
    }
  }

  private async startWithStoredTokens(session: number): Promise<AppUser | null> {
    try {
      return await this.loadUser(session);
    } catch (error) {
      if (error instanceof SessionEnded) throw error;
      if (hasErrorKey(error, NOT_FOUND_OR_INACTIVE_KEY)) {
        try {
          const result = await this.inSession(session, this.repository.waiting());
          if (result.active) return await this.loadUser(session);
          this.ensureSession(session);
          this.waiting.replace(result.info);
          return null;
        } catch (inner) {
          if (inner instanceof SessionEnded || isTransportError(inner)) throw inner;
          // Falls through to the rules below, on the first failure.
        }
      }
      if (isTransportError(error)) throw error;
      if (error instanceof ApiException && (error.status === undefined || error.status === 401)) {
        if (this.tokens.session === session) await this.tokens.clear().catch(() => undefined);
      }
      // Any other failure (a server fault, an answer that does not parse) keeps the credentials.
      return null;
    }
  }

  private nextStartAttempt(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (typeof window !== 'undefined') window.removeEventListener('online', done);
        this.retryNow = null;
        resolve();
      };
      const timer = setTimeout(done, START_RETRY_MS);
      if (typeof window !== 'undefined') window.addEventListener('online', done);
      this.retryNow = done;
    });
  }

  /** Tries the start again now, when it waits for a service it could not reach. */
  retryStart(): void {
    if (!this.retryNow) return;
    this.startConnection.set('retrying');
    this.retryNow();
  }

  async login(email: string, password: string): Promise<void> {
    await this.completeSession(await this.repository.login(email, password));
  }

  /** Signs in with a Google account; a cancelled account choice changes nothing. */
  async loginWithGoogle(): Promise<void> {
    const idToken = await this.ref.read(googleSignInServiceProvider).obtainIdToken();
    if (!idToken) return;
    await this.completeSession(await this.repository.loginWithGoogle(idToken));
  }

  /** Names the community after "auth.error.community.required". */
  async selectCommunity(code: string): Promise<void> {
    const session = this.tokens.session;
    try {
      await this.tokens.saveAccountId(code.trim());
      await this.resolveMe(session);
    } catch (error) {
      if (!this.endedSince(session, error)) throw error;
    }
  }

  /** Reads the user again. Never fails: only a 401 signs out; other failures keep everything. */
  async refresh(): Promise<void> {
    const session = this.tokens.session;
    try {
      const token = await this.tokens.read();
      this.ensureSession(session);
      if (!token) {
        this.setValue(null);
        return;
      }
      const user = await this.loadUser(session);
      this.ensureSession(session);
      this.setValue(user);
    } catch (error) {
      if (error instanceof ApiException && error.status === 401 && this.tokens.session === session) {
        await this.tokens.clear().catch(() => undefined);
        this.setValue(null);
      }
    }
  }

  /** Asks the waiting state again; true when the member is now signed in. */
  async recheckWaiting(): Promise<boolean> {
    const session = this.tokens.session;
    try {
      const token = await this.tokens.read();
      this.ensureSession(session);
      if (!token) {
        this.waiting.replace(null);
        this.setValue(null);
        return false;
      }
      await this.enterWaitingRoom(session);
      return this.value != null;
    } catch (error) {
      if (this.endedSince(session, error)) return false;
      throw error;
    }
  }

  /** Changes the password, then reads the user again so the new flags are known on return. */
  async changePassword(newPassword: string): Promise<void> {
    await this.repository.changePassword(newPassword);
    await this.refresh();
  }

  /**
   * Signs out on the device, at once. No request of its own goes to the service; the sign-out steps
   * run on in the background with the credentials taken just before they were cleared.
   */
  async logout(): Promise<void> {
    const credentials = await this.storedCredentials();
    // Each step takes what it needs when it starts, before the state below changes.
    const steps = this.signOutSteps.map((step) => step(credentials).catch(() => undefined));
    const cleared = this.tokens.clear();
    this.waiting.replace(null);
    this.setValue(null);
    // A start that waits for the service ends now, signed out.
    this.retryNow?.();
    void Promise.all(steps);
    await cleared;
  }

  private async storedCredentials(): Promise<CapturedCredentials> {
    try {
      return { accessToken: await this.tokens.read(), accountId: await this.tokens.readAccountId() };
    } catch {
      return NO_CREDENTIALS;
    }
  }

  /**
   * Stores the tokens of a sign-in as a new session and loads its member. When that fails for a
   * reason other than the connection (an answer that cannot be used), the session is not kept half
   * made: the tokens go and the sign-in fails as a whole.
   */
  protected async completeSession(answer: Session): Promise<void> {
    const started = this.tokens.startSession(answer.accessToken, answer.refreshToken);
    const session = this.tokens.session;
    try {
      await this.inSession(session, started);
      await this.inSession(session, this.tokens.saveAccountId(null));
      if (answer.needsCommunity) throw new ApiException(COMMUNITY_REQUIRED_KEY);
      await this.resolveMe(session);
    } catch (error) {
      if (this.endedSince(session, error)) return;
      if (hasErrorKey(error, COMMUNITY_REQUIRED_KEY) || isTransportError(error)) throw error;
      await this.tokens.clear().catch(() => undefined);
      throw error instanceof ApiException ? error : new ApiException(UNKNOWN_ERROR_KEY);
    }
  }

  protected async resolveMe(session: number): Promise<void> {
    let user: AppUser;
    try {
      user = await this.loadUser(session);
    } catch (error) {
      if (hasErrorKey(error, NOT_FOUND_OR_INACTIVE_KEY)) return this.enterWaitingRoom(session);
      if (hasErrorKey(error, NOT_MEMBER_KEY)) {
        this.ensureSession(session);
        await this.tokens.saveAccountId(null);
      }
      throw error;
    }
    this.signedIn(session, user);
  }

  protected async enterWaitingRoom(session: number): Promise<void> {
    const result = await this.inSession(session, this.repository.waiting());
    if (result.active) {
      this.signedIn(session, await this.loadUser(session));
    } else {
      this.ensureSession(session);
      this.waiting.replace(result.info);
      this.setValue(null);
    }
  }

  /** GET "/auth/me", keeping the community logo for the splash; nothing of an ended session. */
  protected async loadUser(session: number): Promise<AppUser> {
    const user = await this.inSession(session, this.repository.me());
    this.ensureSession(session);
    await this.inSession(session, this.tokens.saveAccountLogo(user.accountLogoUrl));
    return user;
  }

  private signedIn(session: number, user: AppUser): void {
    this.ensureSession(session);
    this.waiting.replace(null);
    this.setValue(user);
  }
}

export const authControllerProvider = defineService<AuthController>('authController', (ref) =>
  new AuthController(ref).start(),
);
