import Box from '@mui/material/Box';
import { useL10n } from '@/l10n/use_l10n';
import { SheetHeader, SheetOptionCard } from './save_share';

/** The file formats an export can be written in. */
export type ExportFormat = 'xlsx' | 'pdf';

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
