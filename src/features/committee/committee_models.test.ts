/*
 * Pins how a role is parsed from JSON and which duty text it then yields. Absent fields take
 * defaults, while a value of the wrong type raises ShapeError. The duty cases feed their JSON
 * through the same parser and compare the result in Indonesian and English.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { committeeDutyText, parseCommitteeRole } from './committee_models';

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

describe('parseCommitteeRole', () => {
  it('fills the defaults', () => {
    // toEqual treats an undefined property like a missing one, so the two undefined entries show
    // the shape without proving that the keys exist.
    expect(parseCommitteeRole({})).toEqual({
      id: '',
      name: '',
      isBuiltIn: false,
      description: undefined,
      reportsToRoleId: undefined,
      holders: [],
    });
  });

  it('reads a role with its holders in order; a holder id is checked but not kept', () => {
    expect(
      parseCommitteeRole({
        id: 'r2',
        name: 'Bendahara',
        isBuiltIn: true,
        description: 'Kas',
        reportsToRoleId: 'r1',
        holders: [{ id: '5', name: 'Hendra', avatarUrl: 'https://x/h.jpg' }, { id: null }],
      }),
    ).toEqual({
      id: 'r2',
      name: 'Bendahara',
      isBuiltIn: true,
      description: 'Kas',
      reportsToRoleId: 'r1',
      holders: [
        { name: 'Hendra', avatarUrl: 'https://x/h.jpg' },
        { name: '', avatarUrl: undefined },
      ],
    });
  });

  // Values are not coerced: 1 does not become '1', nor 'true' a boolean. One bad holder fails the
  // whole role rather than being left out.
  it.each([
    ['an id as a number', { id: 1 }],
    ['a built-in flag as a text', { isBuiltIn: 'true' }],
    ['holders as an object', { holders: {} }],
    ['a holder that is not an object', { holders: ['Budi'] }],
    ['a holder id as a number', { holders: [{ id: 5 }] }],
    ['a holder name as a number', { holders: [{ name: 5 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseCommitteeRole(json)).toThrow(ShapeError);
  });
});

describe('committeeDutyText', () => {
  // The last four rows mark the edges. Built-in 'Satpam' gives an empty text despite its
  // description, because a built-in role is looked up by name alone, and 'Warga' has no entry
  // either. 'Ketua' with isBuiltIn false gets its own description, untranslated in both languages.
  // 'Koordinator Kebersihan' lacks the flag, so it counts as custom and, without a description,
  // gives an empty text.
  it.each([
    [
      { name: 'Ketua', isBuiltIn: true },
      'Memimpin komunitas, mengoordinasi pengurus, dan penanggung jawab utama.',
      'Leads the community, coordinates the committee, and is the main person in charge.',
    ],
    [
      { name: 'Wakil Ketua', isBuiltIn: true },
      'Mendampingi Ketua, menggantikan bila berhalangan, dan mengawasi program kerja.',
      'Supports the Chair, stands in when needed, and oversees the work program.',
    ],
    [
      { name: 'Bendahara', isBuiltIn: true },
      'Mengelola kas: iuran, pemasukan/pengeluaran, dan laporan keuangan.',
      'Manages the cash: dues, income/expense, and financial reports.',
    ],
    [
      { name: 'Sekretaris', isBuiltIn: true },
      'Mengurus administrasi, pengumuman, dan arsip kegiatan.',
      'Handles administration, announcements, and activity records.',
    ],
    [
      { name: 'Pengurus Umum', isBuiltIn: true },
      'Menjalankan kegiatan operasional harian komunitas.',
      "Runs the community's day-to-day operations.",
    ],
    [{ name: 'Satpam', isBuiltIn: true, description: 'Jaga' }, '', ''],
    [{ name: 'Warga', isBuiltIn: true }, '', ''],
    [{ name: 'Ketua', isBuiltIn: false, description: 'Ketua tandingan' }, 'Ketua tandingan', 'Ketua tandingan'],
    [{ name: 'Koordinator Kebersihan' }, '', ''],
  ])('of %j', (json, indonesian, english) => {
    const role = parseCommitteeRole(json);
    expect(committeeDutyText(ID, role)).toBe(indonesian);
    expect(committeeDutyText(EN, role)).toBe(english);
  });
});
