import { asJsonObject, optBool, optString, reqString, stringList } from '@/core/json';

/** One role of the roles list. */
export interface RoleListItem {
  readonly id: string;
  readonly name: string;
  /** Made by the committee; false for the built-in roles. */
  readonly custom: boolean;
}

/** One role with its permissions, superior and duty. */
export interface RoleDetail {
  readonly name: string;
  readonly permissionKeys: readonly string[];
  readonly reportsToRoleId?: string;
  readonly description?: string;
}

/** One permission that the committee may grant to a custom role. */
export interface PermissionInfo {
  readonly key: string;
}

export function parseRoleListItem(json: unknown): RoleListItem {
  const o = asJsonObject(json, 'a role');
  return { id: reqString(o, 'id'), name: reqString(o, 'name'), custom: optBool(o, 'custom') ?? false };
}

export function parseRoleDetail(json: unknown): RoleDetail {
  const o = asJsonObject(json, 'the role');
  reqString(o, 'id');
  optBool(o, 'custom');
  return {
    name: reqString(o, 'name'),
    permissionKeys: stringList(o, 'permissionKeys'),
    reportsToRoleId: optString(o, 'reportsToRoleId'),
    description: optString(o, 'description'),
  };
}

export function parsePermissionInfo(json: unknown): PermissionInfo {
  const o = asJsonObject(json, 'a permission');
  optString(o, 'description');
  return { key: reqString(o, 'key') };
}

/** The role body of create and update: exactly these four members, in this order. */
export interface RoleBody {
  readonly name: string;
  readonly permissionKeys: readonly string[];
  /** "" when the role reports to none. */
  readonly reportsToRoleId: string;
  readonly description: string;
}

export function roleBody(
  name: string,
  permissionKeys: readonly string[],
  description: string,
  reportsToRoleId: string | null | undefined,
): RoleBody {
  return { name, permissionKeys: [...permissionKeys], reportsToRoleId: reportsToRoleId ?? '', description };
}
