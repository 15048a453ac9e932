import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFormats } from '@/core/format/app_formats';
import { LocationService } from '@/core/location/location_service';
import { FakeGeolocationAdapter } from '@/platform/geolocation';
import { describeOnEachDevice } from '@test/device_zone';
import {
  currentMonth,
  daysInMonth,
  leadingBlanks,
  markedDays,
  sessionDay,
  sessionsShown,
  shiftMonth,
} from './attendance_calendar';
import { LocationReporter, positionReport } from './location_reporter';
import type { AttendanceSession } from './satpam_models';

const session = (id: string, checkIn: string, checkOut?: string): AttendanceSession => ({
  id,
  checkInAt: new Date(checkIn),
  checkOutAt: checkOut ? new Date(checkOut) : undefined,
});

describe('the attendance calendar', () => {
  it.each([
    ['a month starting on Sunday (March 2026)', 2026, 3, 6],
    ['a month starting on Monday (June 2026)', 2026, 6, 0],
    ['a month starting on Wednesday (April 2026)', 2026, 4, 2],
  ])('%s has %i blanks', (_name, year, month, blanks) => {
    expect(leadingBlanks({ year, month })).toBe(blanks);
  });

  it.each([
    [2028, 2, 29],
    [2027, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth({ year, month })).toBe(days);
  });

  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ])('moves from %o by %i to %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });
});

// The calendar's days are the community's (Asia/Jakarta, UTC+7), whatever the device's zone.
describeOnEachDevice('the attendance days on a device in %s', () => {
  const jakarta = AppFormats.defaults;

  it.each([
    ['23:30 UTC, 06:30 the next morning in the community', '2026-03-09T23:30:00Z', 10],
    ['16:59 UTC, a minute before the community midnight', '2026-03-09T16:59:00Z', 9],
    ['17:00 UTC, the community midnight', '2026-03-09T17:00:00Z', 10],
  ])('a check-in at %s counts for day %i', (_case, checkIn, day) => {
    expect(sessionDay(session('1', checkIn), jakarta)).toBe(day);
  });

  it('marks a day of two sessions once and lists both in the service order for it', () => {
    const sessions = [
      session('b', '2026-03-10T12:00:00Z', '2026-03-10T20:00:00Z'),
      session('a', '2026-03-09T23:57:00Z', '2026-03-10T09:00:00Z'),
      session('c', '2026-03-12T01:00:00Z'),
    ];
    expect([...markedDays(sessions, jakarta)].sort()).toEqual([10, 12]);
    expect(sessionsShown(sessions, 10, jakarta).map((s) => s.id)).toEqual(['b', 'a']);
    expect(sessionsShown(sessions, null, jakarta).map((s) => s.id)).toEqual(['b', 'a', 'c']);
    expect(sessionsShown(sessions, 9, jakarta)).toEqual([]);
  });

  it.each([
    ['a minute before the community midnight of 1 December', '2026-11-30T16:59:00Z', { year: 2026, month: 11 }],
    ['the community midnight of 1 December', '2026-11-30T17:00:00Z', { year: 2026, month: 12 }],
    ['the community midnight of 1 January', '2026-12-31T17:00:00Z', { year: 2027, month: 1 }],
  ])('the current month at %s is %o', (_case, now, month) => {
    expect(currentMonth(jakarta, new Date(now))).toEqual(month);
  });
});

describe('the position reporter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one timer however often the record is read again, and stops at check-out', async () => {
    vi.useFakeTimers();
    const report = vi.fn(() => Promise.resolve());
    const reporter = new LocationReporter(report, 30_000);
    reporter.sync(true);
    reporter.sync(true);
    reporter.sync(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(report).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(2);
    reporter.sync(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(3);
    reporter.sync(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(report).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing without an open session', async () => {
    vi.useFakeTimers();
    const report = vi.fn(() => Promise.resolve());
    const reporter = new LocationReporter(report, 30_000);
    reporter.sync(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(report).not.toHaveBeenCalled();
    expect(reporter.running).toBe(false);
  });

  it('drops a tick while a report still runs and goes on after a failure', async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    const report = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve());
    const reporter = new LocationReporter(report, 30_000);
    reporter.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(3);
    reporter.stop();
  });

  it('gives up a position fix that never comes after 20 s and tries again at the next tick', async () => {
    vi.useFakeTimers();
    const device = new FakeGeolocationAdapter();
    device.next = null;
    const sent: [number, number][] = [];
    const reporter = new LocationReporter(
      positionReport(new LocationService(device), async (lat, lng) => void sent.push([lat, lng])),
      30_000,
    );
    reporter.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(device.asked).toEqual([20_000]);
    expect(sent).toEqual([]);
    device.next = { lat: -6.36, lng: 106.89, accuracy: 5 };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.asked).toHaveLength(2);
    expect(sent).toEqual([[-6.36, 106.89]]);
    reporter.stop();
  });
});
