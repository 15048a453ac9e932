import { appConfig } from '@/core/config';
import { defineService } from '@/core/state';

/** Google sign-in cannot run here: no OAuth client id is configured for this build. */
export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not configured');
    this.name = 'GoogleSignInUnavailable';
  }
}

/** Google could not give a token (the prompt could not be shown, the script did not load). */
export class GoogleSignInFailed extends Error {
  constructor(reason: string) {
    super(`Google sign-in failed: ${reason}`);
    this.name = 'GoogleSignInFailed';
  }
}

/** Asks the member to choose a Google account and gives its ID token; null when the member cancels. */
export interface GoogleIdTokenSource {
  requestIdToken(): Promise<string | null>;
}

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleAccountsId {
  initialize(options: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    itp_support?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

function loadScript(): Promise<GoogleAccountsId> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new GoogleSignInFailed('the script loaded without its API'));
    };
    script.onerror = () => reject(new GoogleSignInFailed('the script could not be loaded'));
    document.head.appendChild(script);
  });
}

/**
 * Google Identity Services in the browser. The script is loaded on the first request only, and only
 * when a client id is configured; it is initialised once per page.
 */
export class WebGoogleIdToken implements GoogleIdTokenSource {
  private api: Promise<GoogleAccountsId> | null = null;
  private pending: { resolve: (token: string | null) => void; reject: (error: Error) => void } | null = null;

  constructor(
    private readonly clientId: string = appConfig.googleClientId,
    private readonly load: () => Promise<GoogleAccountsId> = loadScript,
  ) {}

  async requestIdToken(): Promise<string | null> {
    if (!this.clientId) throw new GoogleSignInUnavailable();
    const api = await this.ready();
    // A second request while the prompt is open ends the first as cancelled.
    this.settle((p) => p.resolve(null));
    return new Promise<string | null>((resolve, reject) => {
      this.pending = { resolve, reject };
      api.prompt((moment) => this.onMoment(moment));
    });
  }

  private ready(): Promise<GoogleAccountsId> {
    this.api ??= this.load().then((api) => {
      api.initialize({
        client_id: this.clientId,
        callback: (response) => this.settle((p) => p.resolve(response.credential || null)),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        itp_support: true,
      });
      return api;
    });
    this.api.catch(() => {
      this.api = null;
    });
    return this.api;
  }

  private onMoment(moment: PromptMoment): void {
    if (moment.isNotDisplayed?.()) {
      const reason = moment.getNotDisplayedReason?.() ?? 'unknown_reason';
      this.settle((p) => p.reject(new GoogleSignInFailed(`the prompt was not shown (${reason})`)));
    } else if (moment.isSkippedMoment?.()) {
      this.settle((p) => p.resolve(null));
    } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
      this.settle((p) => p.resolve(null));
    }
  }

  private settle(action: (pending: NonNullable<WebGoogleIdToken['pending']>) => void): void {
    const pending = this.pending;
    this.pending = null;
    if (pending) action(pending);
  }
}

/** A Google account chooser that answers what the test tells it. */
export class FakeGoogleIdToken implements GoogleIdTokenSource {
  calls = 0;

  constructor(private answer: string | null | Error = null) {}

  respondWith(answer: string | null | Error): void {
    this.answer = answer;
  }

  async requestIdToken(): Promise<string | null> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const googleIdTokenProvider = defineService<GoogleIdTokenSource>('googleIdToken', () => new WebGoogleIdToken());
