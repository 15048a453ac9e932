/*
 * Produces the money documents: a monthly statement letter, an annual table, a transaction list
 * and two AI-written PDFs. The export functions ask and load, while statementLetter, annualTable
 * and lpjTables shape the loaded figures into texts and rows without touching the kit. The first
 * three documents leave through deliverDocument or tableExport. The AI ones are built under a
 * loading state, go straight to performFileExport and report their own failures. Amounts arrive as
 * decimal text; where this code adds them itself, it does so in cents.
 */
import { buildDocument } from '@/documents/worker/document_builder';
import { AppFormats, fmtDate } from '@/core/format/formats';
import { moneyCents, rupiah } from '@/core/money';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { categoriesForDocument } from '@/features/finance/finance_providers';
import { performFileExport, PDF_MIME, asOfLabel } from '@/documents/delivery/export_delivery';
import { pickMonthYear, pickYear } from '../export_center_sheets';
import { ledgerEntries } from '@/documents/builders/cash_ledger_rows';
import { txExportLabels } from '@/documents/builders/cash_ledger_documents';
import { yearsOfMonthKeys } from '../period_wheels';
import type { LpjDraft, MonthlyStatement, ReportSummary } from '../reports_models';
import { allTransactionMonthsProvider, reportMonthTransactionsProvider } from '../reports_providers';
import { reportsRepositoryProvider } from '../reports_repository';
import { XlsxNumber, XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import { decimalOrZero } from './dues_jobs';
import {
  aiFailureText,
  askAction,
  askFormat,
  deliverDocument,
  headingOf,
  l10nOf,
  logoOf,
  sayNoData,
  shown,
  tableExport,
  withLoading,
  type JobKit,
} from './job_kit';

/** The first day of the month of a "YYYY-MM" key. */
function firstOfMonth(key: string): Date {
  const [y, m] = key.split('-').map((part) => Number.parseInt(part, 10));
  // A Date counts months from 0, hence the minus one: "2025-03" gives 1 March 2025. The parts are
  // passed separately to get local time; parsing the text itself would mean UTC and could show the
  // previous month west of it.
  return new Date(y!, m! - 1, 1);
}

/** "MMMM y" of a month key in the community's language ("Maret 2025"). */
export function monthText(key: string): string {
  // The language follows AppFormats.current and not an l10n argument, so callers that mix this
  // text with translated ones depend on the two agreeing.
  return AppFormats.current.pattern('MMMM y', firstOfMonth(key));
}

/** The statement letter's texts for the month `key` from its statement. */
export function statementLetter(
  l10n: AppLocalizations,
  key: string,
  statement: MonthlyStatement,
  community: { name?: string; address?: string },
) {
  const first = firstOfMonth(key);
  const month = monthText(key);
  // The month before the first is found by letting Date roll over: for "2025-01" the month index
  // is 0 - 1 = -1, which means December 2024.
  const carried = AppFormats.current.pattern('MMMM y', new Date(first.getFullYear(), first.getMonth() - 1, 1));
  // Without a community name the title stands alone, with no trailing space.
  const signTitle = (title: string) => (community.name ? `${title} ${community.name}` : title);
  // All amounts are formatted as the statement gives them; nothing is recomputed, so the closing
  // balance is the statement's own. The names of the signers may be undefined when the statement
  // has none.
  return {
    title: `${l10n.tr('Laporan Keuangan Bulan ', 'Financial Report for ')}${month}`,
    communityName: community.name,
    communityAddress: community.address,
    descriptionHeader: l10n.tr('Keterangan', 'Description'),
    amountHeader: l10n.tr('Nominal', 'Amount'),
    rows: [
      [`${l10n.tr('Sisa saldo bulan ', 'Balance carried from ')}${carried}`, rupiah(statement.opening)],
      [`${l10n.tr('Pemasukan bulan ', 'Income in ')}${month}`, rupiah(statement.income)],
      [`${l10n.tr('Pengeluaran bulan ', 'Expense in ')}${month}`, rupiah(statement.expense)],
    ] as const,
    closingLabel: `${l10n.tr('Sisa saldo kas bulan ', 'Closing cash balance for ')}${month}`,
    closingValue: rupiah(statement.closing),
    closingSentence: l10n.tr(
      'Demikian laporan ini kami sampaikan. Atas perhatian Bapak/Ibu/Saudara/i, kami ucapkan terima kasih.',
      'That concludes our report. Thank you for your attention.',
    ),
    dateText: fmtDate(new Date()),
    acknowledgementLabel: l10n.tr('Mengetahui', 'Acknowledged by'),
    chairTitle: signTitle(l10n.tr('Ketua', 'Chairperson')),
    chairName: statement.ketuaName,
    treasurerTitle: signTitle(l10n.tr('Bendahara', 'Treasurer')),
    treasurerName: statement.bendaharaName,
  };
}

/** The month's financial statement as a signed PDF letter. */
export async function exportStatement(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // The same list decides whether there is anything to export and which months the picker offers.
  const months = await kit.scope.fetch(allTransactionMonthsProvider, undefined);
  if (!shown(kit)) return;
  if (months.length === 0) return sayNoData(kit);
  const key = await pickMonthYear(kit.ctx.overlays, l10n.tr('Pilih bulan', 'Choose month'), months);
  if (key === undefined || !shown(kit)) return;
  const action = await askAction(kit);
  if (action === undefined) return;
  // Loaded after both questions, so backing out of a sheet triggers no request for the statement.
  const statement = await kit.scope.read(reportsRepositoryProvider).monthlyStatement(key);
  if (!shown(kit)) return;
  // The user may be absent, in which case name and address are undefined and the signature titles
  // are written without a community.
  const letter = statementLetter(l10n, key, statement, {
    name: kit.user?.accountName,
    address: kit.user?.accountAddress,
  });
  // The format is fixed: the letter exists only as a PDF, so no format is asked.
  await deliverDocument(kit, {
    action,
    format: 'pdf',
    baseName: `laporan-keuangan-${key}`,
    title: letter.title,
    // No headingOf here, unlike in the transaction export, since the letter already carries its
    // own title, community name and address.
    build: (logo, onProgress) => buildDocument('monthlyStatementPdf', { ...letter, logo }, onProgress),
  });
}

const cents = (text: string) => moneyCents(text);

/**
 * The annual report's table: the opening balance, one row per month (its income, expense and net;
 * 0 for a month without a bucket) and the footer of the totals and the closing balance.
 */
export function annualTable(l10n: AppLocalizations, year: number, summary: ReportSummary, opening: string) {
  // Indexed by month number so that the order and the gaps of the buckets do not matter. The year
  // in the period is not compared and a later bucket replaces an earlier one of the same month, so
  // the summary must cover a single year.
  const byMonth = new Map<number, ReportSummary['buckets'][number]>();
  for (const bucket of summary.buckets) {
    const parts = bucket.period.split('-');
    // A period such as "2025" has no second part and is skipped. The length test comes first, so
    // the index after it is known to exist.
    if (parts.length < 2 || !/^\d+$/.test(parts[1]!)) continue;
    const month = Number(parts[1]);
    // "2025-03" is stored under 3, while "2025-13" is dropped.
    if (month >= 1 && month <= 12) byMonth.set(month, bucket);
  }
  // The nulls leave the income and expense cells empty, so the opening balance stands in the
  // balance column.
  const rows: XlsxRow[] = [
    [XlsxText(l10n.tr('Saldo awal tahun', 'Opening balance')), null, null, XlsxNumber(decimalOrZero(opening))],
  ];
  // Runs over the calendar and not over the buckets, so there are twelve rows in any case. A month
  // without a bucket yields undefined amounts, which decimalOrZero turns into 0.
  for (let month = 1; month <= 12; month++) {
    const bucket = byMonth.get(month);
    rows.push([
      XlsxText(AppFormats.current.pattern('MMMM', new Date(year, month - 1, 1))),
      XlsxNumber(decimalOrZero(bucket?.income)),
      XlsxNumber(decimalOrZero(bucket?.expense)),
      XlsxNumber(decimalOrZero(bucket?.net)),
    ]);
  }
  // Added in whole cents because decimal fractions do not add exactly in binary. An opening of
  // 1000.50 and a net of -200.25 give 100050 - 20025 = 80025, written as 800.25.
  const closing = cents(opening) + cents(summary.net);
  const footerRows: XlsxRow[] = [
    [
      XlsxText('Total'),
      XlsxNumber(decimalOrZero(summary.income)),
      XlsxNumber(decimalOrZero(summary.expense)),
      XlsxNumber(cents(summary.net) / 100),
    ],
    [XlsxText(l10n.tr('Saldo akhir tahun', 'Closing balance')), null, null, XlsxNumber(closing / 100)],
  ];
  // exportAnnual spreads this object into the options of tableExport, so the field names are part
  // of that call.
  return {
    headers: [
      l10n.tr('Bulan', 'Month'),
      l10n.tr('Pemasukan', 'Income'),
      l10n.tr('Pengeluaran', 'Expense'),
      l10n.tr('Saldo', 'Balance'),
    ],
    rows,
    footerRows,
  };
}

/** A year's income and expense per month, with its opening and closing balance. */
export async function exportAnnual(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const months = await kit.scope.fetch(allTransactionMonthsProvider, undefined);
  if (!shown(kit)) return;
  if (months.length === 0) return sayNoData(kit);
  const year = await pickYear(kit.ctx.overlays, l10n.tr('Pilih tahun', 'Choose year'), yearsOfMonthKeys(months));
  if (year === undefined || !shown(kit)) return;
  const action = await askAction(kit);
  if (action === undefined) return;
  const reports = kit.scope.read(reportsRepositoryProvider);
  // The range runs from the first to the last day of the chosen year, which meets annualTable's
  // need for buckets of one year only.
  const summary = await reports.summary('monthly', { from: `${year}-01-01`, to: `${year}-12-31` });
  if (!shown(kit)) return;
  // The year's opening balance is the opening of its January statement, hence this second load.
  const january = await reports.monthlyStatement(`${year}-01`);
  if (!shown(kit)) return;
  const name = l10n.tr('Laporan Tahunan', 'Annual Report');
  await tableExport(kit, {
    action,
    fileBaseName: `laporan-tahunan-${year}`,
    ...annualTable(l10n, year, summary, january.opening),
    sheetName: name,
    title: `${name} ${year}`,
  });
}

/** Every transaction of one month, as XLSX or PDF. */
export async function exportTransactions(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const months = await kit.scope.fetch(allTransactionMonthsProvider, undefined);
  if (!shown(kit)) return;
  if (months.length === 0) return sayNoData(kit);
  const key = await pickMonthYear(kit.ctx.overlays, l10n.tr('Pilih bulan', 'Choose month'), months);
  if (key === undefined || !shown(kit)) return;
  const action = await askAction(kit);
  if (action === undefined) return;
  const format = await askFormat(kit);
  if (format === undefined) return;
  // The two loads do not depend on each other and run side by side. If either fails, the whole
  // step fails and no document is built.
  const [transactions, categories] = await Promise.all([
    kit.scope.fetch(reportMonthTransactionsProvider, key),
    categoriesForDocument(kit.scope),
  ]);
  if (!shown(kit)) return;
  const title = `${l10n.tr('Laporan Transaksi', 'Transaction Report')} · ${monthText(key)}`;
  await deliverDocument(kit, {
    action,
    format,
    baseName: `keuangan-${key}`,
    title,
    // The entries are converted only when the build is run. The PDF input gets the logo under
    // logoBytes, and the workbook input gets none.
    build: async (logo, onProgress) => {
      const input = {
        ...headingOf(kit, title),
        labels: txExportLabels(l10n),
        transactions: ledgerEntries(transactions),
        categories,
      };
      return format === 'pdf'
        ? buildDocument('ledgerPdf', { ...input, logoBytes: logo }, onProgress)
        : buildDocument('ledgerXlsx', input, onProgress);
    },
  });
}

/**
 * The const assertion makes this a pair, Indonesian first, so it can be spread into the two
 * parameters of l10n.tr; a plain string array would not type-check there.
 */
const AI_LOADING = ['Membuat laporan dengan AI…', 'Generating the report with AI…'] as const;

/** The tables of the LPJ: the year's summary, then its largest income and expense categories. */
export function lpjTables(l10n: AppLocalizations, draft: LpjDraft) {
  // The summary table is there for every draft, whatever its categories, so the result is never
  // empty.
  const tables = [
    {
      heading: l10n.tr('Ringkasan Keuangan', 'Financial Summary'),
      headers: [l10n.tr('Keterangan', 'Description'), l10n.tr('Nominal', 'Amount')],
      rows: [
        [l10n.tr('Saldo awal tahun', 'Opening balance'), rupiah(draft.opening)],
        [l10n.tr('Pemasukan', 'Income'), rupiah(draft.income)],
        [l10n.tr('Pengeluaran', 'Expense'), rupiah(draft.expense)],
        [l10n.tr('Saldo akhir tahun', 'Closing balance'), rupiah(draft.closing)],
      ],
    },
  ];
  // Shared by both category tables to keep their columns alike. The categories appear in the order
  // and number the draft gives; nothing is sorted or cut here.
  const categories = (heading: string, list: LpjDraft['incomeCategories']) => ({
    heading,
    headers: [l10n.tr('Kategori', 'Category'), l10n.tr('Jumlah', 'Amount')],
    rows: list.map((c) => [c.name, rupiah(c.amount)]),
  });
  // An empty list adds no table, which avoids a heading and column titles with nothing below them.
  // The expense side follows the same rule.
  if (draft.incomeCategories.length > 0) {
    tables.push(
      categories(
        l10n.tr('Rincian Pemasukan (kategori terbesar)', 'Income Details (top categories)'),
        draft.incomeCategories,
      ),
    );
  }
  if (draft.expenseCategories.length > 0) {
    tables.push(
      categories(
        l10n.tr('Rincian Pengeluaran (kategori terbesar)', 'Expense Details (top categories)'),
        draft.expenseCategories,
      ),
    );
  }
  return tables;
}

/** A narrative PDF of the AI's text, with the community heading. */
async function narrative(
  kit: JobKit,
  title: string,
  body: string,
  footnote: string,
  tables: ReturnType<typeof lpjTables> = [],
): Promise<Uint8Array> {
  // The logo is loaded here because the AI jobs do not pass through deliverDocument, which hands
  // it to the other builders.
  const logo = await logoOf(kit);
  return buildDocument('narrativePdf', {
    ...headingOf(kit, title),
    asOfLabel: asOfLabel(l10nOf(kit)),
    logoBytes: logo,
    body,
    footnote,
    tables,
  });
}

/** The year's accountability report that the AI drafts from the real figures, as a PDF. */
export async function exportLpj(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const months = await kit.scope.fetch(allTransactionMonthsProvider, undefined);
  if (!shown(kit)) return;
  const found = yearsOfMonthKeys(months);
  // With no transaction month found, the current year is offered instead of an empty picker.
  const years = found.length > 0 ? found : [new Date().getFullYear()];
  const year = await pickYear(kit.ctx.overlays, l10n.tr('Pilih tahun', 'Choose year'), years);
  if (year === undefined || !shown(kit)) return;
  const action = await askAction(kit);
  if (action === undefined) return;
  // Serves as the text that goes with the file and as the title of a draft that brings none.
  const shareText = `${l10n.tr('Draf LPJ (AI)', 'LPJ Draft (AI)')} ${year}`;
  try {
    // Both the AI request and the PDF build run inside the callback, so the loading state covers
    // the whole wait.
    const bytes = await withLoading(kit, l10n.tr(...AI_LOADING), async () => {
      const draft = await kit.scope.read(reportsRepositoryProvider).aiLpj(year);
      // Uses || and not ??, so an empty title is replaced as well as a missing one.
      const title = draft.title || shareText;
      return narrative(
        kit,
        title,
        draft.body,
        l10n.tr(
          'Draf otomatis dari AI — periksa & sesuaikan angka serta narasinya sebelum difinalkan.',
          'AI-generated draft — review and adjust the figures and wording before finalizing.',
        ),
        lpjTables(l10n, draft),
      );
    });
    // The document may be finished after shown(kit) has turned false; it is then discarded and no
    // export is started.
    if (!shown(kit)) return;
    await performFileExport(kit.ctx, action, bytes, `lpj-${year}.pdf`, shareText, PDF_MIME);
  } catch (error) {
    // The try also spans the file export, so a failure there ends in the same kind of message as a
    // failed AI request.
    if (shown(kit)) kit.say(aiFailureText(l10n, error));
  }
}

/** The AI's observations on the community's money, as a PDF. */
export async function exportInsights(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // There is no period to choose here, so the action is the first question and no months are
  // loaded.
  const action = await askAction(kit);
  if (action === undefined) return;
  const title = l10n.tr('Insight Keuangan (AI)', 'Financial Insights (AI)');
  try {
    // No tables are passed, so narrative uses its empty default and the PDF holds the text and the
    // footnote alone.
    const bytes = await withLoading(kit, l10n.tr(...AI_LOADING), async () => {
      const insight = await kit.scope.read(reportsRepositoryProvider).aiInsights();
      return narrative(
        kit,
        title,
        insight.body,
        l10n.tr(
          'Observasi otomatis, bukan nasihat keuangan. Selalu periksa datanya.',
          'Automated observations, not financial advice. Always check the data.',
        ),
      );
    });
    if (!shown(kit)) return;
    await performFileExport(kit.ctx, action, bytes, 'insight-keuangan.pdf', title, PDF_MIME);
  } catch (error) {
    // As in exportLpj, a failure is told only while shown(kit) holds; otherwise the error ends
    // here without a message.
    if (shown(kit)) kit.say(aiFailureText(l10n, error));
  }
}
