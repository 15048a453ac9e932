import { differenceInCalendarDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { AppFormats, useAppFormats } from '@/core/format/app_formats';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import styles from './date_group_header.module.css';

type MaybeDate = Date | null | undefined;

function isDate(d: MaybeDate): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * The label of a day separator: "Hari ini" / "Today", "Kemarin" / "Yesterday", with `showWeekday`
 * the weekday's name for two to six days back, else the formatted date (future days included).
 * Days are the community's calendar days (`formats`, the current formats by default), the same
 * as the times of the rows under the separator; today is the community's day of the device clock,
 * so yesterday 23:59 is "Kemarin" an hour later.
 */
export function dateGroupLabel(
  date: MaybeDate,
  options: { showWeekday?: boolean; l10n: AppLocalizations; now?: Date; formats?: AppFormats },
): string {
  if (!isDate(date)) return '';
  const formats = options.formats ?? AppFormats.current;
  const day = formats.wallClock(date);
  const days = differenceInCalendarDays(formats.wallClock(options.now ?? new Date()), day);
  if (days === 0) return options.l10n.tr('Hari ini', 'Today');
  if (days === 1) return options.l10n.tr('Kemarin', 'Yesterday');
  if (options.showWeekday && days >= 2 && days <= 6) {
    return format(day, 'EEEE', { locale: options.l10n.isId ? id : enUS });
  }
  return formats.date(day);
}

/**
 * The community's calendar day of a moment as "yyyy-MM-dd", the key by which lists group their
 * rows; the empty text without a date.
 */
export function dayKeyOf(date: MaybeDate): string {
  return isDate(date) ? AppFormats.current.dayOf(date) : '';
}

/** Whether the item at `index` starts a new day, so that a `DateGroupHeader` goes before it. */
export function startsNewDay<T>(items: readonly T[], index: number, dateOf: (item: T) => MaybeDate): boolean {
  if (index === 0) return true;
  return dayKeyOf(dateOf(items[index]!)) !== dayKeyOf(dateOf(items[index - 1]!));
}

/**
 * The separator before the first item of a day in a list grouped by day; `label`, when given, is
 * the day's `dateGroupLabel` worked out by a long list once for all its rows of the day.
 */
export function DateGroupHeader({
  date,
  showWeekday = false,
  label: given,
}: {
  date?: Date | null;
  showWeekday?: boolean;
  label?: string;
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const label = given ?? dateGroupLabel(date, { showWeekday, l10n, formats });
  return (
    <div className={styles.header}>
      <span className={styles.label}>{label}</span>
      <div aria-hidden className={styles.rule} />
    </div>
  );
}
