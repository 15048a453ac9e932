import { defineService } from '@/core/state';
import { googleIdTokenProvider, type GoogleButtonOptions, type GoogleIdTokenSource } from '@/platform/google_id_token';

export { GoogleSignInFailed, GoogleSignInUnavailable } from '@/platform/google_id_token';
export type { GoogleButtonOptions } from '@/platform/google_id_token';

/** The Google account step of the sign-in. */
export class GoogleSignInService {
  /** The token of the account chosen with Google's button, kept for the sign-in that follows. */
  private chosen: string | null = null;

  constructor(private readonly source: GoogleIdTokenSource) {}

  /** Google sign-in can be offered: the build has a Google client id. */
  get available(): boolean {
    return this.source.available;
  }

  /**
   * Draws Google's own sign-in button into `parent`. When the member chooses an account with it,
   * its token is kept for the sign-in and `onChosen` runs, which starts that sign-in. Fails when
   * Google sign-in cannot run here; resolves with the function that removes the button.
   */
  renderButton(parent: HTMLElement, options: GoogleButtonOptions, onChosen: () => void): Promise<() => void> {
    return this.source.renderButton(parent, options, (token) => {
      this.chosen = token;
      onChosen();
    });
  }

  /**
   * The ID token for the sign-in: the one chosen with Google's button, taken once; otherwise the
   * member is asked through Google's prompt. Null when the member cancels or the account gives none.
   * Raises `GoogleSignInUnavailable` when the build has no client id.
   */
  async obtainIdToken(): Promise<string | null> {
    const chosen = this.chosen;
    this.chosen = null;
    if (chosen) return chosen;
    const token = await this.source.requestIdToken();
    return token ? token : null;
  }
}

export const googleSignInServiceProvider = defineService(
  'googleSignInService',
  (ref) => new GoogleSignInService(ref.read(googleIdTokenProvider)),
);
