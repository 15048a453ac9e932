import type { DemoRole } from './tables';

/** Every module a community can switch on. */
export const ALL_MODULES = [
  'complaints',
  'points',
  'poll',
  'asset',
  'news',
  'marketplace',
  'umkm',
  'documents',
  'satpam',
  'emergency',
];

/** Every permission key the app knows; the chair holds them all. */
export const ALL_PERMISSIONS = [
  'warga.create',
  'warga.approve',
  'warga.deactivate',
  'warga.delete',
  'user.view',
  'user.personalInfo.view',
  'user.role.assign',
  'house.view',
  'house.create',
  'house.edit',
  'house.delete',
  'house.occupant.manage',
  'finance.transaction.view',
  'finance.transaction.create',
  'finance.transaction.edit',
  'finance.transaction.delete',
  'finance.category.manage',
  'pocket.view',
  'pocket.create',
  'pocket.edit',
  'pocket.delete',
  'pocket.transfer',
  'dues.view',
  'dues.create',
  'dues.edit',
  'dues.delete',
  'dues.payment.view',
  'dues.payment.record',
  'dues.payment.reverse',
  'dues.pay.online',
  'payment.channel.view',
  'payment.channel.create',
  'payment.channel.edit',
  'payment.channel.delete',
  'payment.gateway.manage',
  'report.view',
  'news.view',
  'news.create',
  'news.edit',
  'news.delete',
  'complaint.create',
  'complaint.view.own',
  'complaint.manage',
  'document.view',
  'document.manage',
  'poll.vote',
  'poll.manage',
  'asset.view',
  'asset.manage',
  'points.view',
  'points.manage',
  'community.manage',
  'marketplace.view',
  'marketplace.post',
  'marketplace.moderate',
  'emergency.broadcast',
  'emergency.resolve',
  'security.view',
  'security.create',
  'security.edit',
  'security.delete',
  'security.account.manage',
  'security.attendance',
  'role.view',
  'role.create',
  'role.edit',
  'role.delete',
  'audit.view',
];

const RESIDENT_PERMISSIONS = [
  'dues.payment.view',
  'news.view',
  'poll.vote',
  'complaint.create',
  'complaint.view.own',
  'document.view',
  'marketplace.view',
  'marketplace.post',
  'points.view',
  'asset.view',
  'dues.pay.online',
  // Every member raises an SOS from the SOS tab; a guard, who has no SOS tab, does not.
  'emergency.broadcast',
];

const TREASURER_PERMISSIONS = [
  ...RESIDENT_PERMISSIONS,
  'finance.transaction.view',
  'finance.transaction.create',
  'finance.transaction.edit',
  'finance.category.manage',
  'pocket.view',
  'pocket.transfer',
  'dues.view',
  'dues.payment.view',
  'dues.payment.record',
  'payment.channel.view',
  'report.view',
];

const SECRETARY_PERMISSIONS = [
  ...RESIDENT_PERMISSIONS,
  'user.view',
  'warga.create',
  'warga.approve',
  'house.view',
  'house.edit',
  'house.occupant.manage',
  'news.create',
  'news.edit',
  'document.manage',
  'poll.manage',
  'complaint.manage',
  'report.view',
];

/** A guard's: the registers that the guard home's tiles open (residents, houses, the guards), duty and alerts. */
const GUARD_PERMISSIONS = [
  'news.view',
  'security.attendance',
  'emergency.resolve',
  'dues.payment.record',
  'user.view',
  'house.view',
  'security.view',
];

/** The names of the roles that every community has; the others are the community's own. */
export const BUILT_IN_ROLE_NAMES = [
  'Ketua',
  'Wakil Ketua',
  'Bendahara',
  'Sekretaris',
  'Pengurus Umum',
  'Satpam',
  'Warga',
];

export function isBuiltInRole(role: Pick<DemoRole, 'name'>): boolean {
  return BUILT_IN_ROLE_NAMES.includes(role.name);
}

/** The standard roles of a community, their ids the digits of `firstId` and the six numbers after it. */
export function standardRoles(communityId: string, firstId: number): DemoRole[] {
  const role = (offset: number, name: string, permissions: string[], parent?: string): DemoRole => ({
    id: String(firstId + offset),
    communityId,
    name,
    ...(parent ? { parent } : {}),
    permissions: [...permissions],
  });
  return [
    role(0, 'Ketua', ALL_PERMISSIONS),
    role(1, 'Wakil Ketua', SECRETARY_PERMISSIONS, 'Ketua'),
    role(2, 'Bendahara', TREASURER_PERMISSIONS, 'Ketua'),
    role(3, 'Sekretaris', SECRETARY_PERMISSIONS, 'Ketua'),
    role(4, 'Pengurus Umum', SECRETARY_PERMISSIONS, 'Ketua'),
    role(5, 'Satpam', GUARD_PERMISSIONS),
    role(6, 'Warga', RESIDENT_PERMISSIONS),
  ];
}
