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
    const z = this.inZone(d);
    return `${this.write(z, this.datePattern)} · ${this.write(z, this.timeP)}`;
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
