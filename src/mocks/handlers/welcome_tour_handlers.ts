/*
 * Stores the version number a signed-in member sends for the welcome, refusing a request without a
 * valid token before its body is read.
 */
import { http, HttpResponse } from 'msw';
import { api, readJsonObject, validationError } from '../demo_http';
import { tokenUser } from '../demo_session';
import { demoStore } from '../demo_store';

/** The welcome flag of the member's onboarding progress, set once the welcome is dismissed. */
export const welcomeTourHandlers = [
  http.patch(api('/me/onboarding/welcome'), async ({ request }) => {
    const auth = tokenUser(request);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(request);
    const version = body?.version;
    // A null body leaves the version undefined, so it is refused here as well.
    if (typeof version !== 'number' || !Number.isInteger(version)) return validationError();
    demoStore.change((db) => {
      const user = db.users.find((u) => u.id === auth.user.id);
      // The old progress is spread first, so its other entries survive.
      if (user) user.onboardingProgress = { ...user.onboardingProgress, welcome: version };
    });
    return new HttpResponse(null, { status: 204 });
  }),
];
