import { http, HttpResponse, type HttpHandler } from 'msw';
import type { Session } from '@/core/auth/auth_repository';
import type { DemoDb } from '../areas';
import {
  api,
  demoNow,
  errorResponse,
  isEmail,
  issueTokens,
  MINUTE_MS,
  readDemoGoogleIdToken,
  readJsonObject,
  readRefreshToken,
  requireMember,
  textField,
  tokenUser,
  validationError,
  type AreaStore,
} from '../core';
import { membershipsOf } from '../community/lookups';
import type { DemoUser } from '../community/tables';
import { isRevoked } from '../me/revocation';
import { absoluteUrl } from '../media/files';
import { userJson } from './me';
import { hashPassword, isStrongPassword, verifyPassword } from './passwords';

/** The reset code of the demo: no e-mail is sent, every requested code is this one. */
export const DEMO_RESET_CODE = '123456';
const RESET_CODE_LIFETIME_MS = 15 * MINUTE_MS;
const RESET_MAX_ATTEMPTS = 5;

function userByEmail(db: DemoDb, email: string): DemoUser | undefined {
  const wanted = email.trim().toLowerCase();
  return db.users.find((u) => u.email.toLowerCase() === wanted);
}

/** Tokens for a sign-in; a member of several communities must name one afterwards. */
function sessionAnswer(db: DemoDb, user: DemoUser) {
  const mine = membershipsOf(db, user.id);
  const accountId = mine.length === 1 ? mine[0].communityId : null;
  return HttpResponse.json({
    ...issueTokens(user.id, accountId, db.settings),
    needsCommunity: mine.length > 1,
  } satisfies Session);
}

/** Sign-in by password or Google, token refresh, the signed-in user, and the password changes. */
export function authHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.post(api('/auth/login'), async ({ request }) => {
      const body = await readJsonObject(request);
      const email = body && textField(body, 'email');
      const password = body && textField(body, 'password');
      if (!email || !password) return validationError();
      const db = store.db;
      const user = userByEmail(db, email);
      if (!user || user.googleOnly || !(await verifyPassword(password, user.passwordHash))) {
        return errorResponse(401, 'auth.error.credentials.invalid');
      }
      return sessionAnswer(db, user);
    }),

    http.post(api('/auth/google'), async ({ request }) => {
      const body = await readJsonObject(request);
      const idToken = body && textField(body, 'idToken');
      if (!idToken) return validationError();
      const email = readDemoGoogleIdToken(idToken);
      if (!email) return errorResponse(401, 'auth.error.google.token');
      const db = store.db;
      const user = userByEmail(db, email);
      if (!user) return errorResponse(404, 'auth.error.google.notRegistered');
      return sessionAnswer(db, user);
    }),

    http.post(api('/auth/refresh'), async ({ request }) => {
      const body = await readJsonObject(request);
      const token = body && textField(body, 'refreshToken');
      const db = store.db;
      const claims = token ? readRefreshToken(token) : null;
      if (
        !claims ||
        db.settings.refuseRefresh ||
        !db.users.some((u) => u.id === claims.sub) ||
        isRevoked(db, claims.sub, claims.iat)
      ) {
        return errorResponse(401, 'auth.error.refresh.invalid');
      }
      return HttpResponse.json(issueTokens(claims.sub, claims.acc, db.settings));
    }),

    http.get(api('/auth/me'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const user = userJson(auth);
      // The community's picture as the address the app can load, wherever the service is served from.
      if (typeof user.accountLogoUrl === 'string') user.accountLogoUrl = absoluteUrl(request, user.accountLogoUrl);
      return HttpResponse.json(user);
    }),

    http.post(api('/auth/change-password'), async ({ request }) => {
      const found = tokenUser(store.db, request);
      if (found instanceof Response) return found;
      const body = await readJsonObject(request);
      const newPassword = body && textField(body, 'newPassword');
      if (newPassword === null) return validationError();
      if (!found.user.mustChangePassword) return errorResponse(409, 'auth.error.changePassword.notForced');
      if (!isStrongPassword(newPassword)) return errorResponse(400, 'auth.error.password.weak');
      const passwordHash = await hashPassword(newPassword);
      store.change(() => {
        found.user.passwordHash = passwordHash;
        found.user.mustChangePassword = false;
      });
      return HttpResponse.json({ ok: true });
    }),

    http.post(api('/auth/password-reset/request'), async ({ request }) => {
      const body = await readJsonObject(request);
      const email = body && textField(body, 'email');
      if (email === null) return validationError();
      if (!isEmail(email.trim())) return errorResponse(400, 'auth.error.reset.email');
      const user = userByEmail(store.db, email);
      // The answer is the same whether or not the address is registered.
      if (user && !user.googleOnly) {
        store.change((db) => {
          db.passwordResets = db.passwordResets.filter((r) => r.email !== user.email);
          db.passwordResets.push({
            email: user.email,
            code: DEMO_RESET_CODE,
            expiresAt: demoNow() + RESET_CODE_LIFETIME_MS,
            attempts: 0,
          });
        });
        console.debug(`Demo service: the password reset code for ${user.email} is ${DEMO_RESET_CODE}`);
      }
      return HttpResponse.json({ ok: true });
    }),

    http.post(api('/auth/password-reset/verify'), async ({ request }) => {
      const body = await readJsonObject(request);
      const email = body && textField(body, 'email');
      const code = body && textField(body, 'code');
      const newPassword = body && textField(body, 'newPassword');
      if (email === null || code === null || newPassword === null) return validationError();
      const db = store.db;
      const user = userByEmail(db, email);
      const reset = user && db.passwordResets.find((r) => r.email === user.email);
      if (!user || !reset) return errorResponse(400, 'auth.error.reset.invalid');
      if (reset.attempts >= RESET_MAX_ATTEMPTS) return errorResponse(429, 'auth.error.reset.locked');
      if (demoNow() > reset.expiresAt) return errorResponse(400, 'auth.error.reset.expired');
      if (code.trim() !== reset.code) {
        store.change(() => {
          reset.attempts += 1;
        });
        return errorResponse(400, 'auth.error.reset.invalid');
      }
      if (!isStrongPassword(newPassword)) return errorResponse(400, 'auth.error.password.weak');
      const passwordHash = await hashPassword(newPassword);
      store.change((d) => {
        user.passwordHash = passwordHash;
        user.mustChangePassword = false;
        d.passwordResets = d.passwordResets.filter((r) => r !== reset);
      });
      return HttpResponse.json({ ok: true });
    }),
  ];
}
