/*
 * Exports one month of the finance history and keeps the busy flag that goes with it.
 * `exportMonth` takes the month's transactions from the query cache or loads them, adds
 * categories, labels and the community's heading, then asks for the format, builds the document
 * and delivers it. The screen may close during any of these waits, so `isShown` is asked before
 * each message, sheet and delivery. Errors from loading, building and delivering that reach this
 * function end in one short message.
 */
import { useState } from 'react';
import { dioProvider } from '@/core/api';
import { describeError } from '@/core/api/api_exception';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { AppFormats } from '@/core/format/formats';
import { useScope, useService, valueOf } from '@/core/state';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import type { SaveShareAction } from '@/features/common/save_share';
import type { FinanceTransaction } from '@/features/finance/finance_models';
import { categoriesForDocument } from '@/features/finance/finance_providers';
import { txExportLabels } from '@/documents/builders/cash_ledger_documents';
import { ledgerEntries } from '@/documents/builders/cash_ledger_rows';
import {
  buildExportDocument,
  exportDateText,
  fetchLogoBytes,
  PDF_MIME,
  performFileExport,
  useExportContext,
} from '@/documents/delivery/export_delivery';
import { pickExportFormat } from '@/features/common/export_format_sheet';
import { parseYm } from './finance_history_rules';
import { reportMonthTransactionsProvider } from './reports_providers';

/**
 * The export of the shown month as "transaksi-YYYY-MM" (XLSX or PDF). `exporting` covers only the
 * loading of the month's transactions; the format is asked after it.
 */
export function useMonthExport(): {
  exporting: boolean;
  exportMonth: (month: string | null, action: SaveShareAction) => Promise<void>;
} {
  const l10n = useL10n();
  const scope = useScope();
  const dio = useService(dioProvider);
  const auth = useService(authControllerProvider);
  const context = useExportContext();
  const isShown = useIsMounted();
  const [exporting, setExporting] = useState(false);

  // Serves both empty cases: no month to show, and a month whose list has no entries.
  const nothing = () => {
    if (isShown()) context.messenger.show(l10n.tr('Tidak ada transaksi untuk diekspor.', 'No transactions to export.'));
  };

  const exportMonth = async (month: string | null, action: SaveShareAction) => {
    if (month === null) {
      nothing();
      return;
    }
    setExporting(true);
    // Lets `done` take effect once per run. It is called before the format sheet and again in
    // `finally`; without this guard, the late call of a run still building could clear the flag of
    // a newer run that is still loading.
    let flagged = true;
    const done = () => {
      if (flagged && isShown()) setExporting(false);
      flagged = false;
    };
    try {
      // `??` falls through only when nothing is cached. A cached empty list is kept and ends in
      // the "no transactions" message without another load.
      const list =
        scope.queryClient.getQueryData<FinanceTransaction[]>(reportMonthTransactionsProvider.key(month)) ??
        (await scope.fetch(reportMonthTransactionsProvider, month));
      if (list.length === 0) {
        nothing();
        return;
      }
      const categories = await categoriesForDocument(scope);
      // The lines are written in the documents worker; the times read as ISO instants.
      const transactions = ledgerEntries(list);
      // Read when the export runs, not when the hook rendered, so the heading names whoever is
      // signed in at that moment. Without a member, the name and address stay undefined.
      const user = valueOf(auth.state);
      const formats = AppFormats.current;
      const subtitle = `${l10n.tr('Riwayat Transaksi', 'Transaction History')} · ${formats.monthYear(parseYm(month))}`;
      const input = {
        communityAddress: user?.accountAddress,
        communityName: user?.accountName,
        dateText: exportDateText(),
        labels: txExportLabels(l10n),
        transactions,
        categories,
        dates: 'iso' as const,
        title: subtitle,
      };
      // Has to come before the format sheet, or `exporting` would stay on while the member is
      // still choosing.
      done();
      if (!isShown()) return;
      const format = await pickExportFormat(context.overlays);
      if (format === undefined || !isShown()) return;
      if (format === 'pdf') {
        // Only the PDF carries the logo, so the spreadsheet path makes no request for it.
        const logoBytes = await fetchLogoBytes(dio, user?.accountLogoUrl);
        const bytes = await buildExportDocument(context, 'ledgerPdf', { ...input, logoBytes });
        // For the month "2025-03" the file is "transaksi-2025-03.pdf".
        if (isShown()) await performFileExport(context, action, bytes, `transaksi-${month}.pdf`, subtitle, PDF_MIME);
      } else {
        const bytes = await buildExportDocument(context, 'ledgerXlsx', input);
        if (isShown()) await performFileExport(context, action, bytes, `transaksi-${month}.xlsx`, subtitle);
      }
    } catch (error) {
      // The details go to the debug console; the member sees only the general message.
      console.debug(`Transaction export build failed: ${describeError(error)}`);
      if (isShown()) context.messenger.show(l10n.tr('Gagal mengekspor', 'Export failed'));
    } finally {
      // Clears the flag for runs that ended early, such as an empty month or a failed load; after
      // a normal run it does nothing.
      done();
    }
  };

  return { exporting, exportMonth };
}
