import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { renderWithScope } from '@test/render';
import { describeOnEachDevice } from '@test/device_zone';
import { DateGroupHeader, dateGroupLabel, dayKeyOf, startsNewDay } from './date_group_header';

/** A moment by the community's clock (Asia/Jakarta, UTC+7). */
function jkt(y: number, m: number, d: number, h = 12, min = 0): Date {
  return new Date(Date.UTC(y, m - 1, d, h - 7, min));
}

const now = jkt(2026, 3, 10, 8, 0); // Tuesday 10 March 2026, 08:00 in the community
const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

function label(date: Date | null, showWeekday = false, l10n = id, at = now) {
  return dateGroupLabel(date, { showWeekday, l10n, now: at });
}

// The days are the community's, the same on a device in its zone and in any other.
describeOnEachDevice('on a device in %s', () => {
  describe('dateGroupLabel', () => {
    it.each([
      ['earlier today', jkt(2026, 3, 10, 0, 1), true, 'Hari ini', 'Today'],
      ['yesterday 23:59, eight hours ago', jkt(2026, 3, 9, 23, 59), true, 'Kemarin', 'Yesterday'],
      ['two days back with weekdays', jkt(2026, 3, 8), true, 'Minggu', 'Sunday'],
      ['six days back with weekdays', jkt(2026, 3, 4), true, 'Rabu', 'Wednesday'],
      ['six days back without weekdays', jkt(2026, 3, 4), false, '04/03/2026', '04/03/2026'],
      ['seven days back with weekdays', jkt(2026, 3, 3), true, '03/03/2026', '03/03/2026'],
      ['tomorrow', jkt(2026, 3, 11, 0, 0), true, '11/03/2026', '11/03/2026'],
    ])('labels %s', (_case, date, showWeekday, idText, enText) => {
      expect(label(date, showWeekday, id)).toBe(idText);
      expect(label(date, showWeekday, en)).toBe(enText);
    });

    it("counts from the community's day of the device clock, not the device's day", () => {
      // 05:00 in the community is 22:00 of the day before in UTC and 14:00 in Los Angeles.
      const early = jkt(2026, 3, 10, 5, 0);
      expect(label(jkt(2026, 3, 9, 23, 30), false, en, early)).toBe('Yesterday');
      expect(label(jkt(2026, 3, 10, 0, 30), false, en, early)).toBe('Today');
      // 23:30 in the community is already the next day in Kiritimati (UTC+14).
      const late = jkt(2026, 3, 10, 23, 30);
      expect(label(jkt(2026, 3, 10, 1, 0), false, en, late)).toBe('Today');
      expect(label(jkt(2026, 3, 11, 0, 10), false, en, late)).toBe('11/03/2026');
    });

    it('is empty without a date', () => {
      expect(label(null)).toBe('');
      expect(label(new Date(Number.NaN))).toBe('');
    });
  });

  describe('dayKeyOf', () => {
    it.each([
      ['a day of one-digit month and day', jkt(2026, 1, 5), '2026-01-05'],
      ['the last minute of a year', jkt(2026, 12, 31, 23, 59), '2026-12-31'],
      ['the community midnight', jkt(2026, 3, 10, 0, 0), '2026-03-10'],
      ['a minute before it', jkt(2026, 3, 9, 23, 59), '2026-03-09'],
    ])('gives the community day as yyyy-MM-dd for %s', (_case, date, key) => {
      expect(dayKeyOf(date)).toBe(key);
    });

    it('is empty without a valid date', () => {
      expect(dayKeyOf(null)).toBe('');
      expect(dayKeyOf(new Date(Number.NaN))).toBe('');
    });
  });

  describe('startsNewDay', () => {
    it('puts a header before the first item of each community day, and one before a run without dates', () => {
      const items = [
        jkt(2026, 3, 10, 9),
        jkt(2026, 3, 10, 0, 5),
        jkt(2026, 3, 9, 23, 59),
        null,
        null,
        jkt(2026, 3, 9, 1),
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
      renderWithScope(<DateGroupHeader date={jkt(2026, 3, 9, 23, 59)} />, { stored: { app_locale: 'en' } });
      expect(await screen.findByText('Yesterday')).toBeInTheDocument();
    });
  });
});
