/*
 * Turns dues data into exported documents: a payment history, a payment report, a house card and
 * an arrears list. Each job is a chain of awaited steps that loads what can be offered, lets the
 * user pick, loads the chosen data and then delivers a document or a table through the job kit.
 * The chain ends silently on an undefined pick or when shown(kit) is false, and with sayNoData
 * when there is nothing to export. Titles, file names, detail lines and rows come from helpers
 * that take plain data and no kit, and the two build functions take a ready heading for the same
 * reason.
 */
import type { ProgressListener } from '@/documents/build_progress';
import { buildDocument } from '@/documents/worker/document_builder';
import { fileSlug } from '@/core/file_names';
import { AppFormats, fmtDate } from '@/core/format/formats';
import { parseDateText } from '@/core/format/plain_date';
import { rupiah } from '@/core/money';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  dueFrequencyLabel,
  dueNatureLabel,
  dueScheduleText,
  type DueDefinition,
  type DuePaymentReport,
  type HouseDuesCard,
} from '@/features/dues/dues_models';
import {
  arrearsReportProvider,
  duePaymentReportProvider,
  duePaymentsProvider,
  duesListProvider,
} from '@/features/dues/dues_providers';
import { duesRepositoryProvider } from '@/features/dues/dues_repository';
import { paymentHistoryExport } from '@/features/dues/payment_history_export';
import { inPeriod, monthKeys, paymentYears } from '@/features/dues/payment_history_periods';
import { blocksProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import type { HouseBlockItem, HouseItem } from '@/features/houses/house_models';
import { pickItem, pickMonthYear, pickYear } from '../export_center_sheets';
import { allTransactionMonthsProvider } from '../reports_providers';
import { yearsOfMonthKeys } from '../period_wheels';
import { XlsxNumber, XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import { paymentExportLabels } from '@/documents/builders/payment_history_documents';
import { reportExportLabels } from '@/documents/builders/payment_report_documents';
import { arrearsExportGroups, arrearsExportLabels } from '@/documents/builders/arrears_documents';
import {
  askAction,
  askFormat,
  deliverDocument,
  headingOf,
  l10nOf,
  sayNoData,
  shown,
  tableExport,
  type JobKit,
} from './job_kit';

/** Asks for one of `dues` by name, with its frequency below. */
function pickDue(kit: JobKit, dues: readonly DueDefinition[]): Promise<DueDefinition | undefined> {
  const l10n = l10nOf(kit);
  return pickItem(
    kit.ctx.overlays,
    l10n.tr('Pilih iuran', 'Choose dues'),
    dues,
    (d) => d.name,
    'event_repeat',
    (d) => dueFrequencyLabel(l10n, d.frequency),
  );
}

/** Asks for one of the community's blocks; undefined also when there is none (after the message). */
export async function pickBlock(kit: JobKit): Promise<HouseBlockItem | undefined> {
  // All blocks are loaded before the sheet opens, so an empty list leads to the message and never
  // to an empty sheet.
  const blocks = await kit.scope.fetch(blocksProvider, undefined);
  if (!shown(kit)) return undefined;
  if (blocks.length === 0) {
    sayNoData(kit);
    return undefined;
  }
  const l10n = l10nOf(kit);
  const block = await pickItem(
    kit.ctx.overlays,
    l10n.tr('Pilih blok', 'Choose block'),
    blocks,
    (b) => b.name,
    'holiday_village',
  );
  // A block picked while shown(kit) is false is dropped here, so a caller needs only one check for
  // undefined after this call.
  return block !== undefined && shown(kit) ? block : undefined;
}

/** The payment history of one due for one period, as XLSX or PDF. */
export async function exportPayments(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // Dues without payments are not offered. The empty check below therefore covers both a community
  // without dues and one whose dues have no payments yet.
  const dues = (await kit.scope.fetch(duesListProvider, undefined)).filter((d) => d.hasPayments);
  if (!shown(kit)) return;
  if (dues.length === 0) return sayNoData(kit);
  const due = await pickDue(kit, dues);
  if (due === undefined || !shown(kit)) return;
  const history = await kit.scope.fetch(duePaymentsProvider, due.id);
  if (!shown(kit)) return;
  // Checked before the period is asked, so the user is not led through a sheet that could not
  // yield a document.
  if (history.payments.length === 0) return sayNoData(kit);

  // Both stay 0 for a frequency other than monthly or yearly, and month stays 0 for a yearly due.
  // inPeriod and paymentHistoryExport receive these zeros together with the frequency, so a new
  // frequency with a period needs its own branch below.
  let year = 0;
  let month = 0;
  if (history.frequency === 'monthly') {
    const keys = monthKeys(history.payments);
    // Payments without a readable time offer no month: there is nothing to choose from.
    if (keys.length === 0) return sayNoData(kit);
    const key = await pickMonthYear(kit.ctx.overlays, l10n.tr('Pilih bulan', 'Choose month'), keys);
    if (key === undefined || !shown(kit)) return;
    // A key such as "2025-03" becomes year 2025 and month 3. The month counts from 1 here, unlike
    // the month of a Date. The cast is needed because map returns number[] and not a pair.
    [year, month] = key.split('-').map(Number) as [number, number];
  } else if (history.frequency === 'yearly') {
    const years = paymentYears(history.payments);
    if (years.length === 0) return sayNoData(kit);
    const chosen = await pickYear(kit.ctx.overlays, l10n.tr('Pilih tahun', 'Choose year'), years);
    if (chosen === undefined || !shown(kit)) return;
    year = chosen;
  }
  // The lists of months and years above are made from all payments, reversed ones included;
  // reversed payments are dropped only here. A chosen period can thus turn out empty, which is why
  // the result is checked once more.
  const selected = history.payments.filter((p) => inPeriod(p, history.frequency, year, month) && !p.reversed);
  if (selected.length === 0) return sayNoData(kit);

  // The action and the format are asked last, when it is certain that there is something to
  // export.
  const action = await askAction(kit);
  if (action === undefined) return;
  const format = await askFormat(kit);
  if (format === undefined) return;
  const { title, baseName, content } = paymentHistoryExport(l10n, history, due.name, selected, year, month);
  await deliverDocument(kit, {
    action,
    format,
    baseName,
    title,
    // Runs only when deliverDocument calls it with the logo and the progress listener. The logo
    // goes to the PDF builder alone; the workbook input has no logo.
    build: async (logo, onProgress) => {
      // Later spreads win: a field in content replaces a heading field of the same name, and
      // labels replaces both.
      const input = { ...headingOf(kit, title), ...content, labels: paymentExportLabels(l10n) };
      return format === 'pdf'
        ? buildDocument('paymentsPdf', { ...input, logoBytes: logo }, onProgress)
        : buildDocument('paymentsXlsx', input, onProgress);
    },
  });
}

/** The year of a payment report's export: none for a one-off due, else the report's year. */
export function reportExportYear(report: Pick<DuePaymentReport, 'frequency' | 'year'>): number | undefined {
  // The result goes into both the file name and the title, so the two agree on whether a year is
  // named.
  return report.frequency === 'one_off' ? undefined : report.year;
}

/** "laporan-pembayaran", the slug of the due's name when not empty, the year when there is one. */
export function reportFileBaseName(dueName: string, year: number | undefined): string {
  // Empty parts are removed before joining so that no hyphen is doubled or left at the end. A due
  // named "—" has an empty slug, so with 2025 the name is "laporan-pembayaran-2025".
  return ['laporan-pembayaran', fileSlug(dueName), year === undefined ? '' : String(year)]
    .filter((part) => part !== '')
    .join('-');
}

/**
 * The due-detail lines of a payment report: nature and frequency; with the due's definition also
 * its due date and its amount ("Total Iuran Perbulan" for a monthly report); and the breakdown.
 */
export function reportDetails(
  l10n: AppLocalizations,
  report: Pick<DuePaymentReport, 'nature' | 'frequency'>,
  definition: DueDefinition | undefined,
) {
  // These two lines need only the report, so they are present even when the due's definition is
  // not at hand.
  const details = [
    { label: l10n.tr('Sifat', 'Nature'), value: dueNatureLabel(l10n, report.nature) },
    { label: l10n.tr('Frekuensi', 'Frequency'), value: dueFrequencyLabel(l10n, report.frequency) },
  ];
  // The due date and the amount exist only in the definition. Note that the schedule text follows
  // the definition's frequency, while the label of the amount follows the report's.
  if (definition) {
    details.push(
      {
        label: l10n.tr('Jatuh tempo', 'Due date'),
        value: dueScheduleText(l10n, definition.frequency, definition.dueDay, definition.dueDate),
      },
      {
        label:
          report.frequency === 'monthly'
            ? l10n.tr('Total Iuran Perbulan', 'Monthly dues amount')
            : l10n.tr('Jumlah', 'Amount'),
        value: rupiah(definition.amount),
      },
    );
  }
  // Without a definition this is an empty list and not undefined, so the builders get an array in
  // either case.
  const breakdown = (definition?.breakdown ?? []).map((b) => ({ label: b.label, value: rupiah(b.amount) }));
  return { details, breakdown };
}

/** Builds a payment report as XLSX or PDF: the monthly grid, or one status per house. */
export async function buildPaymentReport(
  l10n: AppLocalizations,
  heading: ReturnType<typeof headingOf>,
  report: DuePaymentReport,
  definition: DueDefinition | undefined,
  format: 'xlsx' | 'pdf',
  logo: Uint8Array | undefined,
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  // The same input serves all four builders below; only the PDF ones get the logo added. The texts
  // are resolved here, so the input holds finished labels and not the l10n object.
  const input = {
    ...heading,
    ...reportDetails(l10n, report, definition),
    labels: reportExportLabels(l10n),
    report,
  };
  // Every frequency other than monthly, yearly and one-off alike, takes the single-status layout.
  const monthly = report.frequency === 'monthly';
  if (format === 'pdf') {
    // The logo is passed under the key logo here, while the paymentsPdf call in exportPayments
    // uses logoBytes. Keep each key with its builder.
    return buildDocument(monthly ? 'reportMonthlyPdf' : 'reportSinglePdf', { ...input, logo }, onProgress);
  }
  return buildDocument(monthly ? 'reportMonthlyXlsx' : 'reportSingleXlsx', input, onProgress);
}

/** "Laporan Pembayaran", the due's name and the year when there is one, joined by " · ". */
export function reportTitle(l10n: AppLocalizations, dueName: string, year: number | undefined): string {
  // A missing year adds no element at all, so no separator is left at the end: "Kas" without a
  // year gives "Payment Report · Kas" in English.
  return [l10n.tr('Laporan Pembayaran', 'Payment Report'), dueName, ...(year === undefined ? [] : [String(year)])].join(
    ' · ',
  );
}

/** The payment state of every house for one due (and one year, asked when there are two or more). */
export async function exportPaymentReport(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // Filters by hasOccurrences, not by hasPayments as exportPayments does, because the report lists
  // houses by their state and does not depend on a payment having been made.
  const dues = (await kit.scope.fetch(duesListProvider, undefined)).filter((d) => d.hasOccurrences);
  if (!shown(kit)) return;
  if (dues.length === 0) return sayNoData(kit);
  const due = await pickDue(kit, dues);
  if (due === undefined || !shown(kit)) return;
  // The first load names no year. Its answer tells the frequency, the years that can be chosen and
  // the year it covers itself, so it serves both as the source of the question and, often, as the
  // final report.
  let report = await kit.scope.fetch(duePaymentReportProvider, { dueId: due.id, year: null });
  if (!shown(kit)) return;
  // A one-off due has no year to choose, and with a single year there is nothing to ask.
  if (report.frequency !== 'one_off' && report.years.length >= 2) {
    const year = await pickYear(kit.ctx.overlays, l10n.tr('Pilih tahun', 'Choose year'), report.years);
    if (year === undefined || !shown(kit)) return;
    // Loads again only for a different year. If the first report covers 2025, picking 2025 keeps
    // it and picking 2024 fetches a second one.
    if (year !== report.year) {
      report = await kit.scope.fetch(duePaymentReportProvider, { dueId: due.id, year });
      if (!shown(kit)) return;
    }
  }
  if (report.houses.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  if (action === undefined) return;
  const format = await askFormat(kit);
  if (format === undefined) return;
  // Taken from the final report and not from the picker, so the title and the file name match the
  // data even when no year was asked.
  const year = reportExportYear(report);
  const title = reportTitle(l10n, report.dueName, year);
  await deliverDocument(kit, {
    action,
    format,
    baseName: reportFileBaseName(report.dueName, year),
    title,
    // The picked due doubles as the definition, so a report exported from here includes the due
    // date and the amount.
    build: (logo, onProgress) => buildPaymentReport(l10n, headingOf(kit, title), report, due, format, logo, onProgress),
  });
}

/** A bill's period on the house card: "MMMM y" monthly, the year yearly, else the date. */
function cardPeriod(frequency: string, dueDate: string): string {
  const d = parseDateText(dueDate) ?? new Date();
  // For a bill due on 2025-04-10 a monthly due shows April 2025 and a yearly one 2025; any other
  // frequency shows the full date.
  if (frequency === 'monthly') return AppFormats.current.pattern('MMMM y', d);
  if (frequency === 'yearly') return String(d.getFullYear());
  return fmtDate(d);
}

/**
 * Maps the raw status text of a bill to a label. A status not listed here, such as "future",
 * becomes "-", so a new status needs a case of its own to be named.
 */
function cardStatus(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'paid':
      return l10n.tr('Lunas', 'Paid');
    case 'arrear':
      return l10n.tr('Menunggak', 'In arrears');
    case 'unpaid':
      return l10n.tr('Belum bayar', 'Unpaid');
    case 'waived':
      return l10n.tr('Dibebaskan', 'Waived');
    default:
      return '-';
  }
}

/** A decimal text as a number; 0 for a text that is not one. */
export function decimalOrZero(text: string | null | undefined): number {
  // Null, undefined and blank text all become an empty string, which fails the pattern below and
  // yields 0.
  const t = (text ?? '').trim();
  // The pattern is tested first because Number alone accepts more than plain decimals: it reads
  // "1e3" as 1000 and "0x10" as 16, and gives NaN for "abc". Here all three yield 0, while
  // "150000.00" gives 150000 and ".5" gives 0.5.
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/** The rows of a house's dues card: one per bill of every due, in order. */
export function houseCardRows(l10n: AppLocalizations, card: HouseDuesCard): XlsxRow[] {
  // A due without bills adds no row, so a card with no bills at all gives an empty list, which
  // exportHouseCard relies on. The five cells must stay in the order of the headers given there.
  return card.dues.flatMap((due) =>
    due.occurrences.map((occ) => [
      XlsxText(due.dueName),
      XlsxText(cardPeriod(due.frequency, occ.dueDate)),
      XlsxText(cardStatus(l10n, occ.status)),
      XlsxNumber(decimalOrZero(occ.amount)),
      XlsxText(occ.paidOn ? fmtDate(parseDateText(occ.paidOn) ?? new Date()) : ''),
    ]),
  );
}

/**
 * A missing or empty occupant name leaves just the number, without the separator.
 */
function houseOption(house: HouseItem): string {
  return house.occupantName ? `No. ${house.number} · ${house.occupantName}` : `No. ${house.number}`;
}

/** One house's bills of every due in a year, as a table. */
export async function exportHouseCard(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const block = await pickBlock(kit);
  if (block === undefined) return;
  const houses = await kit.scope.fetch(housesInBlockProvider, block.id);
  if (!shown(kit)) return;
  if (houses.length === 0) return sayNoData(kit);
  const house = await pickItem(kit.ctx.overlays, l10n.tr('Rumah', 'House'), houses, houseOption, 'home');
  if (house === undefined || !shown(kit)) return;
  // The years offered come from the transaction months and not from this house's bills, so a year
  // can be chosen in which the house has none. The check on the rows further down handles that.
  const months = await kit.scope.fetch(allTransactionMonthsProvider, undefined);
  if (!shown(kit)) return;
  const found = yearsOfMonthKeys(months);
  // Without any transaction month the current year is offered, so the picker has at least one
  // entry.
  const years = found.length > 0 ? found : [new Date().getFullYear()];
  const year = await pickYear(kit.ctx.overlays, l10n.tr('Pilih tahun', 'Choose year'), years);
  if (year === undefined || !shown(kit)) return;
  const action = await askAction(kit);
  if (action === undefined) return;
  // Loaded only after the action is chosen, so cancelling the sheets costs no request for the
  // card.
  const card = await kit.scope.read(duesRepositoryProvider).houseCard(house.id, { year });
  if (!shown(kit)) return;
  const rows = houseCardRows(l10n, card);
  if (rows.length === 0) return sayNoData(kit);
  const name = l10n.tr('Kartu Iuran per Rumah', 'House Dues Card');
  // No format is asked here; the rows go to tableExport as they are, under five headers that match
  // the cells of houseCardRows.
  await tableExport(kit, {
    action,
    fileBaseName: `kartu-iuran-${fileSlug(card.houseLabel)}-${year}`,
    headers: [
      l10n.tr('Iuran', 'Dues'),
      l10n.tr('Periode', 'Period'),
      'Status',
      l10n.tr('Jumlah', 'Amount'),
      l10n.tr('Tanggal', 'Date'),
    ],
    rows,
    sheetName: name,
    title: [name, card.houseLabel, String(year)].join(' · '),
  });
}

/** The houses with overdue mandatory dues, by block, as XLSX or PDF. */
export async function exportArrears(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // The report is loaded once, and the build callback below uses this same object, so the
  // emptiness check and the document rest on the same data.
  const report = await kit.scope.fetch(arrearsReportProvider, undefined);
  if (!shown(kit)) return;
  if (report.houses.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  if (action === undefined) return;
  const format = await askFormat(kit);
  if (format === undefined) return;
  const title = l10n.tr('Daftar Tunggakan', 'Arrears List');
  await deliverDocument(kit, {
    action,
    format,
    baseName: 'tunggakan',
    title,
    build: (logo, onProgress) => buildArrearsDocument(l10n, headingOf(kit, title), report, format, logo, onProgress),
  });
}

/** The arrears list as XLSX or PDF, shared by the export center and the arrears screen. */
export async function buildArrearsDocument(
  l10n: AppLocalizations,
  heading: ReturnType<typeof headingOf>,
  report: Parameters<typeof arrearsExportGroups>[1],
  format: 'xlsx' | 'pdf',
  logo: Uint8Array | undefined,
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  // Grouping and labelling happen before the builder is called, so the PDF and the workbook get
  // identical groups and texts. They differ only in the logo.
  const input = { ...heading, groups: arrearsExportGroups(l10n, report), labels: arrearsExportLabels(l10n) };
  return format === 'pdf'
    ? buildDocument('arrearsPdf', { ...input, logo }, onProgress)
    : buildDocument('arrearsXlsx', input, onProgress);
}
