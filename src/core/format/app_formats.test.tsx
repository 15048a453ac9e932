import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderWithScope } from '@test/render';
import {
  AppFormats,
  appFormatsProvider,
  fmtDate,
  fmtDateTime,
  fmtDayMonth,
  fmtMonthYear,
  fmtTime,
  useAppFormats,
} from './app_formats';
import { dayMonthPattern, monthYearPattern, unbreakableTimePattern } from './format_patterns';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  cleanup();
  AppFormats.current = AppFormats.defaults;
});

// 20:00 UTC on 31 January is already 1 February 03:00 in Jakarta (UTC+7).
const lateEvening = new Date(Date.UTC(2026, 0, 31, 20, 0));

describe('local day against the community zone', () => {
  const f = new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', 'Asia/Jakarta');

  it('a date alone is the device-local day, a date with a time the community day', () => {
    expect(f.date(lateEvening)).toBe('31/01/2026');
    expect(f.dateTime(lateEvening)).toBe('01/02/2026 · 03:00');
    expect(f.time(lateEvening)).toBe('03:00');
  });

  it.each([
    ['Asia/Makassar', '01/02/2026 · 04:00'],
    ['Asia/Jayapura', '01/02/2026 · 05:00'],
  ])('%s', (zone, expected) => {
    expect(new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', zone).dateTime(lateEvening)).toBe(expected);
  });
});

describe('settings from the service that cannot be used', () => {
  it.each(['', '   '])('a missing zone %j is Asia/Jakarta', (zone) => {
    const f = new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', zone);
    expect(f.timezone).toBe('Asia/Jakarta');
    expect(f.dateTime(lateEvening)).toBe('01/02/2026 · 03:00');
  });

  it.each(['Mars/Olympus', 'not a zone'])('a zone %j that the database lacks gives device-local time', (zone) => {
    const f = new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', zone);
    expect(f.dateTime(lateEvening)).toBe('31/01/2026 · 20:00');
    expect(f.time(lateEvening)).toBe('20:00');
  });

  it.each(['DD/MM/YYYY', 'nn-qq', '', '   '])('date pattern %j falls back to dd/MM/yyyy', (pattern) => {
    const f = new AppFormats(pattern, 'HH:mm', 'id', 'Asia/Jakarta');
    expect(f.date(lateEvening)).toBe('31/01/2026');
    expect(f.monthYear(lateEvening)).toBe('01/2026');
    expect(f.dayMonth(lateEvening)).toBe('31/01');
  });

  it('a time pattern that cannot be used falls back to HH:mm', () => {
    expect(new AppFormats('dd/MM/yyyy', 'hh:nn', 'id', 'Asia/Jakarta').time(lateEvening)).toBe('03:00');
  });

  it('an explicit pattern that cannot be used gives the date pattern', () => {
    expect(new AppFormats().pattern('YYYY', lateEvening)).toBe('31/01/2026');
  });

  it('an invalid date gives an empty text instead of throwing', () => {
    const bad = new Date('not a date');
    const f = new AppFormats();
    expect([f.date(bad), f.time(bad), f.dateTime(bad), f.monthYear(bad), f.dayMonth(bad)]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('patterns in both languages', () => {
  const when = new Date(Date.UTC(2026, 7, 17, 14, 5));
  it.each([
    ['dd/MM/yyyy', 'id', '17/08/2026'],
    ['dd-MM-yyyy', 'en', '17-08-2026'],
    ['yyyy-MM-dd', 'id', '2026-08-17'],
    ['d MMM yyyy', 'id', '17 Agt 2026'],
    ['d MMM yyyy', 'en', '17 Aug 2026'],
    ['MM/dd/yyyy', 'en', '08/17/2026'],
  ])('date %s in %s', (pattern, language, expected) => {
    expect(new AppFormats(pattern, 'HH:mm', language, 'Asia/Jakarta').date(when)).toBe(expected);
  });

  it.each([
    ['HH:mm', 'id', '21:05'],
    ['HH:mm', 'en', '21:05'],
    // "PM" stays with the time: a non-breaking space before it.
    ['hh:mm a', 'id', '09:05\u00A0PM'],
    ['hh:mm a', 'en', '09:05\u00A0PM'],
  ])('time %s in %s', (pattern, language, expected) => {
    expect(new AppFormats('dd/MM/yyyy', pattern, language, 'Asia/Jakarta').time(when)).toBe(expected);
  });

  it.each([
    ['EEEE, dd MMM yyyy', 'id', 'Senin, 17 Agt 2026'],
    ['EEEE, dd MMM yyyy', 'en', 'Monday, 17 Aug 2026'],
    ['MMMM y', 'id', 'Agustus 2026'],
    ['MMMM y', 'en', 'August 2026'],
  ])('explicit %s in %s', (pattern, language, expected) => {
    expect(new AppFormats('dd/MM/yyyy', 'HH:mm', language, 'Asia/Jakarta').pattern(pattern, when)).toBe(expected);
  });

  it('a language other than id and en writes Indonesian names', () => {
    expect(new AppFormats('d MMMM yyyy', 'HH:mm', 'fr', 'Asia/Jakarta').date(when)).toBe('17 Agustus 2026');
  });
});

describe('derived patterns', () => {
  it.each([
    ['dd/MM/yyyy', 'MM/yyyy', 'dd/MM'],
    ['yyyy-MM-dd', 'yyyy-MM', 'MM-dd'],
    ['d MMM yyyy', 'MMM yyyy', 'd MMM'],
    ['dd.MM.yy', 'MM.yy', 'dd.MM'],
    ['MMMM d, yyyy', 'MMMM yyyy', 'MMMM d,'],
    ['dd/MM', 'MMM yyyy', 'dd/MM'],
    ['yyyy', 'MMM yyyy', 'd MMM'],
  ])('%s → %s and %s', (datePattern, monthYear, dayMonth) => {
    expect(monthYearPattern(datePattern)).toBe(monthYear);
    expect(dayMonthPattern(datePattern)).toBe(dayMonth);
  });

  it.each([
    ['HH:mm', 'HH:mm'],
    ['hh:mm a', 'hh:mm\u00A0a'],
    ['h:mm  aaaa', 'h:mm\u00A0aaaa'],
    ["hh:mm 'a' a", "hh:mm 'a'\u00A0a"],
  ])('the time pattern %j is written as %j', (pattern, written) => {
    expect(unbreakableTimePattern(pattern)).toBe(written);
  });

  it('a date and time in the 12-hour clock keeps "AM" with its time', () => {
    const f = new AppFormats('dd/MM/yyyy', 'hh:mm a', 'id', 'Asia/Jakarta');
    expect(f.dateTime(lateEvening)).toBe('01/02/2026 · 03:00\u00A0AM');
    expect(f.timePattern).toBe('hh:mm a');
  });

  it('monthYear and dayMonth use them in the community language', () => {
    const f = new AppFormats('d MMM yyyy', 'HH:mm', 'en', 'Asia/Jakarta');
    expect(f.monthYear(lateEvening)).toBe('Jan 2026');
    expect(f.dayMonth(lateEvening)).toBe('31 Jan');
  });
});

describe('AppFormats.current and the shortcuts', () => {
  it('start with the defaults', () => {
    expect(AppFormats.current).toMatchObject({
      datePattern: 'dd/MM/yyyy',
      timePattern: 'HH:mm',
      language: 'id',
      timezone: 'Asia/Jakarta',
    });
    expect([fmtDate, fmtTime, fmtDateTime, fmtMonthYear, fmtDayMonth].map((f) => f(lateEvening))).toEqual([
      '31/01/2026',
      '03:00',
      '01/02/2026 · 03:00',
      '01/2026',
      '31/01',
    ]);
  });

  it('follow a replacement, and missing user settings take the defaults', () => {
    AppFormats.current = AppFormats.fromSettings({ dateFormat: 'yyyy-MM-dd', timezone: 'Asia/Jayapura' });
    expect(fmtDateTime(lateEvening)).toBe('2026-02-01 · 05:00');
    expect(AppFormats.current.timePattern).toBe('HH:mm');
    expect(AppFormats.fromSettings(null).sameAs(AppFormats.defaults)).toBe(true);
  });
});

describe('useAppFormats', () => {
  function Today() {
    return <p>{useAppFormats().dateTime(lateEvening)}</p>;
  }

  it('renders again when the user’s community settings are applied', () => {
    const { scope } = renderWithScope(<Today />);
    expect(screen.getByText('01/02/2026 · 03:00')).toBeInTheDocument();
    const controller = scope.read(appFormatsProvider);
    act(() => {
      controller.applyUser({
        dateFormat: 'd MMM yyyy',
        timeFormat: 'hh:mm a',
        language: 'en',
        timezone: 'Asia/Makassar',
      });
    });
    // Found by its text with the blanks made plain.
    expect(screen.getByText('1 Feb 2026 · 04:00 AM').textContent).toBe('1 Feb 2026 · 04:00\u00A0AM');
    expect(fmtTime(lateEvening)).toBe('04:00\u00A0AM');
  });

  it('also renders again when AppFormats.current is replaced directly', () => {
    renderWithScope(<Today />);
    act(() => {
      AppFormats.current = new AppFormats('yyyy-MM-dd');
    });
    expect(screen.getByText('2026-02-01 · 03:00')).toBeInTheDocument();
  });

  it('applying the same settings again keeps the same instance', () => {
    const { scope } = renderWithScope(<Today />);
    const controller = scope.read(appFormatsProvider);
    let first: AppFormats | undefined;
    let second: AppFormats | undefined;
    act(() => {
      first = controller.applyUser({ dateFormat: 'yyyy-MM-dd' });
      second = controller.applyUser({ dateFormat: 'yyyy-MM-dd' });
    });
    expect(second).toBe(first);
  });
});
