import { http, HttpResponse, type HttpHandler } from 'msw';
import { OCCUPATIONS, type Occupation } from '@/features/warga/warga_models';
import type { DemoDb } from '../areas';
import { hashPassword } from '../auth/passwords';
import { isResident } from '../community/places';
import { nextPersonId } from '../community/lookups';
import { compareByName, indexDemoDb, type DemoIndex } from '../community/indexes';
import type { DemoMembership, DemoUser } from '../community/tables';
import {
  api,
  boolField,
  demoNow,
  errorResponse,
  intField,
  isEmail,
  memberCan,
  noContent,
  readJsonObject,
  requireMember,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { setOccupantActive, settleIn } from '../houses/records';
import { listedPersonJson, pendingJson, residentJson } from './json';

/** Roles that only so many residents may hold at once. */
const ROLE_SLOTS: Record<string, number> = { 'Wakil Ketua': 1, Bendahara: 1 };

/** The roles that are not committee roles: every resident's base role and the guards' role. */
const BASE_ROLES = ['Warga', 'Satpam'];

const notFound = () => errorResponse(404, 'user.error.notFound');

function membershipIn(db: DemoDb, auth: DemoAuth, userId: string): DemoMembership | undefined {
  return db.memberships.find((m) => m.userId === userId && m.communityId === auth.community.id);
}

/** A resident of the member's community that the directory lists, with the account. */
function residentOf(
  db: DemoDb,
  auth: DemoAuth,
  userId: string,
): { user: DemoUser; membership: DemoMembership } | undefined {
  const membership = membershipIn(db, auth, userId);
  const user = db.users.find((u) => u.id === userId);
  return membership && user && isResident(membership) ? { user, membership } : undefined;
}

function isKetua(m: DemoMembership): boolean {
  return m.roles.includes('Ketua');
}

/** The roles without the committee roles. */
function baseRolesOf(m: DemoMembership): string[] {
  const kept = m.roles.filter((r) => BASE_ROLES.includes(r));
  return kept.includes('Warga') ? kept : ['Warga', ...kept];
}

/** The member's occupants in the houses of the member's community. */
function occupantsIn(db: DemoDb, membership: DemoMembership) {
  const blocks = new Set(db.blocks.filter((b) => b.communityId === membership.communityId).map((b) => b.id));
  const houses = new Set(db.houses.filter((h) => blocks.has(h.blockId)).map((h) => h.id));
  return db.houseOccupants.filter((o) => o.userId === membership.userId && houses.has(o.houseId));
}

/** An approved or reactivated registration lives in the house it registered for. */
function moveIntoRegisteredHouse(db: DemoDb, membership: DemoMembership): void {
  if (membership.houseId && db.houses.some((h) => h.id === membership.houseId)) {
    settleIn(db, membership.houseId, membership.userId, membership.occupation);
  }
}

/** The path's resident with the member, or the answer that refuses. */
function residentRequest(store: AreaStore, request: Request, id: unknown, permission: string) {
  const db = store.db;
  const auth = requirePermission(db, request, permission);
  if (auth instanceof Response) return auth;
  const found = residentOf(db, auth, String(id));
  return found ? { db, auth, ...found } : notFound();
}

/** The resident register: accounts, registrations waiting for approval, roles and the chair. */
export function wargaHandlers(store: AreaStore): HttpHandler[] {
  const listOf = (db: DemoDb, auth: DemoAuth, index: DemoIndex, keep: (m: DemoMembership) => boolean) =>
    db.memberships
      .filter((m) => m.communityId === auth.community.id && keep(m))
      .flatMap((membership) => {
        const user = index.userById.get(membership.userId);
        return user ? [{ user, membership }] : [];
      })
      .sort(compareByName);

  return [
    http.get(api('/users'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'user.view');
      if (auth instanceof Response) return auth;
      const all = new URL(request.url).searchParams.get('includeInactive') === 'true';
      const index = indexDemoDb(auth.db);
      const rows = listOf(auth.db, auth, index, (m) => isResident(m) && (all || m.status === 'active'));
      return HttpResponse.json(rows.map(({ user, membership }) => residentJson(auth.db, user, membership, index)));
    }),

    http.get(api('/users/:id'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const id = String(params.id);
      if (id !== auth.user.id && !memberCan(auth, 'user.view')) return errorResponse(403, 'auth.error.forbidden');
      const found = residentOf(auth.db, auth, id);
      if (found) return HttpResponse.json(residentJson(auth.db, found.user, found.membership));
      const listed = auth.db.listedPeople.find((p) => p.id === id && p.communityId === auth.community.id);
      return listed ? HttpResponse.json(listedPersonJson(auth.db, listed)) : notFound();
    }),

    http.get(api('/warga/pending'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'warga.approve');
      if (auth instanceof Response) return auth;
      const index = indexDemoDb(auth.db);
      const rows = listOf(auth.db, auth, index, (m) => m.status === 'pending');
      return HttpResponse.json(rows.map(({ user, membership }) => pendingJson(auth.db, user, membership, index)));
    }),

    http.delete(api('/users/:id'), ({ request, params }) => {
      const found = residentRequest(store, request, params.id, 'warga.delete');
      if (found instanceof Response) return found;
      const { db, user, membership } = found;
      if (isKetua(membership)) return errorResponse(403, 'membership.error.account.ketuaImmutable');
      if (membership.status === 'active') return errorResponse(409, 'membership.error.user.notInactive');
      store.change((d) => {
        const gone = new Set(occupantsIn(d, membership));
        d.houseOccupants = d.houseOccupants.filter((o) => !gone.has(o));
        membership.status = 'inactive';
        membership.reason = 'deleted';
        membership.roles = ['Warga'];
        // The e-mail address is free again unless the person still belongs to another community.
        const elsewhere = db.memberships.some(
          (m) => m.userId === user.id && m !== membership && m.reason !== 'deleted',
        );
        if (!elsewhere) {
          user.email = '';
          user.passwordHash = '';
        }
      });
      return noContent();
    }),

    http.put(api('/users/:id/roles'), async ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      if (!isKetua(auth.membership)) return errorResponse(403, 'membership.error.role.ketuaOnly');
      const body = await readJsonObject(request);
      const ids = body?.roleIds;
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return validationError();
      const db = store.db;
      const found = residentOf(db, auth, String(params.id));
      if (!found) return notFound();
      const { membership } = found;
      if (membership.status !== 'active') return errorResponse(409, 'membership.error.user.inactive');
      if (isKetua(membership)) return errorResponse(409, 'membership.error.role.ketuaImmutable');
      const roles: string[] = [];
      for (const id of ids as number[]) {
        const role = db.roles.find((r) => r.id === String(id) && r.communityId === auth.community.id);
        if (!role) return errorResponse(400, 'membership.error.role.unknown');
        if (role.name === 'Ketua') return errorResponse(400, 'membership.error.role.ketuaNotAssignable');
        if (role.name === 'Satpam') return errorResponse(400, 'membership.error.role.satpamNotAssignable');
        if (role.name !== 'Warga' && !roles.includes(role.name)) roles.push(role.name);
      }
      if (roles.length > 1) return errorResponse(400, 'membership.error.role.singlePengurus');
      const slots = roles.length === 1 ? ROLE_SLOTS[roles[0]] : undefined;
      if (slots !== undefined) {
        const holders = db.memberships.filter(
          (m) =>
            m.communityId === auth.community.id &&
            m.status === 'active' &&
            m !== membership &&
            m.roles.includes(roles[0]),
        );
        if (holders.length >= slots) return errorResponse(409, 'membership.error.role.slotFull');
      }
      store.change(() => {
        membership.roles = [...baseRolesOf(membership), ...roles];
      });
      return noContent();
    }),

    http.post(api('/users/:id/transfer-chair'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      if (!isKetua(auth.membership)) return errorResponse(403, 'membership.error.role.ketuaOnly');
      const id = String(params.id);
      if (id === auth.user.id) return errorResponse(409, 'membership.error.role.selfTransfer');
      const found = residentOf(auth.db, auth, id);
      if (!found) return notFound();
      if (isKetua(found.membership)) return errorResponse(409, 'membership.error.role.alreadyKetua');
      if (found.membership.status !== 'active') return errorResponse(409, 'membership.error.user.notActive');
      store.change(() => {
        auth.membership.roles = ['Warga'];
        found.membership.roles = ['Warga', 'Ketua'];
      });
      return noContent();
    }),

    http.post(api('/users/:id/deactivate'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'warga.deactivate');
      if (auth instanceof Response) return auth;
      const id = String(params.id);
      if (id === auth.user.id) return errorResponse(409, 'membership.error.user.selfDeactivate');
      const found = residentOf(auth.db, auth, id);
      if (!found) return notFound();
      const { membership } = found;
      if (isKetua(membership)) return errorResponse(403, 'membership.error.account.ketuaImmutable');
      if (membership.status === 'inactive') return noContent();
      store.change((db) => {
        membership.status = 'inactive';
        membership.reason = 'deactivated';
        membership.roles = baseRolesOf(membership);
        for (const o of occupantsIn(db, membership)) setOccupantActive(o, false);
      });
      return noContent();
    }),

    http.post(api('/users/:id/reactivate'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'warga.deactivate');
      if (auth instanceof Response) return auth;
      const db = store.db;
      const membership = membershipIn(db, auth, String(params.id));
      if (membership?.reason === 'deleted') return errorResponse(409, 'membership.error.user.deleted');
      const found = residentOf(db, auth, String(params.id));
      if (!found) return notFound();
      if (found.membership.status === 'active') return noContent();
      store.change((d) => {
        const wasPending = found.membership.status === 'pending';
        found.membership.status = 'active';
        delete found.membership.reason;
        if (wasPending) moveIntoRegisteredHouse(d, found.membership);
        else for (const o of occupantsIn(d, found.membership)) o.active = true;
      });
      return noContent();
    }),

    ...(['approve', 'reject'] as const).map((action) =>
      http.post(api(`/warga/:id/${action}`), ({ request, params }) => {
        const auth = requirePermission(store.db, request, 'warga.approve');
        if (auth instanceof Response) return auth;
        const membership = membershipIn(auth.db, auth, String(params.id));
        if (!membership || membership.reason === 'deleted') return notFound();
        if (membership.status !== 'pending') return errorResponse(409, 'membership.error.user.notPending');
        store.change((db) => {
          if (action === 'approve') {
            membership.status = 'active';
            membership.roles = ['Warga'];
            moveIntoRegisteredHouse(db, membership);
          } else {
            membership.status = 'inactive';
            membership.reason = 'rejected';
          }
        });
        return noContent();
      }),
    ),

    http.post(api('/warga'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'warga.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const email = textField(body, 'email') ?? '';
      const password = textField(body, 'password') ?? '';
      const houseId = intField(body, 'houseId');
      const occupation = textField(body, 'occupation') as Occupation | null;
      const sendInvite = boolField(body, 'sendInvite');
      const firstName = textField(body, 'firstName')?.trim() ?? '';
      const lastName = body.lastName === undefined ? '' : textField(body, 'lastName');
      const valid =
        isEmail(email.trim()) &&
        password.length >= 6 &&
        houseId !== null &&
        occupation !== null &&
        OCCUPATIONS.includes(occupation) &&
        sendInvite !== null &&
        firstName !== '' &&
        lastName !== null;
      if (!valid) return validationError();
      const db = store.db;
      const wanted = email.trim().toLowerCase();
      if (db.users.some((u) => u.email !== '' && u.email.toLowerCase() === wanted)) {
        return errorResponse(409, 'membership.error.email.exists');
      }
      const house = db.houses.find((h) => h.id === String(houseId));
      if (!house) return errorResponse(404, 'house.error.notFound');
      if (!db.blocks.some((b) => b.id === house.blockId && b.communityId === auth.community.id)) {
        return errorResponse(400, 'house.error.notInPaguyuban');
      }
      const passwordHash = await hashPassword(password);
      const id = store.change((d) => {
        const userId = nextPersonId(d);
        d.users.push({
          id: userId,
          email: email.trim(),
          passwordHash,
          firstName,
          lastName: lastName.trim() || undefined,
          occupations: [occupation],
          sharePersonalInfo: false,
          mustChangePassword: true,
          onboardingProgress: {},
        });
        d.memberships.push({
          id: `mbr-${userId}`,
          userId,
          communityId: auth.community.id,
          status: 'active',
          roles: ['Warga'],
          houseId: house.id,
          occupation,
          registeredAt: new Date(demoNow()).toISOString(),
        });
        settleIn(d, house.id, userId, occupation);
        return userId;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),
  ];
}
