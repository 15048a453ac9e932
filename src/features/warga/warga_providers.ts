import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { AppRole, PendingWarga, Resident } from './warga_models';
import { wargaRepositoryProvider } from './warga_repository';

/** Every resident of the community, inactive ones included. */
export const residentsProvider = defineQuery<Resident[]>({
  name: 'residents',
  fetch: (ref) => ref.read(wargaRepositoryProvider).listResidents(),
  keepAlive: true,
});

/** The registrations waiting for approval. */
export const pendingWargaProvider = defineQuery<PendingWarga[]>({
  name: 'pendingWarga',
  fetch: (ref) => ref.read(wargaRepositoryProvider).listPending(),
  keepAlive: true,
});

/** One resident, by id. */
export const residentByIdProvider = defineQuery<Resident, string>({
  name: 'residentById',
  fetch: (ref, id) => ref.read(wargaRepositoryProvider).getResident(id),
  keepAlive: true,
});

/** The roles the committee can assign. */
export const rolesProvider = defineQuery<AppRole[]>({
  name: 'roles',
  fetch: (ref) => ref.read(wargaRepositoryProvider).listRoles(),
  keepAlive: true,
});

/**
 * What a change of a resident makes stale: that resident's detail (every resident's when no id is
 * given), the directory and the registrations.
 */
export function wargaInvalidation(id?: string | null): InvalidationGroup {
  return [
    id === undefined || id === null ? residentByIdProvider : residentByIdProvider.member(id),
    residentsProvider,
    pendingWargaProvider,
  ];
}
