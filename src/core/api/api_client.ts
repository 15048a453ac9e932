import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl } from '@/core/config';
import { isJsonObject } from '@/core/json';
import type { DeviceIdentity } from '@/core/identity/device_identity';
import type { TokenStorage } from '@/core/storage/token_storage';
import { errorKeyFrom } from './api_exception';
import { MULTIPART_TIMEOUT_MS, ORDINARY_TIMEOUT_MS, REFRESH_TIMEOUT_MS, type CapturedCredentials } from './api_options';
import { webRefreshLock, type RefreshLock } from './refresh_lock';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the request was sent again after a token refresh; never sent. */
    __retried?: boolean;
    /** An unsent copy of a multipart body, which a replay sends; never sent. */
    __formReplay?: FormData;
    /** The session in which the request was sent with the stored access token; never sent. */
    __session?: number;
    /**
     * Sent in place of the stored credentials (a request made after they were cleared). Such a
     * request belongs to no session: it is never refreshed, replayed or dropped.
     */
    __credentials?: CapturedCredentials;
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

function deviceHeaders(device: DeviceIdentity | undefined): Record<string, string> {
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

function setOrDelete(config: InternalAxiosRequestConfig, name: string, value: string | null | undefined): void {
  if (value) config.headers.set(name, value);
  else config.headers.delete(name);
}

/** The access token that a request was sent with. */
function bearerOf(config: InternalAxiosRequestConfig): string {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof value === 'string' ? value.replace(/^Bearer /, '') : '';
}

function qualifiesForRefresh(response: AxiosResponse): boolean {
  const config = response.config;
  const url = config.url ?? '';
  return (
    response.status === 401 &&
    config.__session !== undefined &&
    AxiosHeaders.from(config.headers).has('Authorization') &&
    !url.includes('/auth/login') &&
    !url.includes('/auth/refresh') &&
    config.__retried !== true
  );
}

/**
 * How a token refresh ended: a new access token; a refusal of the service, which ends the session;
 * no usable answer (no connection, time limit, a server fault, a page that is not the service's),
 * which keeps the tokens; or the session ended while it ran.
 */
type RefreshOutcome =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly code: string }
  | { readonly kind: 'ended' };

const REFUSED: RefreshOutcome = { kind: 'refused' };
const ENDED: RefreshOutcome = { kind: 'ended' };

function unavailable(error?: unknown): RefreshOutcome {
  const code = error instanceof AxiosError && error.code ? error.code : AxiosError.ERR_NETWORK;
  return { kind: 'unavailable', code };
}

/** The answer of "/auth/refresh": tokens, a refusal, or nothing usable (the session goes on). */
function readRefreshAnswer(
  response: AxiosResponse,
): { kind: 'tokens'; access: string; refresh?: string } | RefreshOutcome {
  if (response.status === 401 || response.status === 400) return REFUSED;
  if (response.status !== 200) return unavailable();
  // A body that did not parse as JSON stays text: a captive portal's page, not the service.
  if (typeof response.data === 'string') return unavailable();
  const body = response.data;
  if (!isJsonObject(body) || typeof body.accessToken !== 'string' || !body.accessToken) return REFUSED;
  return {
    kind: 'tokens',
    access: body.accessToken,
    refresh: typeof body.refreshToken === 'string' ? body.refreshToken : undefined,
  };
}

function sessionEnded(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError('the session of this request has ended', config);
}

export interface CreateDioOptions {
  /** The device headers are taken from it once, when the client is built. */
  readonly device?: DeviceIdentity;
  readonly refreshLock?: RefreshLock;
}

/**
 * The shared HTTP client: credentials and device headers on every request, one token refresh for
 * all requests that meet an expired token (each is then sent again once), the session ended when
 * the service refuses the refresh, and the service's maintenance refusals reported.
 *
 * Every request sent with the stored token belongs to the session it was sent in (see
 * `TokenStorage.session`): it is refreshed and replayed only within that session, and its answer
 * is dropped (a cancellation) once the session has ended.
 */
export function createDio(
  tokenStorage: TokenStorage,
  onMaintenanceHit: () => void,
  onSessionExpired: () => void,
  options: CreateDioOptions = {},
): AxiosInstance {
  const baseURL = apiBaseUrl();
  const lock = options.refreshLock ?? webRefreshLock;
  // A URL given to the client is always a path below the base URL: the credentials never go elsewhere.
  const client = axios.create({
    baseURL,
    allowAbsoluteUrls: false,
    timeout: ORDINARY_TIMEOUT_MS,
    headers: deviceHeaders(options.device),
    validateStatus,
  });
  // No device headers and no interceptors.
  const refreshClient = axios.create({
    baseURL,
    allowAbsoluteUrls: false,
    timeout: REFRESH_TIMEOUT_MS,
    validateStatus,
  });
  let pendingRefresh: { session: number; outcome: Promise<RefreshOutcome> } | null = null;

  const ended = (config: InternalAxiosRequestConfig) =>
    config.__session !== undefined && config.__session !== tokenStorage.session;

  async function refreshAccessToken(session: number, sentToken: string): Promise<RefreshOutcome> {
    let refreshToken: string | null;
    try {
      // Another tab may have refreshed while this one waited for the lock: its token serves.
      const stored = await tokenStorage.read();
      if (tokenStorage.session !== session) return ENDED;
      if (stored && stored !== sentToken) return { kind: 'token', token: stored };
      refreshToken = await tokenStorage.readRefresh();
    } catch (error) {
      return unavailable(error);
    }
    if (tokenStorage.session !== session) return ENDED;
    let answer: ReturnType<typeof readRefreshAnswer>;
    if (!refreshToken) {
      answer = REFUSED;
    } else {
      try {
        answer = readRefreshAnswer(await refreshClient.post('/auth/refresh', { refreshToken }));
      } catch (error) {
        return unavailable(error);
      }
    }
    if (tokenStorage.session !== session) return ENDED;
    if (answer.kind === 'refused') {
      // A store that fails here is cleared again by the sign-out that the counter starts.
      await tokenStorage.clear().catch(() => undefined);
      return REFUSED;
    }
    if (answer.kind !== 'tokens') return answer;
    try {
      // Not stored when the session ended or another refresh replaced the refresh token meanwhile;
      // the request is still sent again with the token it obtained.
      await tokenStorage.saveRefreshed(session, refreshToken!, answer.access, answer.refresh ?? refreshToken!);
    } catch {
      // A store that fails keeps the old pair; the next expiry refreshes again.
    }
    return tokenStorage.session === session ? { kind: 'token', token: answer.access } : ENDED;
  }

  async function sharedRefresh(session: number, sentToken: string): Promise<RefreshOutcome> {
    // Check and set without a wait in between: two 401 answers never start two refreshes.
    if (pendingRefresh?.session !== session) {
      pendingRefresh = { session, outcome: lock.run(() => refreshAccessToken(session, sentToken)) };
    }
    const mine = pendingRefresh;
    const outcome = await mine.outcome;
    if (pendingRefresh === mine) pendingRefresh = null;
    return outcome;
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
      if (config.timeout === ORDINARY_TIMEOUT_MS) config.timeout = MULTIPART_TIMEOUT_MS;
    }
    // A replay keeps the token it was given and the session of the request it repeats.
    if (config.__retried) return config;
    if (config.__credentials) {
      const { accessToken, accountId } = config.__credentials;
      setOrDelete(config, 'Authorization', accessToken ? `Bearer ${accessToken}` : null);
      setOrDelete(config, 'X-Account-Id', accountId);
      config.__session = undefined;
      return config;
    }
    // Taken before the token is read: a sign-out meanwhile makes the answer one of an ended session.
    const session = tokenStorage.session;
    const token = await tokenStorage.read();
    setOrDelete(config, 'Authorization', token ? `Bearer ${token}` : null);
    setOrDelete(config, 'X-Account-Id', await tokenStorage.readAccountId());
    config.__session = token ? session : undefined;
    return config;
  });

  client.interceptors.response.use(async (response) => {
    const config = response.config;
    if (ended(config)) throw sessionEnded(config);
    if (qualifiesForRefresh(response)) {
      const outcome = await sharedRefresh(config.__session!, bearerOf(config));
      if (outcome.kind === 'refused') {
        onSessionExpired();
      } else if (outcome.kind === 'ended' || ended(config)) {
        throw sessionEnded(config);
      } else if (outcome.kind === 'token') {
        return replay(config, outcome.token);
      } else {
        throw new AxiosError('the token refresh did not reach the service', outcome.code, config);
      }
    }
    if ((response.status === 403 || response.status === 503) && isMaintenanceKey(errorKeyFrom(response))) {
      onMaintenanceHit();
    }
    return response;
  });

  return client;
}
