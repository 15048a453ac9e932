import { defineService } from '@/core/state';
import { googleIdTokenProvider, type GoogleIdTokenSource } from '@/platform/google_id_token';

export { GoogleSignInFailed, GoogleSignInUnavailable } from '@/platform/google_id_token';

/** The Google account step of the sign-in. */
export class GoogleSignInService {
  constructor(private readonly source: GoogleIdTokenSource) {}

  /**
   * The ID token of the Google account that the member chose; null when the member cancels or the
   * account gives none. Raises `GoogleSignInUnavailable` when the build has no client id.
   */
  async obtainIdToken(): Promise<string | null> {
    const token = await this.source.requestIdToken();
    return token ? token : null;
  }
}

export const googleSignInServiceProvider = defineService(
  'googleSignInService',
  (ref) => new GoogleSignInService(ref.read(googleIdTokenProvider)),
);
