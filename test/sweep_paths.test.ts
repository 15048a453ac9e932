import { describe, expect, it } from 'vitest';
import { parseAppUser, type AppUser } from '@/core/auth/app_user';
import { signedIn } from '@/mocks/core/test_kit';
import { appRoutes, registryPlaceholderRoutes } from '@/app/route_table';
import { redirectGuard } from '@/app/redirect_guard';
import type { AppRoute } from '@/app/route_kit';
import { withDemoServer } from './msw';
import { signedInState } from './signed_in_state';
import { homeOf, locationOf, MEMBER_NAMES, SWEEP_MEMBERS, SWEEP_PATHS, type SweepMember } from './e2e/sweep_paths';

function fullPaths(routes: readonly AppRoute[], base = ''): string[] {
  return routes.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base}/${r.path}`;
    return [full, ...fullPaths(r.children ?? [], full)];
  });
}

/** Where the member ends up from `location`: the guard applied until it lets a location stand. */
function landing(user: AppUser, location: string): string {
  const state = signedInState(user);
  let at = location;
  for (let hops = 0; hops < 5; hops++) {
    const next = redirectGuard(state, at);
    if (next === null) return at;
    at = next;
  }
  throw new Error(`the guard does not settle from ${location}`);
}

describe('the route sweep', () => {
  withDemoServer();

  it('lists every path of the route table once, in its order', () => {
    const table = fullPaths([...appRoutes, ...registryPlaceholderRoutes(appRoutes)]);
    expect(SWEEP_PATHS.map((p) => p.route)).toEqual(table);
  });

  it('fills every path parameter of the locations it opens', () => {
    for (const path of SWEEP_PATHS) expect(locationOf(path), path.route).not.toContain(':');
  });

  it('expects, for each member and path, what the redirect guard decides for that member', async () => {
    const users = {} as Record<SweepMember, AppUser>;
    for (const member of MEMBER_NAMES) {
      const http = await signedIn(SWEEP_MEMBERS[member]);
      users[member] = parseAppUser((await http.get('/auth/me')).data);
    }
    const wrong: string[] = [];
    for (const path of SWEEP_PATHS) {
      for (const member of MEMBER_NAMES) {
        const denied = (path.deny ?? []).includes(member);
        const expected = denied ? homeOf(member) : locationOf(path);
        const actual = landing(users[member], locationOf(path));
        if (actual !== expected) wrong.push(`${path.route} as ${member}: lands on ${actual}, listed ${expected}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
