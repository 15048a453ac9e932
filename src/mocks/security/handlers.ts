import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, requireMember, type AreaStore } from '../core';
import type { DemoSecurityGuard } from './tables';

/** A guard as the service lists it: snake_case keys, the two flags in camelCase. */
export function guardJson(g: DemoSecurityGuard): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    status: g.status,
    shift_flexible: g.shiftFlexible,
    shift_day_days: g.dayShiftDays,
    shift_night_days: g.nightShiftDays,
    phone: g.phone ?? null,
    photo_url: null,
    salary: g.salary ?? null,
    hasAccount: g.userId !== undefined,
    checkedIn: false,
  };
}

/** The community's guard roster. */
export function securityHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/security-guards'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(
        store.db.securityGuards.filter((g) => g.communityId === auth.community.id).map(guardJson),
      );
    }),
  ];
}
