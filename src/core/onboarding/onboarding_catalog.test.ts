/*
 * Checks the tour catalog as data and the rule that opens each tour to a user. The first group
 * builds the catalog in both languages and pins its counts, order, screens, anchors and arguments;
 * the second runs users with chosen permissions and modules through `isAvailableTo`. Tours are
 * known by their place in the array, counted from 1, so a change of order shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { parseAppUser, type AppUser } from '@/core/auth/app_user';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { DEMO_SCREENS, isAvailableTo, onboardingCatalog } from './onboarding_catalog';
import { ONBOARDING_ANCHOR_IDS } from './onboarding_anchors';

/**
 * Built once and shared, since the tests only read from them.
 */
const ID = lookupAppLocalizations('id');
const EN = lookupAppLocalizations('en');

function member(permissions: string[], features: string[]): AppUser {
  return parseAppUser({ id: 'u1', accountId: 'a1', permissions, features });
}

const ALL_MODULES = ['complaints', 'points', 'emergency', 'umkm', 'marketplace'];
const ALL_PERMISSIONS = [
  'dues.payment.view',
  'complaint.create',
  'points.view',
  'emergency.broadcast',
  'report.view',
  'dues.payment.record',
  'finance.transaction.create',
  'marketplace.post',
];

/** The numbers (1…9) of the tours available to the user. */
function available(user: AppUser): number[] {
  // `flatMap` filters and numbers in one pass: an unavailable tour gives an empty array and
  // vanishes, while an available one at index 4 gives 5.
  return onboardingCatalog(ID).flatMap((tour, i) => (isAvailableTo(tour, user) ? [i + 1] : []));
}

describe('onboardingCatalog', () => {
  it('holds nine tours with 39 steps, the committee tours and the treasurer role where they belong', () => {
    const tours = onboardingCatalog(EN);
    expect(tours).toHaveLength(9);
    // The lengths add up to 39: 4 + 4 + 3 + 3 + 4 + 6 + 6 + 5 + 4.
    expect(tours.map((t) => t.steps.length)).toEqual([4, 4, 3, 3, 4, 6, 6, 5, 4]);
    expect(tours.map((t) => t.committee)).toEqual([false, false, false, false, false, true, true, false, false]);
    expect(tours.map((t) => t.demoRole)).toEqual([
      'warga',
      'warga',
      'warga',
      'warga',
      'warga',
      'bendahara',
      'bendahara',
      'warga',
      'warga',
    ]);
    expect(tours[0]!.title).toBe('Viewing & paying dues');
    expect(tours[8]!.steps[3]!.text).toBe(
      'Fill in the title, type, price and photos — then press this. The listing goes to the committee for review and appears in the Marketplace once approved.',
    );
  });

  it('points every step at a known screen and anchor, with args only where a screen reads one', () => {
    const steps = onboardingCatalog(ID).flatMap((t) => t.steps);
    for (const s of steps) {
      expect(DEMO_SCREENS).toContain(s.screen);
      // A step's anchor is typed as a plain string, so this check is what catches a misspelt fixed
      // id. Quick action ids pass on their prefix alone; their routes are pinned further down.
      expect(
        (ONBOARDING_ANCHOR_IDS as readonly string[]).includes(s.anchor) || s.anchor.startsWith('dash.quick:'),
      ).toBe(true);
    }
    expect(steps.filter((s) => s.arg !== undefined).map((s) => [s.screen, s.arg])).toEqual([
      ['billDetail', 'o1'],
      ['complaintDetail', 'c1'],
      ['txEditor', 'income'],
      ['txEditor', 'income'],
      ['txEditor', 'income'],
      ['txEditor', 'income'],
    ]);
    // Nine dashboard steps for nine tours: each tour opens there, on the control that leads to its
    // next screen.
    expect(steps.filter((s) => s.screen === 'dashboard').map((s) => s.anchor)).toEqual([
      'dash.quick:/my-dues',
      'dash.quick:/complaints',
      'dash.quick:/points',
      'nav.sos',
      'nav.reports',
      'dash.quick:/dues/record',
      'dash.quick:/finance',
      'dash.quick:/umkm/mine',
      'dash.quick:/my-listings',
    ]);
  });

  it('changes every text with the language and nothing else', () => {
    const id = onboardingCatalog(ID);
    const en = onboardingCatalog(EN);
    // Keeps what must not depend on the language. `availableTo` is left out because each build
    // makes new functions, which would never compare equal.
    const shape = (tours: typeof id) =>
      tours.map((t) => ({
        committee: t.committee,
        demoRole: t.demoRole,
        steps: t.steps.map((s) => [s.screen, s.anchor, s.arg]),
      }));
    expect(shape(en)).toEqual(shape(id));
    id.forEach((tour, i) => {
      const other = en[i]!;
      expect(tour.title).not.toBe(other.title);
      expect(tour.subtitle).not.toBe(other.subtitle);
      // Also catches a text whose second language was filled in with a copy of the first.
      tour.steps.forEach((s, j) => expect(s.text).not.toBe(other.steps[j]!.text));
    });
    expect(id[0]!.title).toBe('Melihat & membayar iuran');
    expect(id[6]!.subtitle).toBe('Uang kas masuk dan keluar di luar iuran');
  });
});

describe('isAvailableTo', () => {
  // Each row gives a name, the permissions, the modules that are on, and the expected tour
  // numbers. Tours 8 and 9 share the permission `marketplace.post`, so the two rows that switch
  // one module off show that the module alone tells them apart.
  it.each<[string, string[], string[], number[]]>([
    ['everything', ALL_PERMISSIONS, ALL_MODULES, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['no permission at all', [], ALL_MODULES, []],
    ['report.view without dues.payment.view', ['report.view'], ALL_MODULES, [5]],
    ['tours 1 and 5–7 with every module off', ALL_PERMISSIONS, [], [1, 5, 6, 7]],
    ['marketplace off, umkm on', ['marketplace.post'], ['umkm'], [8]],
    ['umkm off, marketplace on', ['marketplace.post'], ['marketplace'], [9]],
    ['a module on without its permission', ['dues.payment.view'], ['complaints', 'points', 'emergency'], [1]],
    ['complaints on with complaint.create', ['complaint.create'], ['complaints'], [2]],
    ['points on with points.view', ['points.view'], ['points'], [3]],
    ['emergency on with emergency.broadcast', ['emergency.broadcast'], ['emergency'], [4]],
    ['emergency off with emergency.broadcast', ['emergency.broadcast'], ['points'], []],
    ['the treasurer alone', ['dues.payment.record'], [], [6]],
    ['the finance clerk alone', ['finance.transaction.create'], [], [7]],
  ])('%s', (_, permissions, features, tours) => {
    expect(available(member(permissions, features))).toEqual(tours);
  });
});
