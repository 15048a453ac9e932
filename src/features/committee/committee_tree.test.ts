/*
 * Checks how a flat list of roles becomes a tree, mostly by writing the result as a compact string
 * of nested ids. The cases cover sibling order, missing parents, cycles, depth and repeated ids.
 */
import { describe, expect, it } from 'vitest';
import { parseCommitteeRole, type CommitteeRole } from './committee_models';
import { committeeTree, type CommitteeNode } from './committee_tree';

const role = (id: string, reportsToRoleId?: string): CommitteeRole =>
  parseCommitteeRole({ id, name: `R${id}`, reportsToRoleId: reportsToRoleId ?? null });

/** The tree as nested ids: "1(2,3(4))". */
function shape(nodes: readonly CommitteeNode[]): string {
  // A leaf adds no brackets, so role 1 with children 3 and 2, where 3 holds 4, reads '1(3(4),2)'.
  return nodes.map((n) => `${n.role.id}${n.children.length ? `(${shape(n.children)})` : ''}`).join(',');
}

describe('committeeTree', () => {
  // A role is a root when it names no parent or one that is not in the list, like '9'. In a cycle
  // both parents are present, so neither role is a root and neither appears.
  it.each<[string, CommitteeRole[], string]>([
    [
      'reporting lines, children in the order received',
      [role('1'), role('3', '1'), role('2', '1'), role('4', '3')],
      '1(3(4),2)',
    ],
    ['a dangling parent makes a root', [role('1'), role('2', '9'), role('3', '2')], '1,2(3)'],
    ['a cycle is reached from no root', [role('1'), role('2', '3'), role('3', '2')], '1'],
    ['a role reporting to itself is not drawn', [role('1'), role('2', '2')], '1'],
    ['several roots in the order received', [role('5'), role('1'), role('2', '5')], '5(2),1'],
    ['no roles', [], ''],
  ])('%s', (_name, roles, expected) => {
    expect(shape(committeeTree(roles))).toBe(expected);
  });

  it('gives each node its depth', () => {
    const [root] = committeeTree([role('1'), role('2', '1'), role('3', '2')]);
    expect([root!.depth, root!.children[0]!.depth, root!.children[0]!.children[0]!.depth]).toEqual([0, 1, 2]);
  });

  it('stops descending when a repeated id would put a role below itself', () => {
    // Both roles with id '1' match as the parent of '2', which is why '2' appears twice in the
    // result.
    const roles = [role('1'), role('1', '1'), role('2', '1')];
    const tree = committeeTree(roles);
    // The first "1" is the root; the second reports to "1" and holds "2" as well, but never itself.
    expect(shape(tree)).toBe('1(1(2),2)');
  });
});
