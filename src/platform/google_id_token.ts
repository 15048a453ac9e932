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

/** How Google's own sign-in button is drawn. */
export interface GoogleButtonOptions {
  /** The language of its text: "id" or "en". */
  locale: string;
  /** Its width in CSS pixels; Google draws between 200 and 400. */
  width: number;
}

/** Google's account choice, giving the chosen account's ID token. */
export interface GoogleIdTokenSource {
  /** Google sign-in can be offered here: the build has a client id. */
  readonly available: boolean;
  /**
   * Asks the member through Google's prompt; null when the member cancels it. Fails when Google
   * cannot show it or skips it for any other reason (the browser holds it back after a dismissal,
   * no Google session), so that the member is told instead of nothing happening.
   */
  requestIdToken(): Promise<string | null>;
  /**
   * Draws Google's own sign-in button into `parent`. A tap on it always opens Google's account
   * chooser, which the browser never holds back. The ID token of each account chosen with it goes to
   * `onToken`. Fails when Google sign-in cannot run here (no client id, the script does not load).
   * Resolves with the function that removes the button.
   */
  renderButton(
    parent: HTMLElement,
    options: GoogleButtonOptions,
    onToken: (idToken: string) => void,
  ): Promise<() => void>;
}

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GsiButtonConfiguration {
  type: 'standard';
  theme: 'outline';
  size: 'large';
  text: 'continue_with';
  shape: 'rectangular';
  logo_alignment: 'center';
  width: number;
  locale: string;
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
  renderButton(parent: HTMLElement, options: GsiButtonConfiguration): void;
}

/** The skips of the prompt that are the member's own doing. */
const MEMBER_SKIPS = new Set(['user_cancel', 'tap_outside']);

const BUTTON_MIN_WIDTH = 200;
const BUTTON_MAX_WIDTH = 400;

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
  private buttonListener: ((idToken: string) => void) | null = null;

  constructor(
    private readonly clientId: string = appConfig.googleClientId,
    private readonly load: () => Promise<GoogleAccountsId> = loadScript,
  ) {}

  get available(): boolean {
    return this.clientId !== '';
  }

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

  async renderButton(
    parent: HTMLElement,
    options: GoogleButtonOptions,
    onToken: (idToken: string) => void,
  ): Promise<() => void> {
    if (!this.clientId) throw new GoogleSignInUnavailable();
    const api = await this.ready();
    api.renderButton(parent, {
      type: 'standard',
      theme: 'outline',
      size: 'large',
      text: 'continue_with',
      shape: 'rectangular',
      logo_alignment: 'center',
      width: Math.round(Math.min(BUTTON_MAX_WIDTH, Math.max(BUTTON_MIN_WIDTH, options.width))),
      locale: options.locale,
    });
    this.buttonListener = onToken;
    return () => {
      // A button drawn later has its own listener.
      if (this.buttonListener === onToken) this.buttonListener = null;
      parent.replaceChildren();
    };
  }

  /** An account chosen through the prompt answers the prompt; one chosen with the button goes to its listener. */
  private onCredential(response: CredentialResponse): void {
    const token = response.credential || null;
    if (this.pending) this.settle((p) => p.resolve(token));
    else if (token) this.buttonListener?.(token);
  }

  private ready(): Promise<GoogleAccountsId> {
    this.api ??= this.load().then((api) => {
      api.initialize({
        client_id: this.clientId,
        callback: (response) => this.onCredential(response),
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
      // Without a reason (as under FedCM) the skip cannot be told from the browser holding the
      // prompt back, so it is reported rather than taken as the member's cancel.
      const reason = moment.getSkippedReason?.();
      if (reason && MEMBER_SKIPS.has(reason)) this.settle((p) => p.resolve(null));
      else
        this.settle((p) => p.reject(new GoogleSignInFailed(`the prompt was skipped (${reason ?? 'unknown_reason'})`)));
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

/**
 * A Google account chooser that answers what the test tells it. Its button is drawn only when the
 * test says so (`drawsButton`); otherwise drawing it fails as without a client id. It is offered
 * unless the test says otherwise (`available`).
 */
export class FakeGoogleIdToken implements GoogleIdTokenSource {
  available = true;
  calls = 0;
  drawsButton = false;
  /** The options of the last button drawn. */
  buttonOptions: GoogleButtonOptions | null = null;

  constructor(private answer: string | null | Error = null) {}

  respondWith(answer: string | null | Error): void {
    this.answer = answer;
  }

  async requestIdToken(): Promise<string | null> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** Draws a button "Google" that gives the answer's token when tapped (nothing for a cancel or a failure). */
  async renderButton(
    parent: HTMLElement,
    options: GoogleButtonOptions,
    onToken: (idToken: string) => void,
  ): Promise<() => void> {
    if (!this.drawsButton) throw new GoogleSignInUnavailable();
    this.buttonOptions = options;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Google';
    button.addEventListener('click', () => {
      if (typeof this.answer === 'string') onToken(this.answer);
    });
    parent.replaceChildren(button);
    return () => parent.replaceChildren();
  }
}

export const googleIdTokenProvider = defineService<GoogleIdTokenSource>('googleIdToken', () => new WebGoogleIdToken());
