import type { CommitteeRole } from './committee_models';

/** A role of the chart with the roles that report to it. */
export interface CommitteeNode {
  readonly role: CommitteeRole;
  readonly depth: number;
  readonly children: readonly CommitteeNode[];
}

/**
 * The chart as a tree along the reporting lines, in the order the roles came. The roots are the
 * roles that report to no role of the list (none given, or one that is not there); a role's
 * children are the roles that report to it. Roles whose lines go round in a circle are reached
 * from no root and are left out; a role is never drawn again below itself, so a repeated id cannot
 * make the tree endless.
 */
export function committeeTree(roles: readonly CommitteeRole[]): CommitteeNode[] {
  const ids = new Set(roles.map((r) => r.id));
  const childrenOf = new Map<string, CommitteeRole[]>();
  for (const role of roles) {
    const parent = role.reportsToRoleId;
    if (parent === undefined || !ids.has(parent)) continue;
    const list = childrenOf.get(parent) ?? [];
    list.push(role);
    childrenOf.set(parent, list);
  }
  const build = (role: CommitteeRole, depth: number, path: ReadonlySet<CommitteeRole>): CommitteeNode => {
    const below = new Set(path).add(role);
    const children = (childrenOf.get(role.id) ?? [])
      .filter((child) => !below.has(child))
      .map((child) => build(child, depth + 1, below));
    return { role, depth, children };
  };
  return roles
    .filter((r) => r.reportsToRoleId === undefined || !ids.has(r.reportsToRoleId))
    .map((root) => build(root, 0, new Set()));
}
