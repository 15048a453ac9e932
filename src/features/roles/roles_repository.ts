import {
  apiPath,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  keyText,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  parsePermissionInfo,
  parseRoleDetail,
  parseRoleListItem,
  roleBody,
  type PermissionInfo,
  type RoleDetail,
  type RoleListItem,
} from './role_models';

/** The community's roles and the permissions a custom role may hold, under "/roles". */
export class RolesRepository {
  constructor(private readonly dio: HttpClient) {}

  async listRoles(): Promise<RoleListItem[]> {
    return expectList(await this.dio.get('/roles')).map(parseRoleListItem);
  }

  async getRole(id: string): Promise<RoleDetail> {
    return parseRoleDetail(expectObject(await this.dio.get(apiPath`/roles/${id}`)));
  }

  async permissionCatalogue(): Promise<PermissionInfo[]> {
    return expectList(await this.dio.get('/roles/permissions')).map(parsePermissionInfo);
  }

  async createRole(
    name: string,
    permissionKeys: readonly string[],
    description: string,
    reportsToRoleId: string | null | undefined,
    idempotencyKey?: string,
  ): Promise<void> {
    const body = roleBody(name, permissionKeys, description, reportsToRoleId);
    expectSuccess(await this.dio.post('/roles', body, idempotent(idempotencyKey)));
  }

  async updateRole(
    id: string,
    description: string,
    name: string,
    permissionKeys: readonly string[],
    reportsToRoleId: string | null | undefined,
  ): Promise<void> {
    const body = roleBody(name, permissionKeys, description, reportsToRoleId);
    expectSuccess(await this.dio.patch(apiPath`/roles/${id}`, body));
  }

  async deleteRole(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/roles/${id}`));
  }
}

export const rolesRepositoryProvider = defineService(
  'rolesRepository',
  (ref) => new RolesRepository(ref.read(dioProvider)),
);

/** The messages of the roles area's error keys. */
export const ROLE_ERRORS = errorTable({
  'membership.error.role.reservedName': [
    'Nama itu dipakai peran bawaan. Pilih nama lain.',
    'That name is used by a built-in role. Pick another.',
  ],
  'membership.error.role.nameExists': [
    'Sudah ada peran khusus dengan nama ini.',
    'A custom role with this name already exists.',
  ],
  'membership.error.role.permissionForbidden': [
    'Izin itu tidak boleh diberikan ke peran khusus.',
    "That permission can't be granted to a custom role.",
  ],
  'membership.error.role.notFound': ['Peran tidak ditemukan.', 'Role not found.'],
  'membership.error.permission.unknown': ['Ada izin yang tidak dikenal.', "There's an unknown permission."],
  ...sharedRows('validation.error'),
});

export function roleMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, ROLE_ERRORS);
}
