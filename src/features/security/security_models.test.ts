import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  isGuardActive,
  onDuty,
  parseGuardLiveLocation,
  parseSecurityGuard,
  securityMsg,
  weekdayShort,
} from './security_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseSecurityGuard', () => {
  it('reads a guard of only an id with the defaults', () => {
    expect(parseSecurityGuard({ id: 'g1' })).toEqual({
      id: 'g1',
      name: '',
      status: 'active',
      shiftFlexible: false,
      dayShiftDays: [],
      nightShiftDays: [],
      phone: undefined,
      photoUrl: undefined,
      salary: undefined,
      address: undefined,
      bio: undefined,
      hasAccount: false,
      checkedIn: false,
    });
  });

  it('reads snake_case keys and the two camelCase flags', () => {
    const guard = parseSecurityGuard({
      id: 'g2',
      name: 'Agus',
      status: 'inactive',
      shift_flexible: true,
      shift_day_days: [1, 2],
      shift_night_days: null,
      phone: '0857',
      photo_url: 'https://x/p.jpg',
      salary: '3500000.00',
      address: 'Blok C',
      bio: 'Jaga malam',
      hasAccount: true,
      checkedIn: true,
      // camelCase forms of the list's keys are not read
      shiftFlexible: false,
      photoUrl: 'ignored',
    });
    expect(guard).toMatchObject({
      shiftFlexible: true,
      dayShiftDays: [1, 2],
      nightShiftDays: [],
      photoUrl: 'https://x/p.jpg',
      salary: '3500000.00',
      hasAccount: true,
      checkedIn: true,
    });
  });

  it.each([
    ['no id', {}],
    ['an id as a number', { id: 3 }],
    ['a salary as a number', { id: 'g', salary: 3500000 }],
    ['a day as text', { id: 'g', shift_day_days: ['1'] }],
    ['a day with a fraction', { id: 'g', shift_night_days: [1.5] }],
    ['a flag as text', { id: 'g', checkedIn: 'false' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSecurityGuard(json)).toThrow(ShapeError);
  });

  it.each([
    [undefined, true],
    ['active', true],
    ['inactive', false],
    ['Active', false],
  ])('status %j is active: %s', (status, active) => {
    expect(isGuardActive(parseSecurityGuard({ id: 'g', status }))).toBe(active);
  });
});

describe('onDuty', () => {
  const guard = (flexible: boolean, day: number[], night: number[]) => ({
    shiftFlexible: flexible,
    dayShiftDays: day,
    nightShiftDays: night,
  });

  it.each([
    ['a flexible shift with days', guard(true, [1, 2, 3], [4, 5]), 1, false],
    ['no days', guard(false, [], []), 3, false],
    ['the night of Sunday', guard(false, [], [7]), 7, true],
    ['a day shift', guard(false, [1, 3], []), 3, true],
    ['another day', guard(false, [1, 3], [5]), 2, false],
  ])('%s', (_name, g, weekday, expected) => {
    expect(onDuty(g, weekday)).toBe(expected);
  });
});

describe('parseGuardLiveLocation', () => {
  it('reads the position and the time when it parses', () => {
    expect(parseGuardLiveLocation({ lat: -6, lng: 106.8, at: '2026-05-01T10:00:00Z' })).toEqual({
      lat: -6,
      lng: 106.8,
      at: new Date('2026-05-01T10:00:00Z'),
    });
  });

  it.each([undefined, null, 'kemarin'])('has no time for at = %j', (at) => {
    expect(parseGuardLiveLocation({ lat: 1, lng: 2, at }).at).toBeUndefined();
  });

  it.each([{ lng: 2 }, { lat: '1', lng: 2 }, { lat: 1, lng: null }])('fails on %j', (json) => {
    expect(() => parseGuardLiveLocation(json)).toThrow(ShapeError);
  });
});

describe('guard texts', () => {
  it.each([
    [1, 'Sen', 'Mon'],
    [2, 'Sel', 'Tue'],
    [3, 'Rab', 'Wed'],
    [4, 'Kam', 'Thu'],
    [5, 'Jum', 'Fri'],
    [6, 'Sab', 'Sat'],
    [7, 'Min', 'Sun'],
    [0, 'Min', 'Sun'],
    [8, 'Min', 'Sun'],
    [1.5, 'Min', 'Sun'],
  ])('weekdayShort(%d)', (weekday, indonesian, english) => {
    expect(weekdayShort(id, weekday)).toBe(indonesian);
    expect(weekdayShort(en, weekday)).toBe(english);
  });

  it.each([
    ['security.error.guard.notFound', 'Satpam tidak ditemukan.', 'Satpam not found.'],
    ['security.error.guard.hasAccount', 'Satpam ini sudah memiliki akun login.', 'This guard already has a login.'],
    ['membership.error.email.exists', 'Email tersebut sudah digunakan.', 'That email is already in use.'],
    ['security.error.photo.none', 'Tidak ada foto yang dipilih.', 'No photo selected.'],
    [
      'security.error.photo.invalidType',
      'Format foto harus JPEG, PNG, atau WebP.',
      'Photo must be JPEG, PNG, or WebP.',
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('securityMsg(%s)', (key, indonesian, english) => {
    expect(securityMsg(id, key)).toBe(indonesian);
    expect(securityMsg(en, key)).toBe(english);
  });
});
