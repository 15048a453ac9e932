import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoDb } from '../areas';
import { fullName } from '../community/lookups';
import type { DemoMembership, DemoUser } from '../community/tables';
import { api, requireAccount, type AreaStore } from '../core';

/** The roles whose members a waiting registrant may contact, in this order. */
const COMMITTEE_CONTACT_ROLES = ['Ketua', 'Wakil Ketua', 'Sekretaris'];

function waitingAnswer(db: DemoDb, user: DemoUser, membership: DemoMembership) {
  const community = db.communities.find((c) => c.id === membership.communityId);
  const house = db.houses.find((h) => h.id === membership.houseId);
  const block = house && db.blocks.find((b) => b.id === house.blockId);
  const contacts = COMMITTEE_CONTACT_ROLES.flatMap((role) =>
    db.memberships
      .filter((m) => m.communityId === membership.communityId && m.status === 'active' && m.roles.includes(role))
      .map((m) => db.users.find((u) => u.id === m.userId))
      .filter((u): u is DemoUser => !!u && !!u.phone)
      .map((u) => ({ role, name: fullName(u), phone: u.phone })),
  );
  return HttpResponse.json({
    active: false,
    status: membership.status,
    reason: membership.reason ?? null,
    name: fullName(user),
    community: {
      name: community?.name ?? '',
      type: community?.type ?? 'paguyuban',
      logoUrl: community?.logoUrl ?? null,
    },
    registration: {
      block: block?.name ?? '',
      streetName: house?.streetName ?? null,
      houseNumber: house?.number ?? 0,
      occupation: membership.occupation,
      registeredAt: membership.registeredAt,
    },
    contacts,
  });
}

/** The waiting room: whether the membership is active, else what the registrant waits for. */
export function waitingHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/auth/waiting'), ({ request }) => {
      const auth = requireAccount(store.db, request);
      if (auth instanceof Response) return auth;
      if (auth.membership.status === 'active') return HttpResponse.json({ active: true });
      return waitingAnswer(auth.db, auth.user, auth.membership);
    }),
  ];
}
