/*
 * Answers the HTTP calls about a community's security guards from the tables in the store. A
 * handler first resolves the caller, then the guard record where one is needed, and stops as soon
 * as a step yields a Response instead of a value. The roster routes check a permission and find a
 * guard by id, while the /me routes need just a membership and find the guard whose userId is the
 * caller. Reads use store.db directly; changes to the tables are made inside store.change. Duty,
 * position and attendance all rest on dutySessions, where a missing checkOutAt means the guard is
 * on duty.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoDb } from '../areas';
import { hashPassword } from '../auth/passwords';
import { userByEmail } from '../community/places';
import {
  api,
  demoNow,
  errorResponse,
  isEmail,
  memberCan,
  MINUTE_MS,
  newDemoId,
  nextNumericId,
  readJsonObject,
  requireMember,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { absoluteUrl, checkedPicture, filePart, keepUploadedFile } from '../media/files';
import { localMonth, patrolPosition } from './duty_time';
import type { DemoDutySession, DemoGuard } from './tables';

/**
 * Digits with at most two decimals: "3800000" and "3800000.00" pass, while "-5", ".5", "1." and
 * "1,5" fail.
 */
const SALARY = /^\d+(\.\d{1,2})?$/;
/** A position reported by the guard's phone counts as live for this long. */
const REPORT_FRESH_MS = 2 * MINUTE_MS;

/**
 * Gives the stored row itself, not a copy, so check-out can close the session by writing to it.
 * Check-in refuses while this finds a row.
 */
function openSession(db: DemoDb, guardId: string): DemoDutySession | undefined {
  return db.dutySessions.find((s) => s.guardId === guardId && s.checkOutAt === undefined);
}

/**
 * An empty text counts as no photo, just like undefined.
 */
function photoUrl(request: Request, url: string | undefined): string | null {
  return url ? absoluteUrl(request, url) : null;
}

/**
 * A guard as the list gives it: snake_case keys but for the two flags. The salary only to those who
 * may change the guard's record: guards see the list too, not each other's pay.
 */
function guardJson(request: Request, db: DemoDb, g: DemoGuard, withSalary: boolean) {
  // Missing values become null because JSON drops keys that are undefined. A salary that is
  // withheld and one that was never stored both read as null, so the caller can't tell the two
  // apart.
  return {
    id: g.id,
    name: g.name,
    status: g.status,
    shift_flexible: g.shiftFlexible,
    shift_day_days: g.dayShiftDays,
    shift_night_days: g.nightShiftDays,
    phone: g.phone ?? null,
    photo_url: photoUrl(request, g.photoUrl),
    salary: withSalary ? (g.salary ?? null) : null,
    address: g.address ?? null,
    bio: g.bio ?? null,
    hasAccount: g.userId !== undefined,
    checkedIn: openSession(db, g.id) !== undefined,
  };
}

/**
 * The check-out is null while the session is still open.
 */
function sessionJson(s: DemoDutySession) {
  return { id: s.id, checkInAt: s.checkInAt, checkOutAt: s.checkOutAt ?? null };
}

/** The sessions of a guard that began in a local month, in order. */
function monthSessions(db: DemoDb, guardId: string, request: Request): Response {
  // Serves both the roster's view of a guard and the guard's own view, so the two can't drift
  // apart in what they accept or return.
  const query = new URL(request.url).searchParams;
  const year = Number(query.get('year'));
  const month = Number(query.get('month'));
  // A parameter that is missing turns into Number(null), which is 0, and fails the range checks; a
  // text such as "May" turns into NaN and fails isInteger.
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12 || year < 2000) {
    return validationError();
  }
  // The filter makes a new array, so the sort below leaves the order of the stored table alone.
  const sessions = db.dutySessions
    .filter((s) => {
      if (s.guardId !== guardId) return false;
      // The check-in alone decides the month: a session begun on the last evening of a month and
      // closed the next morning belongs wholly to the month it began in.
      const at = localMonth(Date.parse(s.checkInAt));
      return at.year === year && at.month === month;
    })
    .sort((a, b) => a.checkInAt.localeCompare(b.checkInAt));
  return HttpResponse.json({ sessions: sessions.map(sessionJson) });
}

/**
 * A guard of another community gets the same 404 as an unknown id. Callers must test for a
 * Response before they use the result.
 */
function findGuard(db: DemoDb, auth: DemoAuth, id: string): DemoGuard | Response {
  const guard = db.securityGuards.find((g) => g.id === id && g.communityId === auth.community.id);
  return guard ?? errorResponse(404, 'security.error.guard.notFound');
}

/** The signed-in member's own guard record, or the 404 answer. */
function ownGuard(db: DemoDb, auth: DemoAuth): DemoGuard | Response {
  // Matches on the userId that create-account writes, so a member who isn't linked to a guard gets
  // the 404 on the /me routes.
  const guard = db.securityGuards.find((g) => g.userId === auth.user.id && g.communityId === auth.community.id);
  return guard ?? errorResponse(404, 'security.error.guard.notFound');
}

/**
 * An empty list passes, and so do duplicates, which guardFields removes. A missing list fails, so
 * a body must carry both lists even for a flexible guard.
 */
function isDayList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((d) => Number.isInteger(d) && d >= 1 && d <= 7);
}

/**
 * The keys left out are those a request body may not set. Create and change copy the whole object
 * onto the record, so a key added here becomes writable by the caller.
 */
type GuardFields = Omit<DemoGuard, 'id' | 'communityId' | 'status' | 'userId' | 'patrols'>;

/** The fields of a guard body, or null when it is not valid. */
function guardFields(body: Record<string, unknown> | null, forUpdate: boolean): GuardFields | null {
  if (!body) return null;
  const name = textField(body, 'name')?.trim();
  const phone = textField(body, 'phone');
  const address = textField(body, 'address');
  const bio = textField(body, 'bio');
  const { shiftFlexible, dayShiftDays, nightShiftDays, salary, photoUrl } = body;
  // The name must hold more than spaces. Phone, address and bio may be blank, which stores no
  // value, but a null from textField refuses the body.
  if (!name || phone === null || address === null || bio === null || typeof shiftFlexible !== 'boolean') return null;
  if (!isDayList(dayShiftDays) || !isDayList(nightShiftDays)) return null;
  // A change may clear the salary with null; a new guard without one leaves the key out.
  const clears = forUpdate && salary === null;
  // "0.00" fits the pattern and is then refused by the check above zero. On create null is refused
  // as well, because it is not a string.
  if (salary !== undefined && !clears && (typeof salary !== 'string' || !SALARY.test(salary) || Number(salary) <= 0)) {
    return null;
  }
  if (photoUrl !== undefined && typeof photoUrl !== 'string') return null;
  // A change has to send photoUrl, since the object built below carries that key in any case:
  // without this check, leaving it out would wipe the stored photo. An empty text is the way to
  // remove it.
  if (forUpdate && photoUrl === undefined) return null;
  const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());
  // Keys that hold undefined matter on a change: Object.assign copies them, so a blank phone
  // clears the stored one. Days are made unique and sorted, [5, 1, 5] becoming [1, 5]; the default
  // sort compares as text, which is right for single digits. A flexible guard keeps no fixed days.
  const fields: GuardFields = {
    name,
    phone: optional(phone),
    shiftFlexible,
    dayShiftDays: shiftFlexible ? [] : [...new Set(dayShiftDays)].sort(),
    nightShiftDays: shiftFlexible ? [] : [...new Set(nightShiftDays)].sort(),
    salary: clears ? undefined : (salary as string | undefined),
    address: optional(address),
    bio: optional(bio),
    photoUrl: photoUrl ? (photoUrl as string) : undefined,
  };
  // A change without "salary" keeps the stored salary.
  if (forUpdate && salary === undefined) delete fields.salary;
  // For a change the salary key now has three meanings: a text sets it, undefined clears it, and
  // an absent key leaves the stored one.
  return fields;
}

/** The guard's position: the phone's last report while fresh, else the round while on duty. */
function positionOf(db: DemoDb, guard: DemoGuard): { lat: number; lng: number; at: string } | null {
  const now = demoNow();
  const reported = db.guardPositions.find((p) => p.guardId === guard.id);
  // A report exactly REPORT_FRESH_MS old is no longer fresh.
  if (reported && now - Date.parse(reported.at) < REPORT_FRESH_MS) return reported;
  // Off duty, or on duty without a round, the last report is given however old it is; its own time
  // tells the reader its age. Without any report the answer is null.
  if (!openSession(db, guard.id)) return reported ?? null;
  if (!guard.patrols) return reported ?? null;
  // Rounds down to a step of 20 seconds, so calls within one step get the same place and time:
  // 59,999 ms gives 40,000 and 60,000 gives 60,000.
  const at = Math.floor(now / 20_000) * 20_000;
  return { ...patrolPosition(at), at: new Date(at).toISOString() };
}

/**
 * Reads store.db anew in each request instead of keeping the tables in a variable here.
 */
export function securityHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/security-guards'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'security.view');
      if (auth instanceof Response) return auth;
      const guards = store.db.securityGuards.filter((g) => g.communityId === auth.community.id);
      // Worked out once for the caller and applied to the whole list, which includes inactive
      // guards too.
      const withSalary = memberCan(auth, 'security.edit');
      return HttpResponse.json(guards.map((g) => guardJson(request, store.db, g, withSalary)));
    }),

    http.post(api('/security-guards/photo'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'security.create', 'security.edit');
      if (auth instanceof Response) return auth;
      const part = await filePart(request);
      // An absent or empty file is answered before the picture check, so it gets its own message.
      if (!part?.file || part.file.size === 0) return errorResponse(400, 'security.error.photo.none');
      const photo = await checkedPicture(part.file);
      if (!photo) return errorResponse(400, 'security.error.photo.invalidType');
      const url = keepUploadedFile(photo);
      // No guard record changes here. The caller gets the URL, and a guard takes it on when a
      // create or change body carries it as photoUrl.
      return HttpResponse.json({ url: absoluteUrl(request, url) }, { status: 201 });
    }),

    http.post(api('/security-guards'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'security.create');
      if (auth instanceof Response) return auth;
      const fields = guardFields(await readJsonObject(request), false);
      if (!fields) return validationError();
      // Spreading the fields last can't override the id, community or status, because GuardFields
      // has none of them.
      const guard: DemoGuard = {
        id: nextNumericId(store.db.securityGuards),
        communityId: auth.community.id,
        status: 'active',
        ...fields,
      };
      store.change((db) => {
        db.securityGuards.push(guard);
      });
      return HttpResponse.json(guardJson(request, store.db, guard, true), { status: 201 });
    }),

    http.patch(api('/security-guards/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'security.edit');
      if (auth instanceof Response) return auth;
      // This is the stored row, so the assignment below changes the roster directly.
      const guard = findGuard(store.db, auth, String(params.id));
      if (guard instanceof Response) return guard;
      const fields = guardFields(await readJsonObject(request), true);
      if (!fields) return validationError();
      store.change(() => {
        // Replaces what the body covers, including clearing values, but leaves id, status, account
        // link and round as they were.
        Object.assign(guard, fields);
      });
      return HttpResponse.json(guardJson(request, store.db, guard, true));
    }),

    ...(['reactivate', 'deactivate'] as const).map((action) =>
      http.post(api(`/security-guards/:id/${action}`), ({ request, params }) => {
        const auth = requirePermission(store.db, request, 'security.edit');
        if (auth instanceof Response) return auth;
        const guard = findGuard(store.db, auth, String(params.id));
        if (guard instanceof Response) return guard;
        store.change(() => {
          // Repeating the same action leaves the status as it is and still answers 204. An open
          // session and the account are not touched.
          guard.status = action === 'reactivate' ? 'active' : 'inactive';
        });
        return new HttpResponse(null, { status: 204 });
      }),
    ),

    http.post(api('/security-guards/:id/create-account'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'security.account.manage');
      if (auth instanceof Response) return auth;
      const guard = findGuard(store.db, auth, String(params.id));
      if (guard instanceof Response) return guard;
      // A guard has at most one account; a second call would otherwise repoint userId and cut the
      // first account off from the /me routes.
      if (guard.userId !== undefined) return errorResponse(409, 'security.error.guard.hasAccount');
      const body = await readJsonObject(request);
      const email = body && textField(body, 'email')?.trim();
      const password = body && textField(body, 'password');
      if (!email || !isEmail(email) || !password || password.length < 8 || typeof body?.sendInvite !== 'boolean') {
        return validationError();
      }
      if (userByEmail(store.db, email)) return errorResponse(409, 'membership.error.email.exists');
      // Hashed before store.change because the callback there is synchronous and can't await.
      const passwordHash = await hashPassword(password);
      // "Agus Prasetyo" gives "Agus" and "Prasetyo". A single word leaves rest empty, and its
      // join, an empty text, is stored as undefined.
      const [firstName, ...rest] = guard.name.split(/\s+/);
      const userId = newDemoId('usr');
      // User, membership and guard are written in one change because they belong together by
      // userId: the membership places the user in the community, and guard.userId is what ownGuard
      // looks for.
      store.change((db) => {
        db.users.push({
          id: userId,
          email,
          passwordHash,
          firstName,
          lastName: rest.join(' ') || undefined,
          phone: guard.phone,
          occupations: [],
          sharePersonalInfo: false,
          // The guard chooses a password of their own at the first sign-in.
          mustChangePassword: true,
          onboardingProgress: {},
        });
        db.memberships.push({
          id: newDemoId('mbr'),
          userId,
          communityId: auth.community.id,
          status: 'active',
          roles: ['Satpam'],
          occupation: 'resident',
          registeredAt: new Date(demoNow()).toISOString(),
        });
        guard.userId = userId;
      });
      return new HttpResponse(null, { status: 201 });
    }),

    http.get(api('/security-guards/:id/location'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'security.view');
      if (auth instanceof Response) return auth;
      const guard = findGuard(store.db, auth, String(params.id));
      if (guard instanceof Response) return guard;
      return HttpResponse.json({ location: positionOf(store.db, guard) });
    }),

    http.get(api('/security-guards/:id/attendance'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'security.view');
      if (auth instanceof Response) return auth;
      const guard = findGuard(store.db, auth, String(params.id));
      if (guard instanceof Response) return guard;
      return monthSessions(store.db, guard.id, request);
    }),

    http.get(api('/me/security/me'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const guard = ownGuard(store.db, auth);
      if (guard instanceof Response) return guard;
      const open = openSession(store.db, guard.id);
      // Built by hand instead of with guardJson: the keys are camelCase here, and the open session
      // itself is given rather than a flag.
      return HttpResponse.json({
        id: guard.id,
        name: guard.name,
        status: guard.status,
        phone: guard.phone ?? null,
        photoUrl: photoUrl(request, guard.photoUrl),
        shiftFlexible: guard.shiftFlexible,
        dayShiftDays: guard.dayShiftDays,
        nightShiftDays: guard.nightShiftDays,
        open: open ? sessionJson(open) : null,
      });
    }),

    http.get(api('/me/security/attendance'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const guard = ownGuard(store.db, auth);
      if (guard instanceof Response) return guard;
      return monthSessions(store.db, guard.id, request);
    }),

    http.post(api('/me/security/check-in'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const guard = ownGuard(store.db, auth);
      if (guard instanceof Response) return guard;
      // Keeps a guard from starting a second session while one is open; check-out has to come
      // first.
      if (openSession(store.db, guard.id)) return errorResponse(409, 'security.error.attendance.alreadyOpen');
      // Leaving checkOutAt out is what marks the session as open.
      const session: DemoDutySession = {
        id: nextNumericId(store.db.dutySessions),
        guardId: guard.id,
        checkInAt: new Date(demoNow()).toISOString(),
      };
      store.change((db) => {
        db.dutySessions.push(session);
      });
      return HttpResponse.json(sessionJson(session), { status: 201 });
    }),

    http.post(api('/me/security/check-out'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const guard = ownGuard(store.db, auth);
      if (guard instanceof Response) return guard;
      const session = openSession(store.db, guard.id);
      if (!session) return errorResponse(409, 'security.error.attendance.noneOpen');
      store.change(() => {
        // Setting the time closes the session, so a second check-out finds none open and gets the
        // 409.
        session.checkOutAt = new Date(demoNow()).toISOString();
      });
      return HttpResponse.json(sessionJson(session));
    }),

    http.post(api('/me/security/location'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const guard = ownGuard(store.db, auth);
      if (guard instanceof Response) return guard;
      const body = await readJsonObject(request);
      // A body that could not be read leaves both values undefined, and they then fail the number
      // check.
      const { lat, lng } = body ?? {};
      // The limits are inclusive on both sides: latitude from -90 to 90, longitude from -180 to
      // 180. The finite check matters because JSON such as 1e999 parses to Infinity.
      const valid = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
      if (!valid(lat, 90) || !valid(lng, 180)) return validationError();
      store.change((db) => {
        // Drops the guard's earlier report first, so the table holds one row per guard; positionOf
        // takes the first row it finds and would otherwise return the old one.
        db.guardPositions = db.guardPositions.filter((p) => p.guardId !== guard.id);
        db.guardPositions.push({
          guardId: guard.id,
          lat: lat as number,
          lng: lng as number,
          at: new Date(demoNow()).toISOString(),
        });
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
