import type { AxiosRequestConfig } from 'axios';

/*
 * Time limits. Axios has one total limit per request, so the service's limits are added up:
 * ordinary calls 30 s (15 s to connect + 15 s to receive); AI calls 240 s (120 s to send + 120 s
 * to receive, see `aiRequestOptions`). A multipart upload gets 5 minutes in all, as a photo on a slow
 * line may take long to send, but a service that stalls must still end in "cannot reach the
 * server". A token refresh gets 30 s.
 */
export const ORDINARY_TIMEOUT_MS = 30_000;
export const AI_TIMEOUT_MS = 240_000;
export const MULTIPART_TIMEOUT_MS = 300_000;
export const REFRESH_TIMEOUT_MS = 30_000;

/** Per-request options of the long AI calls (assistant, drafts, insights, receipt scanning). */
export function aiRequestOptions(): AxiosRequestConfig {
  return { timeout: AI_TIMEOUT_MS };
}

/** What a request made after the sign-out sends in place of the stored credentials. */
export interface CapturedCredentials {
  readonly accessToken: string | null;
  readonly accountId: string | null;
}
