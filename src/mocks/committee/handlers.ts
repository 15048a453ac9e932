import { http, HttpResponse, type HttpHandler } from 'msw';
import { fullName } from '../community/lookups';
import { isBuiltInRole } from '../community/roles';
import { api, requireMember, type AreaStore } from '../core';

/** The roles that are not committee roles. */
const NOT_COMMITTEE = ['Warga', 'Satpam'];

/** The committee chart: each committee role with its active holders and the role it reports to. */
export function committeeHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/committee'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const db = auth.db;
      const roles = db.roles
        .filter((r) => r.communityId === auth.community.id && !NOT_COMMITTEE.includes(r.name))
        .sort((a, b) => Number(a.id) - Number(b.id));
      const members = db.memberships.filter((m) => m.communityId === auth.community.id && m.status === 'active');
      return HttpResponse.json(
        roles.map((role) => ({
          id: role.id,
          name: role.name,
          isBuiltIn: isBuiltInRole(role),
          description: role.description ?? null,
          reportsToRoleId: roles.find((r) => r.name === role.parent)?.id ?? null,
          holders: members
            .filter((m) => m.roles.includes(role.name))
            .flatMap((m) => {
              const user = db.users.find((u) => u.id === m.userId);
              return user ? [{ id: user.id, name: fullName(user), avatarUrl: user.avatarUrl ?? null }] : [];
            }),
        })),
      );
    }),
  ];
}
