import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { communityFullName, communityNoun } from './community_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('communityNoun', () => {
  it.each([
    ['rt', 'RT', 'RT'],
    ['rw', 'RW', 'RW'],
    ['paguyuban', 'Paguyuban', 'Paguyuban'],
    ['perumahan', 'Perumahan', 'Housing estate'],
    ['cluster', 'Cluster', 'Cluster'],
    ['komplek', 'Komplek', 'Complex'],
    ['apartemen', 'Komunitas', 'Community'],
    ['RT', 'Komunitas', 'Community'],
    ['constructor', 'Komunitas', 'Community'],
    [null, 'Komunitas', 'Community'],
    [undefined, 'Komunitas', 'Community'],
  ])('%s reads "%s" / "%s"', (type, indonesian, english) => {
    expect(communityNoun(id, type)).toBe(indonesian);
    expect(communityNoun(en, type)).toBe(english);
  });
});

describe('communityFullName', () => {
  it.each([
    ['rt', ' 05 ', id, 'RT 05'],
    ['rw', 'Kebon Jeruk', en, 'RW Kebon Jeruk'],
    ['perumahan', '', id, 'Perumahan'],
    ['perumahan', '', en, 'Housing estate'],
    ['perumahan', '   ', en, 'Housing estate'],
    ['paguyuban', null, id, 'Paguyuban'],
    ['unknown', undefined, id, 'Komunitas'],
    ['unknown', undefined, en, 'Community'],
  ])('%s with %j gives "%s"', (type, name, l10n, expected) => {
    expect(communityFullName(l10n, type, name)).toBe(expected);
  });
});
