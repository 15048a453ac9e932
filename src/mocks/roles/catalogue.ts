import { ALL_PERMISSIONS } from '../community/roles';

/** Keys that only the built-in roles hold: a custom role may not be given them. */
export const FORBIDDEN_FOR_CUSTOM = [
  'community.manage',
  'role.create',
  'role.edit',
  'role.delete',
  'user.role.assign',
  'warga.delete',
  'payment.gateway.manage',
  'security.account.manage',
];

/** Keys every resident holds through the resident's role; not offered for custom roles, but allowed. */
const IMPLICIT = ['dues.pay.online'];

/** The keys the committee may grant to a custom role, in the service's order. */
export function grantablePermissions(): string[] {
  return ALL_PERMISSIONS.filter((p) => !FORBIDDEN_FOR_CUSTOM.includes(p) && !IMPLICIT.includes(p));
}
