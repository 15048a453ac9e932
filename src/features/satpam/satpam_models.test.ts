import { describe, expect, it } from 'vitest';
import { ShapeError, shouldRetryRead } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { hasShift, parseAttendanceMonth, parseAttendanceSession, parseSatpamMe, satpamMsg } from './satpam_models';

describe('parseSatpamMe', () => {
  it('reads a record of only an id as off duty and without a schedule', () => {
    const me = parseSatpamMe({ id: 'g1' });
    expect(me).toEqual({
      id: 'g1',
      name: undefined,
      status: undefined,
      phone: undefined,
      photoUrl: undefined,
      shiftFlexible: false,
      dayShiftDays: [],
      nightShiftDays: [],
      open: undefined,
    });
    expect(hasShift(me)).toBe(false);
  });

  it('reads the open session and camelCase shift keys', () => {
    const me = parseSatpamMe({
      id: 'g1',
      shiftFlexible: false,
      dayShiftDays: [],
      nightShiftDays: [6, 7],
      open: { id: 's1', checkInAt: '2026-05-01T19:00:00+07:00', checkOutAt: null },
    });
    expect(me.open).toEqual({ id: 's1', checkInAt: new Date('2026-05-01T12:00:00Z'), checkOutAt: undefined });
    expect(hasShift(me)).toBe(true);
  });

  it.each([
    [{ shiftFlexible: true }, true],
    [{ dayShiftDays: [1] }, true],
    [{ open: null }, false],
  ])('%j has a schedule: %s', (json, expected) => {
    expect(hasShift(parseSatpamMe({ id: 'g', ...json }))).toBe(expected);
  });

  it.each([
    ['no id', {}],
    ['a name as a number', { id: 'g', name: 5 }],
    ['a photo as a number', { id: 'g', photoUrl: 5 }],
    ['a day as text', { id: 'g', dayShiftDays: ['1'] }],
    ['an open session without id', { id: 'g', open: { checkInAt: '2026-05-01T10:00:00Z' } }],
    ['an open session that is a list', { id: 'g', open: [] }],
  ])('fails on %s with a ShapeError', (_name, json) => {
    expect(() => parseSatpamMe(json)).toThrow(ShapeError);
  });
});

describe('parseAttendanceSession', () => {
  it.each([
    ['a check-in that names no moment', { id: 's', checkInAt: 'kemarin' }],
    ['a check-out that names no moment', { id: 's', checkInAt: '2026-05-01T10:00:00Z', checkOutAt: '25:00' }],
    ['a day that does not exist', { id: 's', checkInAt: '2026-13-45T10:00:00Z' }],
  ])('fails on %s with a format error, which a read tries again', (_name, json) => {
    let error: unknown;
    try {
      parseAttendanceSession(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ShapeError);
    expect(shouldRetryRead(1, error)).toBe(true);
  });

  it('fails on a check-in that is no text with a ShapeError, which is not tried again', () => {
    expect(() => parseAttendanceSession({ id: 's', checkInAt: 1714557600000 })).toThrow(ShapeError);
    expect(() => parseAttendanceSession({ id: 's' })).toThrow(ShapeError);
  });

  it('keeps the moment of a text with an offset or "Z"', () => {
    const s = parseAttendanceSession({
      id: 's',
      checkInAt: '2026-05-01T07:00:00Z',
      checkOutAt: '2026-05-01T19:00:00+07:00',
    });
    expect(s.checkInAt.toISOString()).toBe('2026-05-01T07:00:00.000Z');
    expect(s.checkOutAt?.toISOString()).toBe('2026-05-01T12:00:00.000Z');
  });
});

describe('parseAttendanceMonth', () => {
  it.each([
    [{}, 0],
    [{ sessions: null }, 0],
    [{ sessions: [{ id: 'a', checkInAt: '2026-05-01T07:00:00Z' }] }, 1],
  ])('%j gives %i sessions', (json, count) => {
    expect(parseAttendanceMonth(json)).toHaveLength(count);
  });

  it.each([{ sessions: {} }, { sessions: ['a'] }])('fails on %j', (json) => {
    expect(() => parseAttendanceMonth(json)).toThrow(ShapeError);
  });
});

describe('satpamMsg', () => {
  it.each([
    ['security.error.attendance.alreadyOpen', 'Anda sudah dalam status jaga.', 'You are already checked in.'],
    ['security.error.attendance.noneOpen', 'Anda belum melakukan check-in.', 'You are not checked in.'],
    ['security.error.guard.notFound', 'Satpam tidak ditemukan.', 'Satpam not found.'],
    ['validation.error', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s', (key, indonesian, english) => {
    expect(satpamMsg(new AppLocalizationsId(), key)).toBe(indonesian);
    expect(satpamMsg(new AppLocalizationsEn(), key)).toBe(english);
  });
});
