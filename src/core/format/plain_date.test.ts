/*
 * Checks how the plain-date helpers read and write days and months in the device's own calendar;
 * the expected midnights use the local Date constructor, so they hold in whatever zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { monthBounds, monthKey, parseDateText, parseMonthKey, plainDate } from './plain_date';

describe('plain dates', () => {
  it('writes the local calendar day and month', () => {
    const d = new Date(2025, 0, 5, 23, 59);
    expect(plainDate(d)).toBe('2025-01-05');
    expect(monthKey(d)).toBe('2025-01');
  });

  // Rows with a time end in Z and compare with a UTC instant. 2025-02-29 rolls over to 1 March, so
  // the month check returns undefined.
  it.each([
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2025-03-01T03:00:00Z', Date.UTC(2025, 2, 1, 3)],
    ['2025-03-01 03:00:00Z', Date.UTC(2025, 2, 1, 3)],
    ['2025-02-29', undefined],
    ['2025-13-01', undefined],
    ['1 Maret 2025', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, time) => {
    expect(parseDateText(text)?.getTime()).toBe(time);
  });

  it.each([
    ['2024-12', { from: '2024-12-01', to: '2025-01-01' }],
    ['2025-03', { from: '2025-03-01', to: '2025-04-01' }],
  ])('bounds the month %s', (key, bounds) => {
    expect(monthBounds(key)).toEqual(bounds);
  });

  it.each(['2025', '2025-13', 'x-01', '2025-1a', ''])('refuses the month key %j', (key) => {
    expect(() => parseMonthKey(key)).toThrow(RangeError);
  });
});
