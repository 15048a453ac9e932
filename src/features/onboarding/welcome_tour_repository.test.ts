/*
 * Tests the repository that marks the welcome as seen, and the mocked endpoint behind it. Each
 * test signs in through a new scope and then either uses the demo service as it is or overrides
 * its answer for one case. The first group covers what is sent and when the call completes or
 * fails; the second talks to the endpoint directly to check what it refuses.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { hasSeenWelcome } from '@/core/onboarding/welcome';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';
import { welcomeTourRepositoryProvider } from './welcome_tour_repository';

withDemoServer();

/**
 * Everything returned is read from one scope, so the repository and the plain client send their
 * requests with the session that `auth` has just opened.
 */
async function signedIn(email = 'baru@demo.lindaro.id') {
  const { scope } = createTestScope();
  const auth = scope.read(authControllerProvider);
  await auth.whenReady();
  await auth.login(email, 'demo1234');
  return { scope, auth, repository: scope.read(welcomeTourRepositoryProvider), dio: scope.read(dioProvider) };
}

describe('WelcomeTourRepository', () => {
  it('sends the welcome as seen, and the user read next carries the flag', async () => {
    const { auth, repository } = await signedIn();
    const sent: { method: string; body: unknown }[] = [];
    // The listener reads a clone because a request body can be consumed once, and the handler
    // still needs the original.
    demoServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/api/me/onboarding/welcome')) {
        void request
          .clone()
          .json()
          .then((body: unknown) => sent.push({ method: request.method, body }));
      }
    });
    // The flag is checked before the call too, so the later `true` is known to come from
    // `complete` and the refresh.
    expect(hasSeenWelcome(auth.value!)).toBe(false);
    await repository.complete();
    await auth.refresh();
    expect(sent).toEqual([{ method: 'PATCH', body: { version: 1 } }]);
    expect(hasSeenWelcome(auth.value!)).toBe(true);
    // The listeners sit on the server that all tests here share; left in place, this one would go
    // on recording in later tests.
    demoServer.events.removeAllListeners();
  });

  it.each([500, 404, 401])('completes whatever the service answers (%i)', async (status) => {
    const { repository } = await signedIn();
    demoServer.use(http.patch(api('/me/onboarding/welcome'), () => HttpResponse.json({ message: 'x' }, { status })));
    await expect(repository.complete()).resolves.toBeUndefined();
  });

  // `HttpResponse.error()` imitates a network failure without any status, unlike the error
  // statuses above, which are still answers.
  it('fails only when no answer comes', async () => {
    const { repository } = await signedIn();
    demoServer.use(http.patch(api('/me/onboarding/welcome'), () => HttpResponse.error()));
    await expect(repository.complete()).rejects.toBeDefined();
  });
});

describe('the demo service of the welcome flag', () => {
  // The client resolves on error statuses, so they are compared as values. A fraction and a string
  // are tried separately, and the last request has a valid body, so its 401 comes from the missing
  // session.
  it('refuses a request without a sign-in and a version that is not a whole number', async () => {
    const { dio, auth } = await signedIn();
    expect((await dio.patch('/me/onboarding/welcome', { version: 1.5 })).status).toBe(400);
    expect((await dio.patch('/me/onboarding/welcome', { version: '1' })).status).toBe(400);
    await auth.logout();
    const answer = await dio.patch('/me/onboarding/welcome', { version: 1 });
    expect([answer.status, answer.data]).toEqual([401, { message: 'auth.error.token.invalid' }]);
  });
});
