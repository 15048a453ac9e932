import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { GuardLiveLocation, SecurityGuard } from './security_models';
import { securityRepositoryProvider } from './security_repository';

/** The community's guards, in the service's order; kept for the life of the app. */
export const securityGuardsProvider = defineQuery<SecurityGuard[]>({
  name: 'securityGuards',
  fetch: (ref) => ref.read(securityRepositoryProvider).list(),
  keepAlive: true,
});

/**
 * A guard's last reported position (null when there is none), by guard id; the live map reads it
 * again every 20 s.
 */
export const guardLocationProvider = defineQuery<GuardLiveLocation | null, string>({
  name: 'guardLocation',
  fetch: async (ref, guardId) => (await ref.read(securityRepositoryProvider).guardLocation(guardId)) ?? null,
});

/** What a change of a guard makes stale (the dues area adds its list of collectors). */
export const securityInvalidation: InvalidationGroup = [securityGuardsProvider];
