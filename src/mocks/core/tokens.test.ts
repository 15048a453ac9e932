import { describe, expect, it } from 'vitest';
import { GRIYA_ID } from '../community/seed';
import { issueTokens, readAccessToken, readRefreshToken } from './tokens';

describe('demo tokens', () => {
  const settings = { accessTokenLifetimeSeconds: 60, tokenGeneration: 2 };

  it.each([
    ['a fresh token', 1_000, settings, 'ok'],
    ['after its lifetime', 61_000, settings, 'expired'],
    ['after every token was expired', 1_000, { ...settings, tokenGeneration: 3 }, 'expired'],
  ])('reads %s', (_name, at, readSettings, expected) => {
    const { accessToken } = issueTokens('usr-siti', GRIYA_ID, settings, 0);
    const check = readAccessToken(accessToken, readSettings, at);
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });

  it.each(['', 'Bearer x', 'demo-access.', 'demo-access.bm90LWpzb24', 'demo-refresh.e30'])('refuses "%s"', (token) => {
    expect(readAccessToken(token, settings)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('keeps who and which community in the refresh token', () => {
    const { refreshToken, accessToken } = issueTokens('usr-dewi', null, settings);
    expect(readRefreshToken(refreshToken)).toMatchObject({ sub: 'usr-dewi', acc: null });
    expect(readRefreshToken(accessToken)).toBeNull();
  });
});
