import { defineQuery } from '@/core/state';
import type { PermissionInfo, RoleDetail, RoleListItem } from './role_models';
import { rolesRepositoryProvider } from './roles_repository';

/** Every role of the community; read again after each change of a role. */
export const rolesListProvider = defineQuery<RoleListItem[]>({
  name: 'rolesList',
  fetch: (ref) => ref.read(rolesRepositoryProvider).listRoles(),
  keepAlive: true,
});

/** One role with its permissions, by id. */
export const roleDetailProvider = defineQuery<RoleDetail, string>({
  name: 'roleDetail',
  fetch: (ref, id) => ref.read(rolesRepositoryProvider).getRole(id),
  keepAlive: true,
});

/** The permissions a custom role may be given; read once. */
export const permissionCatalogueProvider = defineQuery<PermissionInfo[]>({
  name: 'permissionCatalogue',
  fetch: (ref) => ref.read(rolesRepositoryProvider).permissionCatalogue(),
  keepAlive: true,
});
