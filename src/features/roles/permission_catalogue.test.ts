import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { groupPermissions, PERM_GROUP_ORDER, permGroupIdOf, permGroupLabel, permLabel } from './permission_catalogue';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('the permission catalogue', () => {
  it.each([
    ['user.role.assign', 'residents'],
    ['warga.approve', 'residents'],
    ['house.occupant.manage', 'houses'],
    ['pocket.transfer', 'finance'],
    ['finance.category.manage', 'finance'],
    ['dues.payment.reverse', 'dues'],
    ['payment.channel.view', 'dues'],
    ['payment.channelx', 'dues'],
    ['payment.gateway.manage', 'other'],
    ['report.view', 'reports'],
    ['complaint.view.own', 'complaints'],
    ['security.account.manage', 'security'],
    ['role.view', 'roles'],
    ['audit.view', 'audit'],
    ['NEWS.VIEW', 'other'],
    ['', 'other'],
    ['users.view', 'other'],
  ])('%j belongs to %s', (key, group) => {
    expect(permGroupIdOf(key)).toBe(group);
  });

  it('groups in the fixed order, keys in their given order, duplicates kept, unknown keys last', () => {
    expect(groupPermissions([])).toEqual([]);
    expect(groupPermissions(['news.view', 'user.view', 'news.create'])).toEqual([
      { group: 'residents', keys: ['user.view'] },
      { group: 'news', keys: ['news.view', 'news.create'] },
    ]);
    expect(
      groupPermissions(['payment.gateway.manage', 'audit.view', 'dues.view', 'dues.view']).map((g) => g.group),
    ).toEqual(['dues', 'audit', 'other']);
    expect(groupPermissions(['dues.view', 'dues.view'])[0]!.keys).toEqual(['dues.view', 'dues.view']);
    expect(PERM_GROUP_ORDER).toHaveLength(18);
  });

  it('labels keys and groups in both languages, with a made-up label for unknown keys', () => {
    expect(permLabel(id, 'dues.payment.record')).toBe('Catat pembayaran iuran');
    expect(permLabel(en, 'dues.payment.record')).toBe('Record dues payments');
    expect(permLabel(en, 'payment.gateway.manage')).toBe('Payment gateway manage');
    expect(permLabel(id, 'custom_area.do_it')).toBe('Custom area do it');
    expect(permLabel(id, 'NEWS.VIEW')).toBe('NEWS VIEW');
    expect(permLabel(id, '')).toBe('');
    expect(permGroupLabel(id, 'complaints')).toBe('Lapor Pengurus');
    expect(permGroupLabel(en, 'complaints')).toBe('Committee reports');
    expect(permGroupLabel(id, 'other')).toBe('Lainnya');
    expect(permGroupLabel(en, 'nope')).toBe('Other');
    expect(permGroupLabel(id, 'audit')).toBe(permGroupLabel(en, 'audit'));
  });
});
