import { addMoney, moneyCents, rupiah } from '@/core/money';
import type { DemoDb } from '../areas';
import { addMonths, localMonth, monthLabel, monthText } from '../finance/calendar';
import { categoryBreakdown, houseStats, monthlyStatement, overview, yearFigures } from './compute';

/*
 * The texts of the demo's AI about the community's money. As the service does, every figure in
 * them is computed from the books at the moment asked (compute.ts), the same figures that the
 * dashboard and the reports show; only the words around them are fixed.
 */

/** A title and a body of lines, as the AI calls answer them. */
export interface AiText {
  title: string;
  body: string;
}

/** The figures of one period of a recap: its income, expense, largest expense and the cash. */
interface PeriodFigures {
  income: string;
  expense: string;
  largestExpense?: { name: string; amount: string };
  cashLabel: string;
  cash: string;
}

/** "Surplus: Rp 1.000" or "Defisit: Rp 1.000" for income minus expense. */
function netLine(income: string, expense: string): string {
  const net = addMoney(income, `-${expense}`);
  return moneyCents(net) < 0 ? `Defisit: ${rupiah(net.slice(1))}` : `Surplus: ${rupiah(net)}`;
}

/** The figures of the period of a recap scope ("this_month", "last_month", "this_year"). */
function recapFigures(db: DemoDb, communityId: string, scope: string, at: number): PeriodFigures & { period: string } {
  const now = localMonth(at);
  const cashNow = overview(db, communityId, at).cash.balance;
  if (scope === 'this_year') {
    const year = yearFigures(db, communityId, now.year);
    return {
      period: `tahun ${now.year}`,
      income: year.income,
      expense: year.expense,
      largestExpense: year.expenseCategories[0],
      cashLabel: 'Saldo kas saat ini',
      cash: cashNow,
    };
  }
  const month = scope === 'last_month' ? addMonths(now, -1) : now;
  const statement = monthlyStatement(db, communityId, monthText(month));
  return {
    period: `bulan ${monthLabel(month)}`,
    income: statement.income,
    expense: statement.expense,
    largestExpense: categoryBreakdown(db, communityId, { month: monthText(month) }, at).expense[0],
    cashLabel: scope === 'last_month' ? `Saldo kas akhir ${monthLabel(month)}` : 'Saldo kas saat ini',
    cash: scope === 'last_month' ? statement.closing : cashNow,
  };
}

const RECAP_TITLES: Record<string, string> = {
  this_month: 'Ringkasan Keuangan Bulan Ini',
  last_month: 'Ringkasan Keuangan Bulan Lalu',
  this_year: 'Ringkasan Keuangan Tahun Ini',
};

/** The news draft that sums up the community's money for a period, from its books. */
export function financeRecap(db: DemoDb, community: { id: string; name: string }, scope: string, at: number): AiText {
  const f = recapFigures(db, community.id, scope, at);
  const lines = [
    `- Pemasukan: ${rupiah(f.income)}`,
    `- Pengeluaran: ${rupiah(f.expense)}`,
    `- ${netLine(f.income, f.expense)}`,
    `- ${f.cashLabel}: ${rupiah(f.cash)}`,
  ];
  const largest = f.largestExpense
    ? `Pengeluaran terbesar untuk ${f.largestExpense.name} (${rupiah(f.largestExpense.amount)}).\n\n`
    : '';
  return {
    title: RECAP_TITLES[scope] ?? RECAP_TITLES.this_month,
    body:
      `Yth. warga ${community.name},\n\nBerikut ringkasan keuangan ${f.period}:\n${lines.join('\n')}\n\n${largest}` +
      'Terima kasih kepada warga yang telah membayar iuran tepat waktu.\n\nSalam,\nBendahara',
  };
}

/** "naik 12%" or "turun 5%" from `before` to `now`; null when there was nothing before. */
function change(before: string, now: string): string | null {
  const from = moneyCents(before);
  if (from <= 0) return null;
  const percent = Math.round(((moneyCents(now) - from) / from) * 100);
  if (percent === 0) return 'sama';
  return percent > 0 ? `naik ${percent}%` : `turun ${-percent}%`;
}

/** Observations on this month's money against the last, its largest expense, the arrears and the cash. */
export function financeInsights(db: DemoDb, communityId: string, at: number): AiText {
  const now = localMonth(at);
  const last = addMonths(now, -1);
  const month = overview(db, communityId, at);
  const before = monthlyStatement(db, communityId, monthText(last));
  const { income, expense } = month.thisMonth;
  const lines = [`${monthLabel(now)}: pemasukan ${rupiah(income)}, pengeluaran ${rupiah(expense)}.`];
  const incomeChange = change(before.income, income);
  if (incomeChange) lines.push(`Pemasukan ${incomeChange} dibanding ${monthLabel(last)} (${rupiah(before.income)}).`);
  const expenseChange = change(before.expense, expense);
  if (expenseChange) {
    lines.push(`Pengeluaran ${expenseChange} dibanding ${monthLabel(last)} (${rupiah(before.expense)}).`);
  }
  const [largest] = categoryBreakdown(db, communityId, { month: monthText(now) }, at).expense;
  if (largest) {
    const share = Math.round((moneyCents(largest.amount) / moneyCents(expense)) * 100);
    lines.push(`Pengeluaran terbesar bulan ini untuk ${largest.name}: ${rupiah(largest.amount)} (${share}%).`);
  }
  const { arrear } = houseStats(db, communityId, at).arrears;
  lines.push(
    month.dues.arrearsCount > 0
      ? `${month.dues.arrearsCount} tagihan wajib dari ${arrear} rumah menunggak, senilai ${rupiah(month.dues.arrears)}; pengingat dapat membantu.`
      : 'Tidak ada tagihan wajib yang menunggak.',
  );
  lines.push(`Saldo kas saat ini ${rupiah(month.cash.balance)}.`);
  const deficit = moneyCents(expense) > moneyCents(income);
  return {
    title: deficit ? 'Pengeluaran bulan ini melebihi pemasukan' : 'Arus kas bulan ini sehat',
    body: lines.map((l) => `- ${l}`).join('\n'),
  };
}

/** The narrative of the accountability report of a year, with the year's figures. */
export function lpjNarrative(year: number, figures: ReturnType<typeof yearFigures>): string {
  const [topIncome] = figures.incomeCategories;
  const [topExpense] = figures.expenseCategories;
  const lines = [
    `Pengurus menyampaikan laporan keuangan paguyuban untuk tahun ${year}.`,
    `- Saldo awal tahun ${rupiah(figures.opening)}, pemasukan ${rupiah(figures.income)}, pengeluaran ${rupiah(figures.expense)}, saldo akhir tahun ${rupiah(figures.closing)}.`,
  ];
  if (topIncome) lines.push(`- Pemasukan terbesar dari ${topIncome.name} (${rupiah(topIncome.amount)}).`);
  if (topExpense) lines.push(`- Pengeluaran terbesar untuk ${topExpense.name} (${rupiah(topExpense.amount)}).`);
  if (!topIncome && !topExpense) lines.push(`- Tidak ada transaksi yang tercatat pada tahun ${year}.`);
  lines.push(
    '- Seluruh transaksi tercatat dalam buku kas dan dapat diperiksa warga.',
    '- Pengurus berterima kasih atas partisipasi seluruh warga.',
  );
  return lines.join('\n');
}
