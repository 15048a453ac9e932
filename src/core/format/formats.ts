/*
 * The community's date and time formats, free of the app's state layer and of React: the documents
 * worker writes its dates with them too.
 */
import { format, type Locale } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { enUS } from 'date-fns/locale/en-US';
import { tz, type TZDate } from '@date-fns/tz';
import { canonicalLanguage } from '@/l10n/app_localizations';
import {
  dayMonthPattern,
  isKnownTimeZone,
  isUsablePattern,
  monthYearPattern,
  unbreakableTimePattern,
} from './format_patterns';
import { plainDate } from './plain_date';
import { dayIn, fromWallClockIn, wallClockIn } from './zone_clock';

export const DEFAULT_DATE_PATTERN = 'dd/MM/yyyy';
export const DEFAULT_TIME_PATTERN = 'HH:mm';
export const DEFAULT_LANGUAGE = 'id';
export const DEFAULT_TIMEZONE = 'Asia/Jakarta';

/** The four settings of a community that formatting follows, as the signed-in user carries them. */
export interface FormatSettings {
  readonly dateFormat?: string;
  readonly timeFormat?: string;
  readonly language?: string;
  readonly timezone?: string;
}

type Listener = () => void;

function usable(pattern: string | undefined, fallback: string): string {
  const p = pattern ?? '';
  return isUsablePattern(p) ? p : fallback;
}

function given(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const zones = new Map<string, ((value: Date | number | string) => TZDate) | undefined>();

/**
 * The zone `name`, or undefined when the time-zone database does not hold it. Looked up when a time
 * is first written in it: the first look-up loads the platform's date data, which the start of the
 * app does not need.
 */
function zoneNamed(name: string): ((value: Date | number | string) => TZDate) | undefined {
  if (!zones.has(name)) zones.set(name, isKnownTimeZone(name) ? tz(name) : undefined);
  return zones.get(name);
}

/**
 * Dates and times in a community's date pattern, time pattern, language and time zone. A date alone
 * is written in the device's local time, a time or a date with a time in the community's zone.
 *
 * Patterns and zone come from the service: a pattern that date-fns cannot format with falls back to
 * the default pattern, a missing zone to "Asia/Jakarta", and a zone that the time-zone database does
 * not hold to device-local time, so a bad setting never breaks a screen.
 */
export class AppFormats {
  readonly datePattern: string;
  readonly timePattern: string;
  readonly language: string;
  readonly timezone: string;
  private readonly locale: Locale;
  private readonly monthYearP: string;
  private readonly dayMonthP: string;
  /** The time pattern as it is written: "AM" and "PM" stay with the time. */
  private readonly timeP: string;

  constructor(
    datePattern: string = DEFAULT_DATE_PATTERN,
    timePattern: string = DEFAULT_TIME_PATTERN,
    language: string = DEFAULT_LANGUAGE,
    timezone: string = DEFAULT_TIMEZONE,
  ) {
    this.datePattern = usable(datePattern, DEFAULT_DATE_PATTERN);
    this.timePattern = usable(timePattern, DEFAULT_TIME_PATTERN);
    this.language = given(language, DEFAULT_LANGUAGE);
    this.timezone = given(timezone, DEFAULT_TIMEZONE);
    this.locale = canonicalLanguage(this.language) === 'en' ? enUS : id;
    this.monthYearP = monthYearPattern(this.datePattern);
    this.dayMonthP = dayMonthPattern(this.datePattern);
    this.timeP = unbreakableTimePattern(this.timePattern);
    Object.freeze(this);
  }

  /** The formats of a user's community; each missing setting takes its default. */
  static fromSettings(settings?: FormatSettings | null): AppFormats {
    return new AppFormats(settings?.dateFormat, settings?.timeFormat, settings?.language, settings?.timezone);
  }

  static readonly defaults: AppFormats = new AppFormats();

  private static shared: AppFormats = AppFormats.defaults;
  private static readonly listeners = new Set<Listener>();

  /** The formats that the shortcuts (`fmtDate` …) use. Replaced, never changed in place. */
  static get current(): AppFormats {
    return AppFormats.shared;
  }

  static set current(next: AppFormats) {
    if (next === AppFormats.shared) return;
    AppFormats.shared = next;
    for (const listener of [...AppFormats.listeners]) listener();
  }

  /** Calls `listener` after each replacement of `current`; returns the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    AppFormats.listeners.add(listener);
    return () => {
      AppFormats.listeners.delete(listener);
    };
  }

  sameAs(other: AppFormats): boolean {
    return (
      this.datePattern === other.datePattern &&
      this.timePattern === other.timePattern &&
      this.language === other.language &&
      this.timezone === other.timezone
    );
  }

  /** `d` in device-local time with the date pattern. */
  date(d: Date): string {
    return this.write(d, this.datePattern);
  }

  /** `d` in the community's zone with the time pattern; a non-breaking space before "AM" / "PM". */
  time(d: Date): string {
    return this.write(this.inZone(d), this.timeP);
  }

  /** `d` in the community's zone: the date, " · ", the time. */
  dateTime(d: Date): string {
    if (!isValidDate(d)) return '';
    const { date, time } = this.dateTimeParts(d);
    return `${date} · ${time}`;
  }

  /**
   * The date and the time of `d`, both in the community's zone: the two halves of `dateTime`, for
   * places that show them apart (two columns, a day header over rows with times).
   */
  dateTimeParts(d: Date): { readonly date: string; readonly time: string } {
    const z = this.inZone(d);
    return { date: this.write(z, this.datePattern), time: this.write(z, this.timeP) };
  }

  /**
   * `d` as the community's clocks show it, as a device-local date: its local day is the
   * community's day of `d`, so it is written, compared and picked as a date alone, and its local
   * hours are the community's. Device-local `d` when the zone is not known.
   */
  wallClock(d: Date): Date {
    const zone = this.knownZone();
    return zone && isValidDate(d) ? wallClockIn(zone, d) : new Date(d.getTime());
  }

  /** The instant at which the community's clocks show the local date and time of `wall`. */
  fromWallClock(wall: Date): Date {
    const zone = this.knownZone();
    return zone && isValidDate(wall) ? fromWallClockIn(zone, wall) : new Date(wall.getTime());
  }

  /** The community's calendar day of `d` as "YYYY-MM-DD" (the device's day when the zone is not known). */
  dayOf(d: Date): string {
    if (!isValidDate(d)) return '';
    const zone = this.knownZone();
    return zone ? dayIn(zone, d) : plainDate(d);
  }

  /** `d` in device-local time with the month and year of the date pattern ("MM/yyyy" …). */
  monthYear(d: Date): string {
    return this.write(d, this.monthYearP);
  }

  /** `d` in device-local time with the day and month of the date pattern ("dd/MM" …). */
  dayMonth(d: Date): string {
    return this.write(d, this.dayMonthP);
  }

  /** `d` in device-local time with an explicit pattern such as "d MMM yyyy" or "EEEE, dd MMM yyyy". */
  pattern(p: string, d: Date): string {
    return this.write(d, usable(p, this.datePattern));
  }

  private knownZone(): string | undefined {
    return zoneNamed(this.timezone) ? this.timezone : undefined;
  }

  private inZone(d: Date): Date {
    const zone = zoneNamed(this.timezone);
    if (!zone || !isValidDate(d)) return d;
    try {
      return zone(d);
    } catch {
      return d;
    }
  }

  private write(d: Date, pattern: string): string {
    if (!isValidDate(d)) return '';
    return format(d, pattern, { locale: this.locale });
  }
}

function isValidDate(d: Date): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * The community's day at `now` as a date alone (device-local midnight of that day): "today" for
 * rules that the service applies on the community's calendar, such as the first day a picker offers.
 */
export function communityToday(formats: AppFormats = AppFormats.current, now: Date = new Date()): Date {
  const wall = formats.wallClock(now);
  const day = new Date(wall.getFullYear(), wall.getMonth(), wall.getDate());
  day.setFullYear(wall.getFullYear());
  return day;
}

/**
 * `at` moved to the calendar day of `day` (its local year, month and day) at the community's hour
 * and minute of `at`, seconds dropped: a day picked for a moment whose time is kept.
 */
export function onCommunityDay(formats: AppFormats, at: Date, day: Date): Date {
  const wall = formats.wallClock(at);
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), wall.getHours(), wall.getMinutes());
  next.setFullYear(day.getFullYear());
  return formats.fromWallClock(next);
}

/**
 * `at` at the local hour and minute of `clock` on the community's day of `at`, seconds dropped: a
 * time picked for a moment whose day is kept.
 */
export function atCommunityTime(formats: AppFormats, at: Date, clock: Date): Date {
  const wall = formats.wallClock(at);
  wall.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  return formats.fromWallClock(wall);
}

export function fmtDate(d: Date): string {
  return AppFormats.current.date(d);
}

export function fmtTime(d: Date): string {
  return AppFormats.current.time(d);
}

export function fmtDateTime(d: Date): string {
  return AppFormats.current.dateTime(d);
}

export function fmtMonthYear(d: Date): string {
  return AppFormats.current.monthYear(d);
}

export function fmtDayMonth(d: Date): string {
  return AppFormats.current.dayMonth(d);
}
