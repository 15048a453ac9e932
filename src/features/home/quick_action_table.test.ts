import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { ALL_MODULES, ALL_PERMISSIONS } from '@/mocks/community/roles';
import { quickActionColors, quickActionSet, visibleQuickActions, QUICK_ACTION_COLORS } from './quick_action_table';

const id = lookupAppLocalizations('id');

interface Member {
  roles?: string[];
  roleParents?: Record<string, string>;
  permissions?: readonly string[];
  features?: readonly string[];
}

const member = (m: Member) => ({
  roles: m.roles ?? [],
  roleParents: m.roleParents ?? {},
  permissions: m.permissions ?? ALL_PERMISSIONS,
  features: m.features ?? ALL_MODULES,
});

const titles = (m: Member) => visibleQuickActions(member(m)).map((a) => a.title(id));

describe('quick actions', () => {
  it('gives a plain resident the six resident cards in order', () => {
    expect(
      titles({
        roles: ['Warga'],
        permissions: ['dues.payment.view', 'complaint.view.own', 'points.view', 'marketplace.post'],
      }),
    ).toEqual(['Iuran saya', 'Rumah Saya', 'Lapor pengurus', 'Poin saya', 'UMKM Saya', 'Iklan Saya']);
  });

  it('always shows "Rumah Saya", even without any permission or module', () => {
    expect(titles({ roles: ['Warga'], permissions: [], features: [] })).toEqual(['Rumah Saya']);
  });

  it.each([
    ['with "complaint.manage" the chair responds, and the resident report card is gone', ALL_PERMISSIONS, true],
    [
      'without it neither card shows: the route was taken before the visibility test',
      ALL_PERMISSIONS.filter((p) => p !== 'complaint.manage'),
      false,
    ],
  ])("de-duplicates the chair's routes: %s", (_label, permissions, responds) => {
    const shown = titles({ roles: ['Ketua'], permissions });
    expect(shown.includes('Respons laporan')).toBe(responds);
    expect(shown).not.toContain('Lapor pengurus');
    expect(quickActionSet(member({ roles: ['Ketua'] })).filter((a) => a.route === '/complaints')).toHaveLength(1);
  });

  it.each([
    ['holding "Bendahara" and "Ketua" gives the chair\'s set', { roles: ['Bendahara', 'Ketua'] }, 'Verifikasi warga'],
    ['"Wakil Ketua" gets the chair\'s set', { roles: ['Wakil Ketua'] }, 'Verifikasi warga'],
    [
      'a custom role that reports to "Bendahara" takes its set',
      { roles: ['Koordinator Iuran'], roleParents: { 'Koordinator Iuran': 'Bendahara' } },
      'Catat bayar',
    ],
    [
      'a custom role that reports to "Warga" gets only the resident set',
      { roles: ['Relawan'], roleParents: { Relawan: 'Warga' } },
      'Iuran saya',
    ],
  ])('%s', (_label, m, first) => {
    expect(titles(m)[0]).toBe(first);
  });

  it('gives the treasurer 11 cards, and the colours wrap after eight', () => {
    const cards = visibleQuickActions(member({ roles: ['Bendahara'] }));
    expect(cards).toHaveLength(11);
    expect(cards.map((c) => c.route)).toEqual([
      '/dues/record',
      '/finance',
      '/dues',
      '/points/manage',
      '/reports/arrears',
      '/my-dues',
      '/my-houses',
      '/complaints',
      '/points',
      '/umkm/mine',
      '/my-listings',
    ]);
    expect(QUICK_ACTION_COLORS).toHaveLength(8);
    expect(quickActionColors(0)).toEqual(['#ECEAFB', '#7B61E3']);
    expect(quickActionColors(8)).toEqual(quickActionColors(0));
    expect(quickActionColors(10)).toEqual(['#E7F0FE', '#3B82F6']);
  });

  it('a chair whose committee card for "/finance" shows keeps it once, as the cash summary', () => {
    const routes = quickActionSet(member({ roles: ['Ketua'] })).map((a) => a.route);
    expect(routes).toEqual([
      '/warga?tab=pending',
      '/news',
      '/complaints',
      '/marketplace/moderation',
      '/finance',
      '/my-dues',
      '/my-houses',
      '/points',
      '/umkm/mine',
      '/my-listings',
    ]);
  });
});
