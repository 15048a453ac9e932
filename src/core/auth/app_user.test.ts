import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { can, hasFeature, isKetua, isPengurus, isSatpam, parseAppUser } from './app_user';

const BASE = { id: 'u1', accountId: 'acc-1' };

describe('parseAppUser', () => {
  it('fills what is missing with the defaults', () => {
    const user = parseAppUser(BASE);
    expect({ ...user }).toEqual({
      id: 'u1',
      accountId: 'acc-1',
      permissions: [],
      name: undefined,
      firstName: undefined,
      lastName: undefined,
      email: undefined,
      phone: undefined,
      avatarUrl: undefined,
      gender: undefined,
      birthDate: undefined,
      instagram: undefined,
      occupations: [],
      sharePersonalInfo: false,
      roles: [],
      roleParents: {},
      features: [],
      mustChangePassword: false,
      accountName: undefined,
      accountType: 'paguyuban',
      accountAddress: undefined,
      accountLogoUrl: undefined,
      supportEmail: undefined,
      aiImageEnabled: true,
      maintenance: undefined,
      onboardingProgress: {},
      language: 'id',
      timezone: 'Asia/Jakarta',
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'HH:mm',
    });
  });

  it('reads null like missing', () => {
    const nulls = Object.fromEntries(
      [
        'permissions',
        'name',
        'occupations',
        'sharePersonalInfo',
        'roles',
        'roleParents',
        'features',
        'mustChangePassword',
        'accountType',
        'aiImageEnabled',
        'maintenance',
        'onboardingProgress',
        'language',
        'timezone',
        'dateFormat',
        'timeFormat',
      ].map((k) => [k, null]),
    );
    expect({ ...parseAppUser({ ...BASE, ...nulls }) }).toEqual({ ...parseAppUser(BASE) });
  });

  it('reads every field that is given', () => {
    const user = parseAppUser({
      ...BASE,
      permissions: ['dues.view'],
      name: 'Budi Santoso',
      roles: ['Ketua', 'Koordinator'],
      roleParents: { Koordinator: 'Ketua' },
      features: ['news'],
      mustChangePassword: true,
      accountType: 'rt',
      aiImageEnabled: false,
      onboardingProgress: { welcome: 1.9, tour: null, back: -2.5 },
      language: 'en',
      timezone: 'Asia/Makassar',
      dateFormat: 'd MMM yyyy',
      timeFormat: 'hh:mm a',
    });
    expect(user.roleParents).toEqual({ Koordinator: 'Ketua' });
    expect(user.onboardingProgress).toEqual({ welcome: 1, tour: 0, back: -2 });
    expect([user.accountType, user.language, user.timezone, user.dateFormat, user.timeFormat]).toEqual([
      'rt',
      'en',
      'Asia/Makassar',
      'd MMM yyyy',
      'hh:mm a',
    ]);
    expect([user.mustChangePassword, user.aiImageEnabled]).toEqual([true, false]);
  });

  it.each([
    ['no id', { accountId: 'acc-1' }],
    ['no accountId', { id: 'u1' }],
    ['a number id', { id: 7, accountId: 'acc-1' }],
    ['a number in the permissions', { ...BASE, permissions: ['dues.view', 3] }],
    ['permissions as a text', { ...BASE, permissions: 'dues.view' }],
    ['a number name', { ...BASE, name: 5 }],
    ['a text flag', { ...BASE, mustChangePassword: 'true' }],
    ['a number role parent', { ...BASE, roleParents: { A: 1 } }],
    ['a list of role parents', { ...BASE, roleParents: ['A'] }],
    ['a text progress value', { ...BASE, onboardingProgress: { welcome: '1' } }],
    ['a text maintenance', { ...BASE, maintenance: 'soon' }],
    ['a number reason of maintenance', { ...BASE, maintenance: { reason: 3 } }],
    ['not an object', ['u1']],
  ])('fails the whole answer on %s', (_name, json) => {
    expect(() => parseAppUser(json)).toThrow(ShapeError);
  });
});

describe('Maintenance', () => {
  it.each([
    [
      'an empty object',
      {},
      { id: '', reason: '', startsAt: undefined, endsAt: undefined, allowReadOnly: true, active: false },
    ],
    [
      'a full window',
      {
        id: 'mw-1',
        reason: 'Migrasi',
        startsAt: '2026-02-01T01:00:00Z',
        endsAt: '2026-02-01T03:00:00.000+07:00',
        allowReadOnly: false,
        active: true,
      },
      {
        id: 'mw-1',
        reason: 'Migrasi',
        startsAt: new Date(Date.UTC(2026, 1, 1, 1)),
        endsAt: new Date(Date.UTC(2026, 1, 0, 20)),
        allowReadOnly: false,
        active: true,
      },
    ],
    [
      'a number id and bad dates',
      { id: 42, startsAt: 'besok', endsAt: '' },
      { id: '42', reason: '', startsAt: undefined, endsAt: undefined, allowReadOnly: true, active: false },
    ],
  ])('%s', (_name, maintenance, expected) => {
    expect(parseAppUser({ ...BASE, maintenance }).maintenance).toEqual(expected);
  });
});

describe('AppUser checks', () => {
  it.each([
    [['Ketua'], { isKetua: true, isPengurus: true, isSatpam: false }],
    [['Wakil Ketua'], { isKetua: false, isPengurus: true, isSatpam: false }],
    [['Bendahara', 'Warga'], { isKetua: false, isPengurus: true, isSatpam: false }],
    [['Pengurus Umum'], { isKetua: false, isPengurus: true, isSatpam: false }],
    [['Sekretaris'], { isKetua: false, isPengurus: false, isSatpam: false }],
    [['Satpam'], { isKetua: false, isPengurus: false, isSatpam: true }],
    [['ketua', 'satpam'], { isKetua: false, isPengurus: false, isSatpam: false }],
    [[], { isKetua: false, isPengurus: false, isSatpam: false }],
  ])('roles %j', (roles, expected) => {
    const user = parseAppUser({ ...BASE, roles });
    expect({ isKetua: isKetua(user), isPengurus: isPengurus(user), isSatpam: isSatpam(user) }).toEqual(expected);
  });

  it('checks permissions and modules by their exact key', () => {
    const user = parseAppUser({ ...BASE, permissions: ['dues.view'], features: ['emergency'] });
    expect([can(user, 'dues.view'), can(user, 'dues'), can(user, 'dues.view.all')]).toEqual([true, false, false]);
    expect([hasFeature(user, 'emergency'), hasFeature(user, 'news')]).toEqual([true, false]);
  });

  it('is plain data that survives a structured clone, as history state keeps it', () => {
    const user = parseAppUser({
      ...BASE,
      roles: ['Ketua'],
      maintenance: { id: 'm1', startsAt: '2026-12-22T01:00:00Z' },
    });
    const back = structuredClone(user);
    expect(back).toEqual(user);
    expect(isKetua(back)).toBe(true);
  });
});
