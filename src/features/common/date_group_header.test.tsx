import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { format } from 'date-fns';
import { fmtDate } from '@/core/format/app_formats';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { renderWithScope } from '@test/render';
import { DateGroupHeader, dateGroupLabel, dayKeyOf, startsNewDay } from './date_group_header';

const now = new Date(2026, 2, 10, 8, 0); // Tuesday 10 March 2026, 08:00 device time
const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

function label(date: Date | null, showWeekday = false, l10n = id) {
  return dateGroupLabel(date, { showWeekday, l10n, now, formatDate: fmtDate });
}

describe('dateGroupLabel', () => {
  it.each([
    ['earlier today', new Date(2026, 2, 10, 0, 1), true, 'Hari ini', 'Today'],
    ['yesterday 23:59, eight hours ago', new Date(2026, 2, 9, 23, 59), true, 'Kemarin', 'Yesterday'],
    ['two days back with weekdays', new Date(2026, 2, 8, 12, 0), true, 'Minggu', 'Sunday'],
    ['six days back with weekdays', new Date(2026, 2, 4, 12, 0), true, 'Rabu', 'Wednesday'],
    ['six days back without weekdays', new Date(2026, 2, 4, 12, 0), false, '04/03/2026', '04/03/2026'],
    ['seven days back with weekdays', new Date(2026, 2, 3, 12, 0), true, '03/03/2026', '03/03/2026'],
    ['tomorrow', new Date(2026, 2, 11, 0, 0), true, '11/03/2026', '11/03/2026'],
  ])('labels %s', (_case, date, showWeekday, idText, enText) => {
    expect(label(date, showWeekday, id)).toBe(idText);
    expect(label(date, showWeekday, en)).toBe(enText);
  });

  it('is empty without a date', () => {
    expect(label(null)).toBe('');
    expect(label(new Date(Number.NaN))).toBe('');
  });
});

describe('dayKeyOf', () => {
  it.each([
    ['a day of one-digit month and day', new Date(2026, 0, 5, 12)],
    ['the last minute of a year', new Date(2026, 11, 31, 23, 59, 59, 999)],
    ['midnight', new Date(2026, 2, 10, 0, 0)],
    ['a year of three digits', new Date(987, 6, 14, 8)],
    ['a year of five digits', new Date(12026, 9, 20)],
  ])('gives the device-local day as yyyy-MM-dd for %s', (_case, date) => {
    expect(dayKeyOf(date)).toBe(format(date, 'yyyy-MM-dd'));
  });

  it('is empty without a valid date', () => {
    expect(dayKeyOf(null)).toBe('');
    expect(dayKeyOf(new Date(Number.NaN))).toBe('');
  });
});

describe('startsNewDay', () => {
  it('puts a header before the first item of each device-local day, and one before a run without dates', () => {
    const items = [
      new Date(2026, 2, 10, 9),
      new Date(2026, 2, 10, 7),
      new Date(2026, 2, 9, 23, 59),
      null,
      null,
      new Date(2026, 2, 9, 1),
    ];
    const starts = items.map((_, i) => startsNewDay(items, i, (d) => d));
    expect(starts).toEqual([true, false, true, true, false, true]);
  });
});

describe('DateGroupHeader', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('labels from the device clock in the active language', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    renderWithScope(<DateGroupHeader date={new Date(2026, 2, 9, 23, 59)} />, { stored: { app_locale: 'en' } });
    expect(await screen.findByText('Yesterday')).toBeInTheDocument();
  });
});
