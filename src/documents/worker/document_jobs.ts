import type { TablePdfInput } from '../pdf/pdf_table';
import type { TableXlsxInput } from '../workbook/xlsx_table';
import type { TxExportInput } from '../builders/cash_ledger_documents';
import type { LedgerExportInput } from '../builders/cash_ledger_rows';
import type { FormatSettings } from '@/core/format/formats';
import type { ArrearsExportInput } from '../builders/arrears_documents';
import type { NarrativeInput } from '../builders/narrative_pdf';
import type { ReportExportInput, ReportPdfInput } from '../builders/payment_report_documents';
import type { MonthlyStatementInput } from '../builders/monthly_statement_pdf';
import type { PaymentExportInput } from '../builders/payment_history_documents';
import type { SheetRowsInput } from '../workbook/sheet_reader';

/*
 * Every document the app builds, by name, for the documents worker (and for a build in place where
 * a browser has no workers), and the reading of a workbook that a member hands in. Each builder is
 * loaded when its first document is built.
 */

type Logo = { readonly logoBytes?: Uint8Array | null };

export const documentJobs = {
  tablePdf: async (input: TablePdfInput) => (await import('../pdf/pdf_table')).buildTablePdf(input),
  tableXlsx: async (input: TableXlsxInput) => (await import('../workbook/xlsx_table')).buildTableXlsx(input),
  transactionsPdf: async (input: TxExportInput & Logo) =>
    (await import('../builders/cash_ledger_documents')).buildTransactionsPdf(input),
  transactionsXlsx: async (input: TxExportInput) =>
    (await import('../builders/cash_ledger_documents')).buildTransactionsXlsx(input),
  ledgerPdf: async (input: LedgerExportInput & Logo) => {
    const [docs, rows] = await Promise.all([
      import('../builders/cash_ledger_documents'),
      import('../builders/cash_ledger_rows'),
    ]);
    return docs.buildTransactionsPdf(rows.ledgerDocumentInput(input));
  },
  ledgerXlsx: async (input: LedgerExportInput) => {
    const [docs, rows] = await Promise.all([
      import('../builders/cash_ledger_documents'),
      import('../builders/cash_ledger_rows'),
    ]);
    return docs.buildTransactionsXlsx(rows.ledgerDocumentInput(input));
  },
  paymentsPdf: async (input: PaymentExportInput & Logo) =>
    (await import('../builders/payment_history_documents')).buildPaymentsPdf(input),
  paymentsXlsx: async (input: PaymentExportInput) =>
    (await import('../builders/payment_history_documents')).buildPaymentsXlsx(input),
  arrearsPdf: async (input: ArrearsExportInput & { readonly logo?: Uint8Array | null }) =>
    (await import('../builders/arrears_documents')).buildArrearsPdf(input),
  arrearsXlsx: async (input: ArrearsExportInput) =>
    (await import('../builders/arrears_documents')).buildArrearsXlsx(input),
  reportMonthlyPdf: async (input: ReportPdfInput) =>
    (await import('../builders/payment_report_documents')).buildReportMonthlyPdf(input),
  reportSinglePdf: async (input: ReportPdfInput) =>
    (await import('../builders/payment_report_documents')).buildReportSinglePdf(input),
  reportMonthlyXlsx: async (input: ReportExportInput) =>
    (await import('../builders/payment_report_documents')).buildReportMonthlyXlsx(input),
  reportSingleXlsx: async (input: ReportExportInput) =>
    (await import('../builders/payment_report_documents')).buildReportSingleXlsx(input),
  narrativePdf: async (input: NarrativeInput) => (await import('../builders/narrative_pdf')).buildNarrativePdf(input),
  monthlyStatementPdf: async (input: MonthlyStatementInput) =>
    (await import('../builders/monthly_statement_pdf')).buildMonthlyStatementPdf(input),
  sheetRows: async (input: SheetRowsInput) => (await import('../workbook/sheet_reader')).sheetRowsBytes(input),
} satisfies Record<string, (input: never) => Promise<Uint8Array>>;

export type DocumentJobName = keyof typeof documentJobs;
export type DocumentJobInput<N extends DocumentJobName> = Parameters<(typeof documentJobs)[N]>[0];

/** A request to the documents worker. */
export interface DocumentJobRequest {
  readonly name: DocumentJobName;
  readonly input: unknown;
  /** The page's formats, so that the worker writes dates and times as the page does. */
  readonly formats?: FormatSettings;
  /**
   * The long lists of the input that follow in slices (`DocumentJobSlice`), each left empty in
   * `input` at its path; the document is built when every slice has come.
   */
  readonly lists?: readonly ListInSlices[];
}

export interface ListInSlices {
  /** The keys from the input to the list (one or two). */
  readonly path: readonly string[];
  readonly slices: number;
}

/** A slice of a long list of a request, posted after it, in the order of the list. */
export interface DocumentJobSlice {
  readonly slice: { readonly list: number; readonly items: readonly unknown[] };
}

/** What the documents worker posts back: progress (0 to 1), then the bytes or the failure. */
export type DocumentJobMessage =
  | { readonly progress: number }
  | { readonly bytes: Uint8Array }
  | { readonly error: { readonly name: string; readonly message: string } };
