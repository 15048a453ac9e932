/*
 * Stores which version of the welcome the signed-in user has dismissed. The version must be an
 * integer.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, readJsonObject, tokenUser, validationError, type AreaStore } from '../core';

/** The welcome flag of the member's onboarding progress, set once the welcome is dismissed. */
export function tourHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.patch(api('/me/onboarding/welcome'), async ({ request }) => {
      const auth = tokenUser(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const version = body?.version;
      if (typeof version !== 'number' || !Number.isInteger(version)) return validationError();
      store.change((db) => {
        const user = db.users.find((u) => u.id === auth.user.id);
        // Copies the other progress entries, so only the welcome changes. A user who can't be
        // found is passed over, and the answer is still 204.
        if (user) user.onboardingProgress = { ...user.onboardingProgress, welcome: version };
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
