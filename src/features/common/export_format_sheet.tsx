import Box from '@mui/material/Box';
import { showAppSheet } from '@/core/ui/app_sheet';
import type { Overlays } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';
import {
  exportTable,
  type ExportContext,
  type ExportFormat,
  type TableExportInput,
} from '@/documents/delivery/export_delivery';
import { SheetHeader, SheetOptionCard } from './save_share';

/** The sheet that asks for the format of an export file; it is closed with the format tapped. */
export function ExportFormatSheet({ close }: { close: (format: ExportFormat) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ pb: 1 }}>
      <SheetHeader
        title={l10n.tr('Pilih format ekspor', 'Choose export format')}
        subtitle={l10n.tr('Pilih format berkas', 'Pick a file format')}
      />
      <SheetOptionCard
        icon="table_chart"
        title="Excel (.xlsx)"
        subtitle={l10n.tr('Lembar kerja, mudah diolah', 'Spreadsheet, easy to edit')}
        onClick={() => close('xlsx')}
      />
      <SheetOptionCard
        icon="picture_as_pdf"
        title="PDF (.pdf)"
        subtitle={l10n.tr('Dokumen siap cetak', 'Print-ready document')}
        onClick={() => close('pdf')}
      />
    </Box>
  );
}

/** Asks for the format of an export; undefined when the sheet is dismissed. */
export function pickExportFormat(overlays: Overlays): Promise<ExportFormat | undefined> {
  return showAppSheet<ExportFormat>(overlays, (close) => <ExportFormatSheet close={close} />);
}

/**
 * The export of a generic table: asks for the format, then builds the workbook or the PDF and
 * delivers it (`exportTable`). A dismissed sheet or a closed screen ends it without a file. A
 * failure of the build reaches the caller, which shows it (`showExportFailure`).
 */
export async function runTableExport(context: ExportContext, input: TableExportInput): Promise<void> {
  const format = await pickExportFormat(context.overlays);
  if (format === undefined || !context.isShown()) return;
  await exportTable(context, format, input);
}
