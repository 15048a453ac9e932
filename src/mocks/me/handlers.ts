import { http, HttpResponse, type HttpHandler } from 'msw';
import { isValidIndoPhone } from '@/core/validation';
import type { DemoDb } from '../areas';
import { hashPassword, isStrongPassword, verifyPassword } from '../auth/passwords';
import { userByEmail } from '../community/places';
import {
  api,
  communityToday,
  demoNow,
  errorResponse,
  isEmail,
  noContent,
  readJsonObject,
  requireMember,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { photoUrlOf } from '../houses/shared_handlers';
import { PREFERENCE_KEYS, PREFERENCE_OPTIONS, preferenceOf, preferencesJson } from './preferences';
import type { DemoDeviceSession } from './tables';

/** The device of a request, from the headers the app sends with every request. */
function deviceOf(request: Request) {
  return {
    id: request.headers.get('X-Device-Id')?.trim() ?? '',
    name: request.headers.get('X-Device-Name')?.trim() || undefined,
    os: request.headers.get('X-Device-Os')?.trim() || undefined,
  };
}

/** Records an action of the member's own account, from the device that asked for it. */
function record(db: DemoDb, auth: DemoAuth, request: Request, action: string, target?: string): void {
  db.accountActivity.unshift({
    userId: auth.user.id,
    deviceId: deviceOf(request).id,
    action,
    ...(target ? { target } : {}),
    at: new Date(demoNow()).toISOString(),
  });
}

/** The device in hand joins the member's sessions when it first asks, with its sign-in. */
function seeDevice(db: DemoDb, auth: DemoAuth, request: Request): void {
  const device = deviceOf(request);
  if (!device.id) return;
  const now = new Date(demoNow()).toISOString();
  const known = db.deviceSessions.find((s) => s.userId === auth.user.id && s.deviceId === device.id);
  if (known) {
    known.lastSeenAt = now;
    return;
  }
  db.deviceSessions.unshift({
    userId: auth.user.id,
    deviceId: device.id,
    ...(device.name ? { name: device.name } : {}),
    ...(device.os ? { os: device.os } : {}),
    ip: '::ffff:127.0.0.1',
    firstLoginAt: now,
    lastSeenAt: now,
  });
  db.accountActivity.unshift({ userId: auth.user.id, deviceId: device.id, action: 'auth.login', at: now });
}

function sessionJson(session: DemoDeviceSession, currentId: string) {
  return {
    deviceId: session.deviceId,
    name: session.name ?? null,
    os: session.os ?? null,
    ip: session.ip ?? null,
    firstLoginAt: session.firstLoginAt,
    lastSeenAt: session.lastSeenAt,
    current: session.deviceId === currentId,
  };
}

const PROFILE_TEXTS = ['firstName', 'lastName', 'birthDate', 'gender', 'phone', 'instagram'] as const;

/** "YYYY-MM-DD" of a real day. */
function isPlainDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

/** The member's own account: photo, profile, e-mail, password, preferences, devices and their activity. */
export function meHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.post(api('/me/avatar'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const photo = await photoUrlOf(request);
      if ('error' in photo) {
        return photo.status === 415 ? errorResponse(415, 'profile.error.avatar.invalidType') : validationError();
      }
      const url = photo.url;
      store.change(() => {
        auth.user.avatarUrl = url;
      });
      return HttpResponse.json({ url }, { status: 201 });
    }),

    http.patch(api('/me/profile'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      for (const key of PROFILE_TEXTS) if (key in body && typeof body[key] !== 'string') return validationError();
      if ('sharePersonalInfo' in body && typeof body.sharePersonalInfo !== 'boolean') return validationError();
      const text = (key: (typeof PROFILE_TEXTS)[number]) => (body[key] as string | undefined)?.trim();
      const firstName = text('firstName');
      if ('lastName' in body && firstName === undefined) return validationError();
      const birthDate = text('birthDate');
      if (birthDate !== undefined) {
        if (!isPlainDate(birthDate)) return validationError();
        if (birthDate > communityToday(auth.community)) {
          return errorResponse(400, 'profile.error.birthDate.future');
        }
      }
      const gender = text('gender');
      if (gender !== undefined && gender !== 'male' && gender !== 'female') return validationError();
      const phone = text('phone');
      if (phone && !isValidIndoPhone(phone)) return errorResponse(400, 'profile.error.phone.invalid');
      const instagram = text('instagram')?.replace(/^@+/, '');
      store.change(() => {
        const user = auth.user;
        if (firstName !== undefined) {
          user.firstName = firstName;
          user.lastName = text('lastName') || undefined;
        }
        if (birthDate !== undefined) user.birthDate = birthDate;
        if (gender !== undefined) user.gender = gender;
        if (phone !== undefined) user.phone = phone || undefined;
        if (instagram !== undefined) user.instagram = instagram || undefined;
        if (typeof body.sharePersonalInfo === 'boolean') user.sharePersonalInfo = body.sharePersonalInfo;
      });
      return noContent();
    }),

    http.patch(api('/me/email'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const email = typeof body?.email === 'string' ? body.email.trim() : '';
      const password = typeof body?.currentPassword === 'string' ? body.currentPassword : '';
      if (!password) return errorResponse(400, 'profile.error.password.required');
      if (!isEmail(email)) return errorResponse(400, 'profile.error.email.invalid');
      const user = auth.user;
      if (user.googleOnly || !(await verifyPassword(password, user.passwordHash))) {
        return errorResponse(400, 'profile.error.password.invalid');
      }
      if (email.toLowerCase() === user.email.toLowerCase()) return errorResponse(409, 'profile.error.email.same');
      const holder = userByEmail(store.db, email);
      if (holder && holder !== user) return errorResponse(409, 'profile.error.email.taken');
      store.change((db) => {
        user.email = email;
        record(db, auth, request, 'profile.email.change', email);
      });
      return noContent();
    }),

    http.patch(api('/me/password'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const current = body?.currentPassword;
      const next = body?.newPassword;
      if (typeof current !== 'string' || typeof next !== 'string') return validationError();
      const user = auth.user;
      if (user.googleOnly) return errorResponse(409, 'profile.error.password.oauthManaged');
      if (!(await verifyPassword(current, user.passwordHash))) {
        return errorResponse(400, 'profile.error.password.invalid');
      }
      if (!isStrongPassword(next)) return errorResponse(400, 'profile.error.password.weak');
      const passwordHash = await hashPassword(next);
      store.change((db) => {
        user.passwordHash = passwordHash;
        record(db, auth, request, 'profile.password.change');
      });
      return noContent();
    }),

    http.get(api('/me/preferences'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(preferencesJson(auth.db, auth.user.id, auth.community));
    }),

    http.patch(api('/me/preferences'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const entries = Object.entries(body);
      if (entries.length === 0) return validationError();
      for (const [key, value] of entries) {
        const options = PREFERENCE_OPTIONS[key as keyof typeof PREFERENCE_OPTIONS];
        if (!options || (value !== null && (typeof value !== 'string' || !options.includes(value)))) {
          return validationError();
        }
      }
      store.change((db) => {
        let own = preferenceOf(db, auth.user.id, auth.community.id);
        if (!own) {
          own = { userId: auth.user.id, communityId: auth.community.id };
          db.preferences.push(own);
        }
        for (const key of PREFERENCE_KEYS) {
          if (!(key in body)) continue;
          const value = body[key];
          if (typeof value === 'string') own[key] = value;
          else delete own[key];
        }
      });
      return HttpResponse.json(preferencesJson(store.db, auth.user.id, auth.community));
    }),

    http.get(api('/me/login-activity'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      store.change((db) => seeDevice(db, auth, request));
      const current = deviceOf(request).id;
      const sessions = store.db.deviceSessions.filter((s) => s.userId === auth.user.id);
      return HttpResponse.json(sessions.map((s) => sessionJson(s, current)));
    }),

    http.get(api('/me/activity'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const deviceId = new URL(request.url).searchParams.get('deviceId') ?? '';
      const entries = store.db.accountActivity.filter((a) => a.userId === auth.user.id && a.deviceId === deviceId);
      return HttpResponse.json(entries.map((a) => ({ action: a.action, target: a.target ?? null, at: a.at })));
    }),

    http.post(api('/me/sign-out-all'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      store.change((db) => {
        record(db, auth, request, 'profile.session.revokeAll');
        db.deviceSessions = db.deviceSessions.filter((s) => s.userId !== auth.user.id);
        db.sessionRevocations = db.sessionRevocations.filter((r) => r.userId !== auth.user.id);
        db.sessionRevocations.push({ userId: auth.user.id, at: demoNow() });
      });
      return noContent();
    }),
  ];
}
