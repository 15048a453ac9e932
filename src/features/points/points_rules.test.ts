/*
 * Checks the plain functions behind the points screens: what a house can afford, which house is
 * chosen, how typed input is read, how entries are grouped by day and how a request line is
 * worded. Nothing is rendered and no provider or repository takes part; each case calls a function
 * and compares its result. The day grouping depends on the time zone of the process, so that test
 * sets one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { startsNewDay } from '@/features/common/date_group_header';
import { awardInputOf } from './points_award_tab';
import { requestSubtitle } from './points_requests_tab';
import { parsePoints, rewardInputOf, splitRewards } from './points_rewards_tab';
import { canAfford, clampHouseIndex, houseChipLabel, shortfallText } from './points_screen';
import { timeOf } from './points_tab_frame';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('a resident points screen', () => {
  // The row with 100 against 100 guards the boundary: a balance equal to the cost is enough.
  it.each([
    [100, 100, true],
    [101, 100, true],
    [70, 100, false],
    [0, 0, true],
  ])('a balance of %i affords a cost of %i: %s', (balance, cost, expected) => {
    expect(canAfford(balance, cost)).toBe(expected);
  });

  it('writes the shortfall in each language', () => {
    expect(shortfallText(id, 70, 100)).toBe('kurang 30');
    expect(shortfallText(en, 70, 100)).toBe('30 short');
  });

  // An index past the end falls back to the last house (5 among 3 gives 2), a negative one rises
  // to 0, and an empty list gives 0 and not -1.
  it.each([
    [0, 0, 0],
    [1, 2, 1],
    [1, 1, 0],
    [5, 3, 2],
    [-1, 3, 0],
  ])('the chosen index %i among %i houses is %i', (index, count, expected) => {
    expect(clampHouseIndex(index, count)).toBe(expected);
  });

  it('names a house without a label by its id', () => {
    expect(houseChipLabel({ houseId: '7', balance: 0 })).toBe('#7');
    expect(houseChipLabel({ houseId: '7', label: 'Blok A No. 3', balance: 0 })).toBe('Blok A No. 3');
  });
});

describe('the reward sheet', () => {
  // ' 40 ' shows that surrounding spaces are ignored, while a sign or a decimal point makes the
  // whole text count as 0.
  it.each([
    ['12.5', 0],
    ['0', 0],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    [' 40 ', 40],
    ['250', 250],
  ])('reads the points %j as %i', (text, expected) => {
    expect(parsePoints(text)).toBe(expected);
  });

  it('gives nothing for a blank name or a cost not above 0, and drops a blank description', () => {
    expect(rewardInputOf('   ', '40', '')).toBeNull();
    expect(rewardInputOf('Kaos', '12.5', '')).toBeNull();
    // toEqual ignores keys whose value is undefined, so this shows that no description text comes
    // through, not that the key is absent.
    expect(rewardInputOf(' Kaos ', ' 40 ', '   ')).toEqual({ name: 'Kaos', cost: 40 });
    expect(rewardInputOf('Kaos', '40', ' S–XL ')).toEqual({ name: 'Kaos', cost: 40, description: 'S–XL' });
  });

  it('lists active rewards before the inactive ones, each in the order of the answer', () => {
    // The states alternate in the input, so a split that reordered either half would show up.
    const r = (rid: string, active: boolean) => ({ id: rid, name: rid, cost: 1, active });
    const { active, inactive } = splitRewards([r('a', false), r('b', true), r('c', false), r('d', true)]);
    expect(active.map((x) => x.id)).toEqual(['b', 'd']);
    expect(inactive.map((x) => x.id)).toEqual(['a', 'c']);
  });
});

describe('the award sheet', () => {
  // The cast lets objects with just these fields stand for the full types, so a function that
  // starts reading another field needs it added here.
  const blocks = [
    { id: 'A', name: 'Blok A' },
    { id: 'B', name: 'Blok B' },
  ] as never[];
  const housesOfA = [{ id: 'a3', number: 3 }] as never[];

  // 1000000 is accepted and 1000001 is refused, which fixes the upper limit as inclusive. The
  // accepted rows also show that the reason is trimmed.
  it.each([
    ['0', 'Kerja bakti', null],
    ['-3', 'Kerja bakti', null],
    ['2.5', 'Kerja bakti', null],
    ['', 'Kerja bakti', null],
    ['25', '   ', null],
    [' 25 ', ' Kerja bakti ', { houseId: 'a3', points: 25, reason: 'Kerja bakti' }],
    ['1000000', 'Juara lomba', { houseId: 'a3', points: 1_000_000, reason: 'Juara lomba' }],
    ['1000001', 'Juara lomba', null],
    ['1000000000000', 'Juara lomba', null],
  ])('points %j and reason %j give %j', (points, reason, expected) => {
    expect(awardInputOf({ blockId: 'A', houseId: 'a3' }, blocks, housesOfA, points, reason)).toEqual(expected);
  });

  it('counts a house only when it is one of the chosen block loaded houses', () => {
    // Block B chosen after house 3 of block A: the house no longer counts.
    expect(awardInputOf({ blockId: 'B', houseId: 'a3' }, blocks, [], '25', 'x')).toBeNull();
    // A block that is not (or no longer) among the blocks.
    expect(awardInputOf({ blockId: 'Z', houseId: 'a3' }, blocks, housesOfA, '25', 'x')).toBeNull();
    // With no house chosen there is no answer, even though the block and its houses are present.
    expect(awardInputOf({ blockId: 'A' }, blocks, housesOfA, '25', 'x')).toBeNull();
  });
});

describe('grouping by day', () => {
  const previous = process.env.TZ;
  afterEach(() => {
    process.env.TZ = previous;
  });

  it('puts 23:30 UTC and 00:30 UTC of the next day under one header at UTC+7, and unreadable times apart', () => {
    // Has to be set before the times are compared, because the local day of an instant depends on
    // it.
    process.env.TZ = 'Asia/Jakarta';
    // At UTC+7 the second and third times are 06:30 and 07:30 on 2 March. The last two entries
    // have no readable time: the first of them opens a group of its own and the next one joins it.
    const items = ['2025-03-01T17:30:00Z', '2025-03-01T23:30:00Z', '2025-03-02T00:30:00Z', 'kemarin', undefined];
    const starts = items.map((_, i) => startsNewDay(items, i, timeOf));
    // 17:30Z is 00:30 on 2 March in Jakarta too, so all three readable times share one day.
    expect(starts).toEqual([true, false, false, true, false]);
    expect(timeOf('kemarin')).toBeNull();
    expect(timeOf(undefined)).toBeNull();
  });
});

describe('a request line', () => {
  // An empty string counts as a missing part, so no stray bullet appears, and a line with neither
  // part is null.
  it.each([
    [{ houseLabel: 'Blok A No. 3', requestedBy: 'Siti' }, 'Blok A No. 3 • Siti'],
    [{ requestedBy: 'Siti' }, 'Siti'],
    [{ houseLabel: '', requestedBy: '' }, null],
    [{}, null],
  ])('%j reads %j', (r, expected) => {
    expect(requestSubtitle(r)).toBe(expected);
  });
});
