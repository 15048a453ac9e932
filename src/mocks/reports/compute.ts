/*
 * Computes the figures of one community's dashboard and reports from the tables of a `DemoDb`.
 * Entries are picked by their community-local day or month, and then go through a few shared
 * steps: `totals` for income and expense, `slices` for categories and `cashBefore` for the cash at
 * a date. Because the reports share these steps, they agree on which month an entry belongs to.
 * Amounts travel as decimal strings and become cents only to be compared. Where a figure depends
 * on the present, the caller passes that moment as `at`.
 */
import { addMoney, moneyCents, sumMoney } from '@/core/money';
import type { DemoDb } from '../areas';
import { isResident } from '../community/places';
import type { DemoHouse } from '../community/tables';
import { billCost, communityHouses, duesOf, isOverdue, occupantsOf } from '../dues/bills';
import { addMonths, localDate, localMonth, monthText, seedOf, startOfDay, type YearMonth } from '../finance/calendar';
import { categoriesOf, pocketBalances, pocketsOf, transactionsOf } from '../finance/ledger';
import type { DemoTransaction } from '../finance/tables';

/*
 * The report figures, computed from the ledger, the bills and the register at the moment asked:
 * nothing here is stored.
 */

const dayOfTx = (t: DemoTransaction) => localDate(Date.parse(t.occurredOn));
/**
 * The month is cut from the local date, not from `occurredOn` itself: an entry at
 * 2025-06-30T18:00:00Z already belongs to 2025-07 in Jakarta.
 */
const monthOfTx = (t: DemoTransaction) => dayOfTx(t).slice(0, 7);

function totals(rows: readonly DemoTransaction[]) {
  const income = sumMoney(rows.filter((t) => t.type === 'income').map((t) => t.amount));
  const expense = sumMoney(rows.filter((t) => t.type === 'expense').map((t) => t.amount));
  // Money is text here, so the expense is subtracted by adding it with a minus sign: '500.00' and
  // '-200.00' give a net of 300.
  return { income, expense, net: addMoney(income, `-${expense}`) };
}

/** The last `count` months up to the month of `at`, oldest first. */
export function lastMonths(at: number, count: number): YearMonth[] {
  const now = localMonth(at);
  // The offsets run from 1 - count up to 0. For a count of 3 in June they are -2, -1 and 0, which
  // gives April, May and June.
  return Array.from({ length: count }, (_, i) => addMonths(now, i + 1 - count));
}

/** The cash of all pockets before the community-local date `date` (not included). */
function cashBefore(db: DemoDb, communityId: string, date: string): string {
  // The cut-off is the start of the local day, so an entry on `date` itself stays out. Passing the
  // first day of the next month thus gives a month's closing cash.
  return sumMoney([...pocketBalances(db, communityId, startOfDay(date)).values()]);
}

/** How a house is lived in: what the register says, else from its members. */
export function occupancyOf(db: DemoDb, house: DemoHouse): string {
  // The register may hold the status under either of two names, neither of them in the `DemoHouse`
  // type, hence the casts; `occupancy` goes before `occupancyStatus`.
  const stated =
    (house as DemoHouse & { occupancy?: string; occupancyStatus?: string }).occupancy ??
    (house as { occupancyStatus?: string }).occupancyStatus;
  if (stated) return stated;
  const occupants = occupantsOf(db, house.id);
  // One tenant among the occupants is enough to make the house rented, even when others living
  // there are not tenants.
  if (occupants.some((m) => m.occupation === 'tenant')) return 'rented';
  return occupants.length > 0 ? 'occupied' : 'vacant';
}

function occupancy(db: DemoDb, houses: readonly DemoHouse[]) {
  const count = (status: string) => houses.filter((h) => occupancyOf(db, h) === status).length;
  // 'for_sale' can come only from a stated status, since the members never lead to it. A stated
  // status outside these four is counted in none of them.
  return { occupied: count('occupied'), vacant: count('vacant'), rented: count('rented'), for_sale: count('for_sale') };
}

function overdue(db: DemoDb, communityId: string, at: number) {
  const dues = new Map(duesOf(db, communityId).map((d) => [d.id, d]));
  return db.dueBills.filter((b) => {
    // Bills whose due is not among the community's dues are dropped, so callers can look up the
    // due of each returned bill without a check.
    const due = dues.get(b.dueId);
    return b.communityId === communityId && due !== undefined && isOverdue(b, due, at);
  });
}

export function overview(db: DemoDb, communityId: string, at: number) {
  const balances = pocketBalances(db, communityId);
  const month = monthText(localMonth(at));
  const dues = duesOf(db, communityId).filter(
    (d) => d.status === 'active' && d.nature === 'mandatory' && d.frequency === 'monthly',
  );
  // Closed bills leave both sides of the collection rate. With ten bills for the month, one closed
  // and six paid, the rate is 6 / 9, about 0.67; with none billed it is null instead of a division
  // by zero.
  const billed = db.dueBills.filter(
    (b) => dues.some((d) => d.id === b.dueId) && b.period === month && b.status !== 'closed',
  );
  const paid = billed.filter((b) => b.status === 'paid').length;
  // Arrears are not held to this month or to the monthly mandatory dues above, so `arrearsCount`
  // can exceed `dueCount`.
  const late = overdue(db, communityId, at);
  const houses = communityHouses(db, communityId);
  // The cost lookup needs every due of the community, because a late bill may belong to one that
  // the narrower `dues` list leaves out.
  const allDues = new Map(duesOf(db, communityId).map((d) => [d.id, d]));
  return {
    cash: {
      balance: sumMoney([...balances.values()]),
      pockets: pocketsOf(db, communityId).map((p) => ({
        id: p.id,
        name: p.name,
        isPrimary: p.isPrimary,
        balance: balances.get(p.id) ?? '0.00',
      })),
    },
    thisMonth: totals(transactionsOf(db, communityId).filter((t) => monthOfTx(t) === month)),
    dues: {
      dueCount: billed.length,
      paidCount: paid,
      collectionRate: billed.length ? paid / billed.length : null,
      arrears: sumMoney(late.map((b) => billCost(db, b, allDues.get(b.dueId)!, at))),
      arrearsCount: late.length,
    },
    houses: {
      total: houses.length,
      occupancy: occupancy(db, houses),
      activeResidents: db.memberships.filter((m) => m.communityId === communityId && m.status === 'active').length,
    },
  };
}

export function houseStats(db: DemoDb, communityId: string, at: number) {
  const houses = communityHouses(db, communityId);
  const withResidents = houses.filter((h) => occupantsOf(db, h.id).length > 0).length;
  // A set of house ids counts a house once however many late bills it has, so `arrear` and `clear`
  // add up to the number of houses.
  const late = new Set(overdue(db, communityId, at).map((b) => b.houseId));
  return {
    total: houses.length,
    occupancy: occupancy(db, houses),
    registeredResidents: db.memberships.filter(
      (m) => m.communityId === communityId && m.status === 'active' && m.houseId,
    ).length,
    housesWithResidents: withResidents,
    housesWithoutResidents: houses.length - withResidents,
    byBlock: db.blocks
      .filter((b) => b.communityId === communityId)
      .map((b) => ({ id: b.id, name: b.name, count: houses.filter((h) => h.blockId === b.id).length })),
    arrears: {
      arrear: houses.filter((h) => late.has(h.id)).length,
      clear: houses.filter((h) => !late.has(h.id)).length,
    },
  };
}

/** Days since a member last signed in: what the register keeps, else a steady figure per person. */
function daysSinceSignIn(user: { id: string; lastLoginAt?: string }, at: number): number | null {
  if (user.lastLoginAt) return Math.floor((at - Date.parse(user.lastLoginAt)) / 86_400_000);
  // The figure hangs on the user id alone, so it stays the same between calls. A seed of 150 gives
  // 10 days, while 270 leaves 130, which is 125 or more and stands for never having signed in.
  const spread = seedOf(user.id) % 140;
  return spread >= 125 ? null : spread;
}

function ageOf(birthDate: string | undefined, at: number): number | null {
  if (!birthDate || !/^\d{4}-\d{2}-\d{2}$/.test(birthDate)) return null;
  const today = localDate(at);
  const years = Number(today.slice(0, 4)) - Number(birthDate.slice(0, 4));
  // Comparing the MM-DD parts as text tells whether the birthday is still to come this year. Born
  // 1990-06-16, a person is 34 on 2025-06-15 and turns 35 the day after.
  return today.slice(5) < birthDate.slice(5) ? years - 1 : years;
}

export function residentStats(db: DemoDb, communityId: string, at: number) {
  const users = new Set(db.users.map((u) => u.id));
  // Memberships without a user row are left out here, so the lookup of `people` below finds a user
  // for each active one.
  const members = db.memberships.filter((m) => m.communityId === communityId && isResident(m) && users.has(m.userId));
  const active = members.filter((m) => m.status === 'active');
  const people = active.map((m) => db.users.find((u) => u.id === m.userId)).filter((u) => u !== undefined);
  const days = people.map((u) => daysSinceSignIn(u as { id: string; lastLoginAt?: string }, at));
  // Null means never signed in. Such people are missing from `seen` but still count in `days`,
  // which is how `stale` comes to include them next to those away for more than 90 days.
  const seen = days.filter((d): d is number => d !== null);
  const ages = people.map((u) => ageOf(u.birthDate, at));
  return {
    total: members.length,
    active: active.length,
    pending: members.filter((m) => m.status === 'pending').length,
    inactive: members.filter((m) => m.status === 'inactive').length,
    activity: {
      within7: seen.filter((d) => d <= 7).length,
      within30: seen.filter((d) => d > 7 && d <= 30).length,
      within90: seen.filter((d) => d > 30 && d <= 90).length,
      stale: days.length - seen.filter((d) => d <= 90).length,
      active30: seen.filter((d) => d <= 30).length,
      everLoggedIn: seen.length,
      loginRate: people.length ? seen.length / people.length : null,
    },
    gender: {
      male: people.filter((u) => u.gender === 'male').length,
      female: people.filter((u) => u.gender === 'female').length,
      unknown: people.filter((u) => u.gender !== 'male' && u.gender !== 'female').length,
    },
    ageGroups: {
      le30: ages.filter((a) => a !== null && a <= 30).length,
      g31_50: ages.filter((a) => a !== null && a > 30 && a <= 50).length,
      gt50: ages.filter((a) => a !== null && a > 50).length,
      unknown: ages.filter((a) => a === null).length,
    },
  };
}

export function trend(db: DemoDb, communityId: string, months: number, at: number) {
  const rows = transactionsOf(db, communityId);
  // Each point's balance is the cash before the first of the following month: the point for
  // 2025-06 is cut off at 2025-07-01. Months without entries keep their point, with zero totals.
  const points = lastMonths(at, months).map((m) => {
    const period = monthText(m);
    const inMonth = rows.filter((t) => monthOfTx(t) === period);
    return {
      period,
      ...totals(inMonth),
      balance: cashBefore(db, communityId, `${monthText(addMonths(m, 1))}-01`),
      duesCollected: sumMoney(
        inMonth.filter((t) => t.type === 'income' && t.dueRecordingId !== undefined).map((t) => t.amount),
      ),
    };
  });
  return { months, points };
}

/** The categories of a set of entries, largest first; categories with nothing are left out. */
function slices(db: DemoDb, communityId: string, type: 'income' | 'expense', rows: readonly DemoTransaction[]) {
  // Entries whose category is not in the community's list for this type appear in no slice, so the
  // slices can add up to less than the total.
  return categoriesOf(db, communityId, type)
    .map((c) => ({
      categoryId: c.id,
      name: c.name,
      icon: c.icon ?? null,
      color: c.color ?? null,
      amount: sumMoney(rows.filter((t) => t.type === type && t.categoryId === c.id).map((t) => t.amount)),
    }))
    .filter((s) => moneyCents(s.amount) > 0)
    .sort((a, b) => moneyCents(b.amount) - moneyCents(a.amount));
}

export function categoryBreakdown(
  db: DemoDb,
  communityId: string,
  range: { month?: string; months?: number },
  at: number,
) {
  // A given month wins over a number of months; with neither, the last 12 months are taken.
  const periods = range.month ? [range.month] : lastMonths(at, range.months ?? 12).map(monthText);
  const rows = transactionsOf(db, communityId).filter((t) => periods.includes(monthOfTx(t)));
  return {
    months: range.month ? 1 : (range.months ?? 12),
    income: slices(db, communityId, 'income', rows),
    expense: slices(db, communityId, 'expense', rows),
  };
}

/**
 * Each function cuts a YYYY-MM-DD day to its period: 2025-06-15 becomes itself, 2025-06 or 2025.
 * The fixed width makes text order the same as date order, which the sorting and range checks in
 * `summary` rely on.
 */
const PERIOD_OF: Record<string, (day: string) => string> = {
  daily: (day) => day,
  monthly: (day) => day.slice(0, 7),
  yearly: (day) => day.slice(0, 4),
};

export const GRANULARITIES = Object.keys(PERIOD_OF);

/** The totals between two dates (both included) and the periods of the granularity that hold entries. */
export function summary(db: DemoDb, communityId: string, granularity: string, from?: string, to?: string) {
  const rows = transactionsOf(db, communityId).filter((t) => {
    const day = dayOfTx(t);
    // A missing or empty bound leaves that side of the range open.
    return (!from || day >= from) && (!to || day <= to);
  });
  // The granularity must be one of `GRANULARITIES`; another value has no function to call once
  // there are entries.
  const periodOf = PERIOD_OF[granularity];
  const periods = [...new Set(rows.map((t) => periodOf(dayOfTx(t))))].sort();
  return {
    granularity,
    from: from ?? null,
    to: to ?? null,
    totals: totals(rows),
    buckets: periods.map((period) => ({ period, ...totals(rows.filter((t) => periodOf(dayOfTx(t)) === period)) })),
  };
}

/** The months that hold entries, oldest first: every one, or those of the last 12. */
export function transactionMonths(db: DemoDb, communityId: string, all: boolean, at: number): string[] {
  const months = [...new Set(transactionsOf(db, communityId).map(monthOfTx))].sort();
  if (all) return months;
  // The window is 12 calendar months ending with the month of `at`, so months after it are dropped
  // as well, and gaps are not filled in.
  const recent = new Set(lastMonths(at, 12).map(monthText));
  return months.filter((m) => recent.has(m));
}

/** How many houses the community's dues billed in a month. */
export function duesHouses(db: DemoDb, communityId: string, month: string): number {
  const dues = new Set(duesOf(db, communityId).map((d) => d.id));
  // The month is matched against the due date here, not against the bill's `period` as in
  // `overview`. A house billed for several dues counts once.
  return new Set(
    db.dueBills
      .filter((b) => dues.has(b.dueId) && b.status !== 'closed' && b.dueDate.startsWith(month))
      .map((b) => b.houseId),
  ).size;
}

/** The member who holds a role, by name. */
function holderOf(db: DemoDb, communityId: string, role: string): string | null {
  // If several active members hold the role, the first in table order is named; with no holder the
  // name is null.
  const member = db.memberships.find(
    (m) => m.communityId === communityId && m.status === 'active' && m.roles.includes(role),
  );
  const user = member && db.users.find((u) => u.id === member.userId);
  return user ? [user.firstName, user.lastName].filter(Boolean).join(' ') : null;
}

/** A month's opening and closing cash with its income and expense, and who signs the statement. */
export function monthlyStatement(db: DemoDb, communityId: string, month: string) {
  // Going through `addMonths` carries December over: the closing cash of 2025-12 is cut off at
  // 2026-01-01, the same point as the opening of 2026-01.
  const next = monthText(addMonths({ year: Number(month.slice(0, 4)), month: Number(month.slice(5, 7)) }, 1));
  const opening = cashBefore(db, communityId, `${month}-01`);
  const { income, expense } = totals(transactionsOf(db, communityId).filter((t) => monthOfTx(t) === month));
  return {
    month,
    opening,
    income,
    expense,
    closing: cashBefore(db, communityId, `${next}-01`),
    ketuaName: holderOf(db, communityId, 'Ketua'),
    bendaharaName: holderOf(db, communityId, 'Bendahara'),
  };
}

/** A year's figures for the accountability report, with its five largest categories each way. */
export function yearFigures(db: DemoDb, communityId: string, year: number) {
  const rows = transactionsOf(db, communityId).filter((t) => dayOfTx(t).startsWith(`${year}-`));
  // `slices` has already sorted by amount, so the first five are the largest. The year's totals
  // come from all rows and can exceed the sum of these five.
  const top = (type: 'income' | 'expense') =>
    slices(db, communityId, type, rows)
      .slice(0, 5)
      .map((s) => ({ name: s.name, amount: s.amount }));
  const { income, expense } = totals(rows);
  return {
    opening: cashBefore(db, communityId, `${year}-01-01`),
    income,
    expense,
    closing: cashBefore(db, communityId, `${year + 1}-01-01`),
    incomeCategories: top('income'),
    expenseCategories: top('expense'),
  };
}
