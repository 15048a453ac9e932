import { ApiException, hasErrorKey } from '@/core/api';
import { AsyncNotifier, defineService, type ProviderRef } from '@/core/state';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token_storage';
import type { AppUser } from './app_user';
import { authRepositoryProvider, type AuthRepository, type Session } from './auth_repository';
import { googleSignInServiceProvider } from './google_sign_in';
import { waitingProvider, type WaitingNotifier } from './waiting';

export const COMMUNITY_REQUIRED_KEY = 'auth.error.community.required';
export const NOT_MEMBER_KEY = 'auth.error.community.notMember';
export const NOT_FOUND_OR_INACTIVE_KEY = 'user.error.notFoundOrInactive';

const SIGN_OUT_STEP_LIMIT_MS = 5000;

/**
 * The session: the signed-in member (or null), the one source of truth for who is signed in.
 * Every operation sets the state once, at its end; none shows a loading state of its own.
 */
export class AuthController extends AsyncNotifier<AppUser | null> {
  private readonly signOutSteps: (() => Promise<void>)[] = [];

  constructor(protected readonly ref: ProviderRef) {
    super();
  }

  /**
   * A step that `logout` runs while the credentials are still stored (withdrawing the push token
   * needs them). Best effort: a step that fails or takes longer than a few seconds does not hold up
   * the sign-out.
   */
  addSignOutStep(step: () => Promise<void>): () => void {
    this.signOutSteps.push(step);
    return () => {
      const i = this.signOutSteps.indexOf(step);
      if (i >= 0) this.signOutSteps.splice(i, 1);
    };
  }

  private async runSignOutSteps(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_OUT_STEP_LIMIT_MS);
    });
    const steps = Promise.all(this.signOutSteps.map((step) => step().catch(() => undefined)));
    await Promise.race([steps, bound]);
    clearTimeout(timer);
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

  /** The state at start. Never fails: without a usable session the member is signed out. */
  protected async build(): Promise<AppUser | null> {
    try {
      if (!(await this.tokens.read())) return null;
    } catch {
      return null;
    }
    try {
      return await this.loadUser();
    } catch (error) {
      if (hasErrorKey(error, NOT_FOUND_OR_INACTIVE_KEY)) {
        try {
          const result = await this.repository.waiting();
          if (result.active) return await this.loadUser();
          this.waiting.replace(result.info);
          return null;
        } catch {
          // Falls through to the rules below, on the first failure.
        }
      }
      if (error instanceof ApiException && (error.status === undefined || error.status === 401)) {
        await this.tokens.clear().catch(() => undefined);
      }
      // Any other failure (no connection, a server fault) keeps the credentials for the next start.
      return null;
    }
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
    await this.tokens.saveAccountId(code.trim());
    await this.resolveMe();
  }

  /** Reads the user again. Never fails: only a 401 signs out; other failures keep everything. */
  async refresh(): Promise<void> {
    try {
      if (!(await this.tokens.read())) {
        this.setValue(null);
        return;
      }
      this.setValue(await this.loadUser());
    } catch (error) {
      if (error instanceof ApiException && error.status === 401) {
        await this.tokens.clear().catch(() => undefined);
        this.setValue(null);
      }
    }
  }

  /** Asks the waiting state again; true when the member is now signed in. */
  async recheckWaiting(): Promise<boolean> {
    if (!(await this.tokens.read())) {
      this.waiting.replace(null);
      this.setValue(null);
      return false;
    }
    await this.enterWaitingRoom();
    return this.value != null;
  }

  /** Changes the password, then reads the user again so the new flags are known on return. */
  async changePassword(newPassword: string): Promise<void> {
    await this.repository.changePassword(newPassword);
    await this.refresh();
  }

  /** Signs out on the device; apart from the sign-out steps no request goes to the service. */
  async logout(): Promise<void> {
    await this.runSignOutSteps();
    try {
      await this.tokens.clear();
    } finally {
      this.waiting.replace(null);
      this.setValue(null);
    }
  }

  protected async completeSession(session: Session): Promise<void> {
    await this.tokens.saveTokens(session.accessToken, session.refreshToken);
    await this.tokens.saveAccountId(null);
    if (session.needsCommunity) throw new ApiException(COMMUNITY_REQUIRED_KEY);
    await this.resolveMe();
  }

  protected async resolveMe(): Promise<void> {
    let user: AppUser;
    try {
      user = await this.loadUser();
    } catch (error) {
      if (hasErrorKey(error, NOT_FOUND_OR_INACTIVE_KEY)) return this.enterWaitingRoom();
      if (hasErrorKey(error, NOT_MEMBER_KEY)) await this.tokens.saveAccountId(null);
      throw error;
    }
    this.signedIn(user);
  }

  protected async enterWaitingRoom(): Promise<void> {
    const result = await this.repository.waiting();
    if (result.active) {
      this.signedIn(await this.loadUser());
    } else {
      this.waiting.replace(result.info);
      this.setValue(null);
    }
  }

  /** GET "/auth/me", keeping the community logo for the splash. */
  protected async loadUser(): Promise<AppUser> {
    const user = await this.repository.me();
    await this.tokens.saveAccountLogo(user.accountLogoUrl);
    return user;
  }

  private signedIn(user: AppUser): void {
    this.waiting.replace(null);
    this.setValue(user);
  }
}

export const authControllerProvider = defineService<AuthController>('authController', (ref) =>
  new AuthController(ref).start(),
);
