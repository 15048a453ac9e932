import type { MaterialIcon } from 'material-icons';
import { addMoney, moneyCents, rupiah } from '@/core/money';
import type { MyDues } from '@/features/dues/dues_bill_models';
import type { ArrearsReport } from '@/features/dues/dues_report_models';
import { isGuardActive, type SecurityGuard } from '@/features/security/security_models';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** What the attention card counts; a count is 0, and the arrears report null, when it is not known. */
export interface AttentionCounts {
  readonly registrations: number;
  readonly listings: number;
  readonly arrears: ArrearsReport | null;
  readonly complaints: number;
  readonly redemptions: number;
}

export interface AttentionRow {
  readonly icon: MaterialIcon;
  readonly text: string;
  readonly route: string;
}

/** The attention card's rows, in their fixed order; only those with waiting work. */
export function attentionRows(l10n: AppLocalizations, c: AttentionCounts): AttentionRow[] {
  const rows: AttentionRow[] = [];
  if (c.registrations > 0) {
    rows.push({
      icon: 'person_add_alt_1',
      text: `${c.registrations}${l10n.tr(' warga menunggu persetujuan', ' residents awaiting approval')}`,
      route: '/warga',
    });
  }
  if (c.listings > 0) {
    rows.push({
      icon: 'fact_check',
      text: `${c.listings}${l10n.tr(' iklan menunggu moderasi', ' listings awaiting moderation')}`,
      route: '/marketplace/moderation',
    });
  }
  if (c.arrears && c.arrears.houses.length > 0) {
    const total = rupiah(c.arrears.totalAmount);
    rows.push({
      icon: 'warning_amber',
      text: `${c.arrears.houses.length}${l10n.tr(' rumah menunggak · ', ' houses in arrears · ')}${total}`,
      route: '/reports/arrears',
    });
  }
  if (c.complaints > 0) {
    rows.push({
      icon: 'report_gmailerrorred',
      text: `${c.complaints}${l10n.tr(' laporan warga baru', ' new resident reports')}`,
      route: '/complaints',
    });
  }
  if (c.redemptions > 0) {
    rows.push({
      icon: 'redeem',
      text: `${c.redemptions}${l10n.tr(' permintaan tukar poin', ' point redemption requests')}`,
      route: '/points/manage',
    });
  }
  return rows;
}

/** The dues figures of one house, for its hero card. */
export interface HouseDues {
  readonly houseId: string;
  readonly label: string;
  /** Money text: the unpaid amounts added up. */
  readonly unpaidTotal: string;
  readonly unpaidCount: number;
  readonly arrearsCount: number;
  /** Money text: the late fees of the unpaid bills. */
  readonly lateFeeTotal: string;
}

/**
 * One entry per house of the answer, in its order: the unpaid bills of the house added up. Bills of
 * a house the answer does not list, and bills that are not "unpaid", count nowhere.
 */
export function perHouseDues(dues: Pick<MyDues, 'houses' | 'occurrences'>): HouseDues[] {
  const byId = new Map<string, { -readonly [K in keyof HouseDues]: HouseDues[K] }>();
  for (const h of dues.houses) {
    byId.set(h.id, {
      houseId: h.id,
      label: h.label,
      unpaidTotal: '0.00',
      unpaidCount: 0,
      arrearsCount: 0,
      lateFeeTotal: '0.00',
    });
  }
  for (const bill of dues.occurrences) {
    const house = byId.get(bill.houseId);
    if (!house || bill.status !== 'unpaid') continue;
    house.unpaidTotal = addMoney(house.unpaidTotal, bill.amount);
    house.unpaidCount += 1;
    if (bill.isArrear) house.arrearsCount += 1;
    house.lateFeeTotal = addMoney(house.lateFeeTotal, bill.lateFee ?? '0.00');
  }
  return [...byId.values()];
}

export type DuesCardState = 'settled' | 'arrears' | 'running';

export function duesCardState(h: HouseDues): DuesCardState {
  if (h.unpaidCount === 0) return 'settled';
  return h.arrearsCount > 0 ? 'arrears' : 'running';
}

/** The small line under the amount due: bills, arrears and late fee, joined by " · ". */
export function duesCardLine(l10n: AppLocalizations, h: HouseDues): string {
  const bills = h.unpaidCount === 1 ? ' active bill' : ' active bills';
  const parts = [`${h.unpaidCount}${l10n.tr(' tagihan berjalan', bills)}`];
  if (h.arrearsCount >= 1) parts.push(`${h.arrearsCount}${l10n.tr(' tunggakan', ' in arrears')}`);
  if (moneyCents(h.lateFeeTotal) > 0) {
    parts.push(`${l10n.tr('termasuk ', 'incl. ')}${rupiah(h.lateFeeTotal)}${l10n.tr(' denda', ' late fee')}`);
  }
  return parts.join(' · ');
}

/** The weekday of `now` (the device's clock by default), 1 Monday to 7 Sunday. */
export function isoWeekday(now: Date = new Date()): number {
  return ((now.getDay() + 6) % 7) + 1;
}

function guardRank(g: SecurityGuard, weekday: number): number {
  if (g.checkedIn) return 0;
  if (g.shiftFlexible || g.dayShiftDays.includes(weekday) || g.nightShiftDays.includes(weekday)) return 1;
  return 2;
}

/** The active guards, checked in first, then scheduled today (or flexible), then the rest; stable. */
export function rankGuards(guards: readonly SecurityGuard[], weekday: number): SecurityGuard[] {
  return guards
    .filter(isGuardActive)
    .map((g, i) => ({ g, i, rank: guardRank(g, weekday) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.g);
}

export type ShiftLook = 'onDuty' | 'off' | 'scheduled';

/** The shift pill of a guard today: its text and its look. */
export function shiftPill(
  l10n: AppLocalizations,
  g: SecurityGuard,
  weekday: number,
): { text: string; look: ShiftLook } {
  if (g.checkedIn) return { text: l10n.tr('Sedang jaga', 'On duty'), look: 'onDuty' };
  if (g.shiftFlexible) return { text: l10n.tr('Fleksibel', 'Flexible'), look: 'scheduled' };
  const day = g.dayShiftDays.includes(weekday);
  const night = g.nightShiftDays.includes(weekday);
  if (day && night) return { text: l10n.tr('Siang · Malam', 'Day · Night'), look: 'scheduled' };
  if (day) return { text: l10n.tr('Siang', 'Day'), look: 'scheduled' };
  if (night) return { text: l10n.tr('Malam', 'Night'), look: 'scheduled' };
  return { text: l10n.tr('Libur', 'Off today'), look: 'off' };
}
