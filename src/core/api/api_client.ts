import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl } from '@/core/config';
import { optString, asJsonObject } from '@/core/json';
import { DeviceIdentity } from '@/core/identity/device_identity';
import type { TokenStorage } from '@/core/storage/token_storage';
import { errorKeyFrom } from './api_exception';
import { ORDINARY_TIMEOUT_MS } from './api_options';

export { aiRequestOptions, AI_TIMEOUT_MS, ORDINARY_TIMEOUT_MS } from './api_options';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the request was sent again after a token refresh; never sent. */
    __retried?: boolean;
    /** An unsent copy of a multipart body, which a replay sends; never sent. */
    __formReplay?: FormData;
  }
}

const MAINTENANCE_KEYS = new Set(['maintenance.error.readOnly', 'maintenance.error.blocked']);

function isMaintenanceKey(key: string): boolean {
  return MAINTENANCE_KEYS.has(key);
}

/** Every status below 600 is an answer; the repositories decide which they accept. */
function validateStatus(status: number): boolean {
  return status < 600;
}

function deviceHeaders(): Record<string, string> {
  const device = DeviceIdentity.current;
  if (!device) return {};
  return {
    'X-Device-Id': device.id,
    'X-Device-Name': device.headerName,
    'X-Device-Os': device.headerOs,
  };
}

function copyForm(form: FormData): FormData {
  const copy = new FormData();
  for (const [name, value] of form.entries()) copy.append(name, value);
  return copy;
}

function qualifiesForRefresh(response: AxiosResponse): boolean {
  const config = response.config;
  const url = config.url ?? '';
  return (
    response.status === 401 &&
    AxiosHeaders.from(config.headers).has('Authorization') &&
    !url.includes('/auth/login') &&
    !url.includes('/auth/refresh') &&
    config.__retried !== true
  );
}

/**
 * The shared HTTP client: credentials and device headers on every request, one token refresh for
 * all requests that meet an expired token (each is then sent again once), the session ended when
 * the refresh fails, and the service's maintenance refusals reported.
 */
export function createDio(
  tokenStorage: TokenStorage,
  onMaintenanceHit: () => void,
  onSessionExpired: () => void,
): AxiosInstance {
  const baseURL = apiBaseUrl();
  const client = axios.create({
    baseURL,
    timeout: ORDINARY_TIMEOUT_MS,
    headers: deviceHeaders(),
    validateStatus,
  });
  // Only the base URL and the status rule: no device headers, no time limit, no interceptors.
  const refreshClient = axios.create({ baseURL, validateStatus });
  let pendingRefresh: Promise<string | null> | null = null;

  async function refreshAccessToken(): Promise<string | null> {
    try {
      const refreshToken = await tokenStorage.readRefresh();
      if (!refreshToken) return null;
      const response = await refreshClient.post('/auth/refresh', { refreshToken });
      if (response.status !== 200) return null;
      const body = asJsonObject(response.data);
      const accessToken = optString(body, 'accessToken');
      if (!accessToken) return null;
      await tokenStorage.saveTokens(accessToken, optString(body, 'refreshToken') ?? refreshToken);
      return accessToken;
    } catch {
      return null;
    }
  }

  async function sharedRefresh(): Promise<string | null> {
    // Check and set without a wait in between: two 401 answers never start two refreshes.
    const refresh = (pendingRefresh ??= refreshAccessToken());
    const token = await refresh;
    if (pendingRefresh === refresh) pendingRefresh = null;
    return token;
  }

  async function replay(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', `Bearer ${token}`);
    config.__retried = true;
    if (config.__formReplay) config.data = config.__formReplay;
    try {
      return await client.request(config);
    } catch (error) {
      throw error instanceof AxiosError ? error : AxiosError.from(error as Error, undefined, config);
    }
  }

  client.interceptors.request.use(async (config) => {
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      config.__formReplay = copyForm(config.data);
      if (config.timeout === ORDINARY_TIMEOUT_MS) config.timeout = 0;
    }
    const token = await tokenStorage.read();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    const accountId = await tokenStorage.readAccountId();
    if (accountId) config.headers.set('X-Account-Id', accountId);
    else config.headers.delete('X-Account-Id');
    return config;
  });

  client.interceptors.response.use(async (response) => {
    if (qualifiesForRefresh(response)) {
      const token = await sharedRefresh();
      if (token) return replay(response.config, token);
      // A store that fails here is cleared again by the sign-out that the counter starts.
      await tokenStorage.clear().catch(() => undefined);
      onSessionExpired();
    }
    if ((response.status === 403 || response.status === 503) && isMaintenanceKey(errorKeyFrom(response))) {
      onMaintenanceHit();
    }
    return response;
  });

  return client;
}
