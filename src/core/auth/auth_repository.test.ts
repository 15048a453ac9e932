/*
 * Checks how a sign-in answer becomes a session and how the auth repository behaves over HTTP, up
 * to the error that a caller sees. Each repository runs on its own client and in-memory token
 * store, and its requests are answered by the demo service or by a handler that a single test
 * adds. Failures are compared as text, so the key and the status are checked together. Order
 * matters in the reset tests: a code is requested before it is tried.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createDio } from '@/core/api/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoStore } from '@/mocks/demo_store';
import { demoControl, demoServer, withDemoServer } from '@test/msw';
import { AuthRepository, parseSession } from './auth_repository';

withDemoServer();

/**
 * A new store per call keeps tokens from passing between repositories. The store is returned too
 * because `login` only hands back the session; a test that needs the tokens on later requests must
 * save them itself.
 */
function repository(): { repo: AuthRepository; tokens: TokenStorage } {
  const tokens = new TokenStorage(new MemorySecureStore());
  return {
    repo: new AuthRepository(
      createDio(
        tokens,
        () => undefined,
        () => undefined,
      ),
    ),
    tokens,
  };
}

/**
 * A call that succeeds yields "no failure", so an expected error that never comes shows up as a
 * text mismatch instead of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'no failure',
    (e: unknown) => String(e),
  );
}

describe('Session', () => {
  it.each([
    [{ accessToken: 'a' }, { accessToken: 'a', refreshToken: '', needsCommunity: false }],
    [
      { accessToken: 'a', refreshToken: 'r', needsCommunity: true },
      { accessToken: 'a', refreshToken: 'r', needsCommunity: true },
    ],
    [
      { accessToken: 'a', refreshToken: null, needsCommunity: null },
      { accessToken: 'a', refreshToken: '', needsCommunity: false },
    ],
  ])('%j', (json, session) => {
    expect(parseSession(json)).toEqual(session);
  });

  // Only a missing or null optional field gets its default. A `needsCommunity` of "yes" has the
  // wrong type and fails rather than counting as true or false.
  it.each([[{}], [{ accessToken: 1 }], [{ accessToken: 'a', needsCommunity: 'yes' }]])('fails on %j', (json) => {
    expect(() => parseSession(json)).toThrow();
  });
});

describe('AuthRepository', () => {
  it('accepts only status 200 with an object for reads', async () => {
    // The status is fine here and only the array body is wrong, which is why the error still
    // carries 200.
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.json([{ id: 'u1' }])));
    expect(await failure(repository().repo.me())).toBe('ApiException(request.error.unknown, 200)');
  });

  it('accepts any 2xx for writes', async () => {
    // The 204 has no body, which is enough because this method never parses one.
    demoServer.use(http.post(api('/auth/password-reset/request'), () => new HttpResponse(null, { status: 204 })));
    await expect(repository().repo.requestPasswordReset('warga@demo.lindaro.id')).resolves.toBeUndefined();
  });

  it('answers the member of two communities with needsCommunity', async () => {
    const session = await repository().repo.login('dua@demo.lindaro.id', DEMO_PASSWORD);
    expect(session.needsCommunity).toBe(true);
  });

  it('reports a login without a password as a validation error', async () => {
    // `login` checks nothing itself: the empty password is sent and the 400 is the service's
    // answer.
    expect(await failure(repository().repo.login('warga@demo.lindaro.id', ''))).toBe(
      'ApiException(validation.error, 400)',
    );
  });
});

describe('password reset on the demo service', () => {
  const EMAIL = 'warga@demo.lindaro.id';

  it('resets the password with the code, after which the new password signs in', async () => {
    const { repo } = repository();
    await repo.requestPasswordReset(EMAIL);
    await repo.resetPassword(EMAIL, demoControl.passwordResetCode, 'sandiBaru99');
    expect((await repo.login(EMAIL, 'sandiBaru99')).accessToken).toMatch(/^demo-access\./);
    // The old password has to fail as well, or the reset could have added a password without
    // replacing the first.
    expect(await failure(repo.login(EMAIL, DEMO_PASSWORD))).toBe('ApiException(auth.error.credentials.invalid, 401)');
    // The code was used up.
    expect(await failure(repo.resetPassword(EMAIL, demoControl.passwordResetCode, 'lagiBaru11'))).toBe(
      'ApiException(auth.error.reset.invalid, 400)',
    );
  });

  it('answers an unknown address like a known one', async () => {
    // Resolving here too means that the result does not tell a caller whether the address has an
    // account.
    await expect(repository().repo.requestPasswordReset('tidak.ada@demo.lindaro.id')).resolves.toBeUndefined();
  });

  // The weak password row sends the right code, so the password alone is refused.
  it.each([
    ['an invalid address', (r: AuthRepository) => r.requestPasswordReset('bukan-email'), 'auth.error.reset.email, 400'],
    [
      'a wrong code',
      (r: AuthRepository) => r.resetPassword(EMAIL, '000000', 'sandiBaru99'),
      'auth.error.reset.invalid, 400',
    ],
    [
      'a weak password',
      (r: AuthRepository) => r.resetPassword(EMAIL, demoControl.passwordResetCode, 'abcdefgh'),
      'auth.error.password.weak, 400',
    ],
    [
      'a change that is not forced',
      (r: AuthRepository) => r.changePassword('sandiBaru99'),
      'auth.error.changePassword.notForced, 409',
    ],
  ])('refuses %s', async (_name, call, key) => {
    const { repo, tokens } = repository();
    await repo.requestPasswordReset(EMAIL);
    const session = await repo.login(EMAIL, DEMO_PASSWORD);
    // `changePassword` sends nothing but the new password, so the member can only be known from
    // the saved tokens.
    await tokens.saveTokens(session.accessToken, session.refreshToken);
    expect(await failure(call(repo))).toBe(`ApiException(${key})`);
  });

  it('locks the code after five wrong tries, until a new one is requested', async () => {
    const { repo } = repository();
    await repo.requestPasswordReset(EMAIL);
    // Each wrong try rejects; swallowing that lets the loop reach five, one after the other.
    for (let i = 0; i < 5; i += 1) await repo.resetPassword(EMAIL, '999999', 'sandiBaru99').catch(() => undefined);
    // The sixth try has the right code and is still refused, so the lock comes before the
    // comparison.
    expect(await failure(repo.resetPassword(EMAIL, demoControl.passwordResetCode, 'sandiBaru99'))).toBe(
      'ApiException(auth.error.reset.locked, 429)',
    );
    await repo.requestPasswordReset(EMAIL);
    await expect(repo.resetPassword(EMAIL, demoControl.passwordResetCode, 'sandiBaru99')).resolves.toBeUndefined();
  });

  it('refuses an expired code', async () => {
    const { repo } = repository();
    await repo.requestPasswordReset(EMAIL);
    // Moving the expiry one millisecond into the past avoids waiting for it. This relies on entry
    // 0 being the request made just above.
    demoStore.change((db) => {
      db.passwordResets[0].expiresAt = Date.now() - 1;
    });
    expect(await failure(repo.resetPassword(EMAIL, demoControl.passwordResetCode, 'sandiBaru99'))).toBe(
      'ApiException(auth.error.reset.expired, 400)',
    );
  });
});
