import type { AxiosRequestConfig } from 'axios';

/*
 * Time limits. Axios has one total limit per request, so the service's limits are added up:
 * ordinary calls 30 s (15 s to connect + 15 s to receive); AI calls 240 s (120 s to send + 120 s
 * to receive, see `aiRequestOptions`). A multipart upload has no total limit, because the service
 * sets no limit on sending and a photo on a slow line may take long.
 */
export const ORDINARY_TIMEOUT_MS = 30_000;
export const AI_TIMEOUT_MS = 240_000;

/** Per-request options of the long AI calls (assistant, drafts, insights, receipt scanning). */
export function aiRequestOptions(): AxiosRequestConfig {
  return { timeout: AI_TIMEOUT_MS };
}
