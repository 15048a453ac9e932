import type { AxiosError, AxiosResponse } from 'axios';
import { isJsonObject } from '@/core/json';

export const UNKNOWN_ERROR_KEY = 'request.error.unknown';

/** The one error of server calls: the service's dotted error key and the HTTP status when there was an answer. */
export class ApiException extends Error {
  constructor(
    readonly key: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `ApiException(${key})` : `ApiException(${key}, ${status})`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The error key of an answer: the body's "message" when the body is an object and it is a text. */
export function errorKeyFrom(response: Pick<AxiosResponse, 'data'> | null | undefined): string {
  const body: unknown = response?.data;
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  return UNKNOWN_ERROR_KEY;
}

/** The exception for an answer that a repository does not accept. */
export function apiError(response: Pick<AxiosResponse, 'data' | 'status'>): ApiException {
  return new ApiException(errorKeyFrom(response), response.status);
}

/** True when `error` has the given service key. */
export function hasErrorKey(error: unknown, key: string): error is ApiException {
  return error instanceof ApiException && error.key === key;
}

// A structural test, so that code which only reads errors does not load the HTTP library.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * A failure without an answer (no network, time limit, refused connection): the screens show it as
 * "cannot reach the server". A request the app cancelled itself is not one.
 */
export function isTransportError(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

function pathOnly(url: string | undefined): string {
  if (!url) return '';
  return url.split(/[?#]/, 1)[0];
}

/**
 * A text of an error that is safe to log: kind, code, message, method, path and status. Never the
 * headers, the query, the body or the request config that an HTTP error carries.
 */
export function describeError(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (isAxiosError(error)) {
    const parts = [`HTTP error${error.code ? ` ${error.code}` : ''}: ${error.message}`];
    const method = error.config?.method?.toUpperCase();
    const path = pathOnly(error.config?.url);
    if (method || path) parts.push(`${method ?? ''} ${path}`.trim());
    if (error.response) parts.push(`status ${error.response.status}`);
    return parts.join(' · ');
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
