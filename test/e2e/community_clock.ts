/** The demo community's time zone: its days and times are those that the app writes beside a time. */
export const COMMUNITY_ZONE = 'Asia/Jakarta';

/** The community's calendar day of `at` as its year, month (1 to 12) and day. */
export function communityDay(at: Date = new Date()): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: COMMUNITY_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The community's month of `at` as "YYYY-MM". */
export function communityMonthKey(at: Date = new Date()): string {
  const { year, month } = communityDay(at);
  return `${year}-${String(month).padStart(2, '0')}`;
}
