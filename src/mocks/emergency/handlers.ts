import { http, HttpResponse, type HttpHandler } from 'msw';
import { emergencyTypes, sosScopes } from '@/features/emergency/emergency_models';
import type { DemoDb } from '../areas';
import { activeMemberships, communityHouse, communityHouses, houseLabel, userName } from '../community/places';
import {
  api,
  memberCan,
  demoNow,
  errorResponse,
  nextNumericId,
  readJsonObject,
  requireMember,
  requirePermission,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import type { DemoEmergencyAlert, DemoSosRecipientConfig } from './tables';

const GUARD_ROLE = 'Satpam';
const RESIDENT_ROLE = 'Warga';
const MAX_MESSAGE = 500;

/** The sender's recipient setting: the stored one, else everybody. */
function configOf(db: DemoDb, auth: DemoAuth): Pick<DemoSosRecipientConfig, 'scope' | 'houseIds'> {
  const stored = db.sosRecipientConfigs.find((c) => c.communityId === auth.community.id && c.userId === auth.user.id);
  return stored ?? { scope: 'all', houseIds: [] };
}

/** Whether the community has a guard who can receive alerts. */
function satpamAvailable(db: DemoDb, communityId: string): boolean {
  return activeMemberships(db, communityId).some((m) => m.roles.includes(GUARD_ROLE));
}

/** The members an alert is aimed at: its scope's members and the guards on every alert, never the sender. */
function recipientsOf(db: DemoDb, alert: DemoEmergencyAlert): Set<string> {
  const members = activeMemberships(db, alert.communityId);
  const senderHouse = members.find((m) => m.userId === alert.senderId)?.houseId;
  const blockOf = (houseId?: string) => db.houses.find((h) => h.id === houseId)?.blockId;
  const senderBlock = blockOf(senderHouse);
  const inScope = (m: (typeof members)[number]): boolean => {
    if (m.roles.includes(GUARD_ROLE)) return true;
    switch (alert.target) {
      case 'committee':
        return m.roles.some((r) => r !== RESIDENT_ROLE && r !== GUARD_ROLE);
      case 'block':
        return senderBlock !== undefined && blockOf(m.houseId) === senderBlock;
      case 'satpam':
        return false;
      case 'custom':
        return m.houseId !== undefined && alert.targetHouseIds.includes(m.houseId);
      default:
        return true;
    }
  };
  return new Set(members.filter((m) => m.userId !== alert.senderId && inScope(m)).map((m) => m.userId));
}

function alertJson(db: DemoDb, auth: DemoAuth, alert: DemoEmergencyAlert) {
  const mine = alert.senderId === auth.user.id;
  return {
    id: alert.id,
    senderId: alert.senderId,
    senderName: userName(db, alert.senderId) ?? null,
    type: alert.type,
    message: alert.message ?? null,
    status: alert.status,
    lat: alert.lat ?? null,
    lng: alert.lng ?? null,
    accuracy: alert.accuracy ?? null,
    target: alert.target,
    createdAt: alert.createdAt,
    resolvedAt: alert.resolvedAt ?? null,
    ackCount: alert.ackedBy.length,
    mine,
    acked: alert.ackedBy.includes(auth.user.id),
    targeted: !mine && recipientsOf(db, alert).has(auth.user.id),
  };
}

function configJson(db: DemoDb, auth: DemoAuth) {
  const { scope, houseIds } = configOf(db, auth);
  return { scope, houseIds: houseIds.map(Number), satpamAvailable: satpamAvailable(db, auth.community.id) };
}

function isCoordinate(value: unknown, limit: number): boolean {
  return value === undefined || (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit);
}

/** The alert of the member's community, or the 404 answer. */
function findAlert(db: DemoDb, auth: DemoAuth, id: string): DemoEmergencyAlert | Response {
  const alert = db.emergencyAlerts.find((a) => a.id === id && a.communityId === auth.community.id);
  return alert ?? errorResponse(404, 'emergency.error.alert.notFound');
}

export function emergencyHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/emergency'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const status = new URL(request.url).searchParams.get('status');
      if (status !== 'active' && status !== 'resolved') return validationError();
      const alerts = store.db.emergencyAlerts
        .filter((a) => a.communityId === auth.community.id && a.status === status)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return HttpResponse.json(alerts.map((a) => alertJson(store.db, auth, a)));
    }),

    http.post(api('/emergency'), async ({ request }) => {
      // Raising an alert takes "emergency.broadcast" (every resident holds it, a guard does not).
      const auth = requirePermission(store.db, request, 'emergency.broadcast');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const { type, message, latitude, longitude, accuracy } = body;
      if (typeof type !== 'string' || !(emergencyTypes as readonly string[]).includes(type)) return validationError();
      if (message !== undefined && (typeof message !== 'string' || message.length > MAX_MESSAGE)) {
        return validationError();
      }
      if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180) || !isCoordinate(accuracy, Infinity)) {
        return validationError();
      }
      if ((latitude === undefined) !== (longitude === undefined)) return validationError();
      const { scope, houseIds } = configOf(store.db, auth);
      if (scope === 'custom' && houseIds.length === 0) return errorResponse(400, 'emergency.error.targets.required');
      const alert: DemoEmergencyAlert = {
        id: nextNumericId(store.db.emergencyAlerts),
        communityId: auth.community.id,
        senderId: auth.user.id,
        type,
        message: typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined,
        status: 'active',
        lat: latitude as number | undefined,
        lng: longitude as number | undefined,
        accuracy: accuracy as number | undefined,
        target: scope,
        targetHouseIds: [...houseIds],
        createdAt: new Date(demoNow()).toISOString(),
        ackedBy: [],
      };
      store.change((db) => {
        db.emergencyAlerts.push(alert);
      });
      return HttpResponse.json(alertJson(store.db, auth, alert), { status: 201 });
    }),

    http.post(api('/emergency/:id/ack'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const alert = findAlert(store.db, auth, String(params.id));
      if (alert instanceof Response) return alert;
      // Only a member the alert is aimed at responds to it (never its sender).
      if (!recipientsOf(store.db, alert).has(auth.user.id)) return errorResponse(403, 'auth.error.forbidden');
      if (!alert.ackedBy.includes(auth.user.id)) {
        store.change(() => {
          alert.ackedBy.push(auth.user.id);
        });
      }
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/emergency/:id/resolve'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const alert = findAlert(store.db, auth, String(params.id));
      if (alert instanceof Response) return alert;
      if (alert.senderId !== auth.user.id && !memberCan(auth, 'emergency.resolve')) {
        return errorResponse(403, 'emergency.error.resolve.forbidden');
      }
      if (alert.status === 'active') {
        store.change(() => {
          alert.status = 'resolved';
          alert.resolvedAt = new Date(demoNow()).toISOString();
          alert.resolvedBy = auth.user.id;
        });
      }
      return new HttpResponse(null, { status: 204 });
    }),

    http.get(api('/emergency/recipient-config'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(configJson(store.db, auth));
    }),

    http.patch(api('/emergency/recipient-config'), async ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const scope = body?.scope;
      if (typeof scope !== 'string' || !(sosScopes as readonly string[]).includes(scope)) return validationError();
      let houseIds: string[] = [];
      if (scope === 'custom') {
        const given = body?.houseIds;
        if (!Array.isArray(given) || given.length === 0) return errorResponse(400, 'emergency.error.targets.required');
        if (!given.every((h) => Number.isInteger(h) && communityHouse(store.db, auth.community.id, String(h)))) {
          return errorResponse(400, 'emergency.error.targets.invalid');
        }
        houseIds = [...new Set(given.map(String))];
      }
      if (scope === 'satpam' && !satpamAvailable(store.db, auth.community.id)) {
        return errorResponse(400, 'emergency.error.targets.invalid');
      }
      store.change((db) => {
        db.sosRecipientConfigs = db.sosRecipientConfigs.filter(
          (c) => !(c.communityId === auth.community.id && c.userId === auth.user.id),
        );
        db.sosRecipientConfigs.push({ communityId: auth.community.id, userId: auth.user.id, scope, houseIds });
      });
      return HttpResponse.json(configJson(store.db, auth));
    }),

    http.get(api('/emergency/houses'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const houses = communityHouses(store.db, auth.community.id);
      return HttpResponse.json(houses.map((h) => ({ id: h.id, label: houseLabel(store.db, h.id) })));
    }),
  ];
}
