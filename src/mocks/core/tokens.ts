import type { Session } from '@/core/auth/auth_repository';
import { demoNow } from './clock';

/*
 * The demo service's tokens describe themselves: a prefix and base64url JSON of who, which
 * community, when, and a nonce. They are read without any record on the service side, so they work
 * the same in Node and in a browser page that has just been reloaded. They are not signed: the demo
 * guards nothing but its own sample data.
 */

/** The demo settings that tokens depend on. */
export interface TokenSettings {
  accessTokenLifetimeSeconds: number;
  /** Access tokens made before the last "expire every token now" carry an older generation. */
  tokenGeneration: number;
}

/** The token pair of a sign-in or a refresh. */
export type TokenPair = Pick<Session, 'accessToken' | 'refreshToken'>;

const ACCESS_PREFIX = 'demo-access.';
const REFRESH_PREFIX = 'demo-refresh.';

export interface AccessClaims {
  /** The user id. */
  sub: string;
  /** The community the sign-in is bound to, or null when the member must name one. */
  acc: string | null;
  /** Issued and expiry times in milliseconds. */
  iat: number;
  exp: number;
  gen: number;
  n: string;
}

export interface RefreshClaims {
  sub: string;
  acc: string | null;
  iat: number;
  n: string;
}

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

function nonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function decode(token: string, prefix: string): Record<string, unknown> | null {
  if (!token.startsWith(prefix)) return null;
  try {
    const value: unknown = JSON.parse(fromBase64Url(token.slice(prefix.length)));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isAccount(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

export function issueTokens(
  userId: string,
  accountId: string | null,
  settings: TokenSettings,
  now: number = demoNow(),
): TokenPair {
  const access: AccessClaims = {
    sub: userId,
    acc: accountId,
    iat: now,
    exp: now + settings.accessTokenLifetimeSeconds * 1000,
    gen: settings.tokenGeneration,
    n: nonce(),
  };
  const refresh: RefreshClaims = { sub: userId, acc: accountId, iat: now, n: nonce() };
  return {
    accessToken: ACCESS_PREFIX + toBase64Url(JSON.stringify(access)),
    refreshToken: REFRESH_PREFIX + toBase64Url(JSON.stringify(refresh)),
  };
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: 'invalid' | 'expired' };

export function readAccessToken(token: string, settings: TokenSettings, now: number = demoNow()): AccessCheck {
  const c = decode(token, ACCESS_PREFIX);
  if (
    !c ||
    typeof c.sub !== 'string' ||
    !isAccount(c.acc) ||
    typeof c.iat !== 'number' ||
    typeof c.exp !== 'number' ||
    typeof c.gen !== 'number' ||
    typeof c.n !== 'string'
  ) {
    return { ok: false, reason: 'invalid' };
  }
  const claims: AccessClaims = { sub: c.sub, acc: c.acc, iat: c.iat, exp: c.exp, gen: c.gen, n: c.n };
  if (now >= claims.exp || claims.gen < settings.tokenGeneration) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

export function readRefreshToken(token: string): RefreshClaims | null {
  const c = decode(token, REFRESH_PREFIX);
  if (!c || typeof c.sub !== 'string' || !isAccount(c.acc) || typeof c.iat !== 'number' || typeof c.n !== 'string') {
    return null;
  }
  return { sub: c.sub, acc: c.acc, iat: c.iat, n: c.n };
}

const GOOGLE_PREFIX = 'demo-google.';

/**
 * A Google ID token that the demo can check: only the ones it made itself (for tests). A real Google
 * token cannot be verified here and is refused.
 */
export function demoGoogleIdToken(email: string): string {
  return GOOGLE_PREFIX + toBase64Url(JSON.stringify({ email }));
}

export function readDemoGoogleIdToken(token: string): string | null {
  const c = decode(token, GOOGLE_PREFIX);
  return c && typeof c.email === 'string' ? c.email : null;
}
