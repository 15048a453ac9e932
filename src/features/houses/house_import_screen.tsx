/*
 * Takes a house workbook from the file dialog to an import result on one screen. `readFile` checks
 * and parses the chosen file and keeps its rows in state; `submit` then sends those rows under a
 * key, and the summary that comes back is drawn by `ResultCard`. Rows, file name and summary are
 * replaced only after a successful read, so a bad file leaves the earlier choice in place. The
 * text helpers are plain functions that take the localizations as an argument, so they work
 * without rendering the screen.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { cannotReachServerText } from '@/core/api/error_text';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { keyedFailureText, useKeyedSubmit } from '@/core/state/idempotent_write';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { useFlowContext } from '@/features/common/flow_context';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import type { HouseImportError, HouseImportSummary } from './house_models';
import { importRefusal, isImportRefusal, MAX_IMPORT_FILE_BYTES, type ImportRefusalReason } from './house_import_bounds';
import type { ImportRow } from './house_import_reader';
import { blocksProvider } from './houses_providers';
import { housesRepositoryProvider } from './houses_repository';

/** The file dialog's filter: the workbook extensions and their types. */
export const IMPORT_ACCEPT = [
  '.xlsx',
  '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
].join(',');

/** At most this many failed rows are listed one by one. */
export const LISTED_ERRORS = 20;

/** The text of a failed row's reason: the known keys in words, anything else as the service sent it. */
export function importReasonText(l10n: AppLocalizations, reason: string): string {
  // The keys must match exactly. An empty reason also falls through to the last line, so such a
  // row reads "Row 6: " with nothing after the colon.
  if (reason === 'missingRequired') return l10n.tr('Blok/jalan/nomor wajib diisi', 'Block/street/number is required');
  if (reason === 'invalidNumber') return l10n.tr('Nomor rumah tidak valid', 'Invalid house number');
  return reason;
}

/** The lines of the failed rows: the first twenty, then "• …" when there are more. */
export function importErrorLines(l10n: AppLocalizations, errors: readonly HouseImportError[]): string[] {
  // `slice` makes a new array, so the mark pushed below does not end up in the summary's own list
  // of errors.
  const lines = errors
    .slice(0, LISTED_ERRORS)
    .map((e) => `• ${l10n.tr('Baris', 'Row')} ${e.row}: ${importReasonText(l10n, e.reason)}`);
  // With 20 errors there are 20 lines and no mark; with 21 there are the first 20 and the mark.
  // The card's heading still gives the full number of failures.
  if (errors.length > LISTED_ERRORS) lines.push('• …');
  return lines;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  // Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and the whole name is kept;
  // "a/b.xlsx" gives "b.xlsx".
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * `muted` greys only the icon, for a line that reports something left undone rather than done; the
 * text keeps its colour.
 */
function SummaryLine({ icon, muted = false, children }: { icon: string; muted?: boolean; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AppIcon name={icon} size={20} sx={{ color: (t) => (muted ? t.scheme.onSurfaceVariant : t.scheme.primary) }} />
      <Typography variant="bodyMedium">{children}</Typography>
    </Box>
  );
}

/**
 * The created line is shown even for 0, while new blocks, skipped rows and failures appear only
 * when there are some. The status role lets a screen reader announce the card when it appears
 * after an import.
 */
function ResultCard({ summary }: { summary: HouseImportSummary }) {
  const l10n = useL10n();
  return (
    <Box
      role="status"
      sx={{
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {l10n.tr('Impor selesai', 'Import complete')}
      </Typography>
      <SummaryLine icon="check_circle">
        {l10n.tr(`${summary.created} rumah dibuat`, `${summary.created} houses created`)}
      </SummaryLine>
      {summary.blocksCreated > 0 ? (
        <SummaryLine icon="add_home">
          {l10n.tr(`${summary.blocksCreated} blok baru dibuat`, `${summary.blocksCreated} new blocks created`)}
        </SummaryLine>
      ) : null}
      {summary.skipped > 0 ? (
        <SummaryLine icon="skip_next" muted>
          {l10n.tr(
            `${summary.skipped} dilewati (nomor sudah ada)`,
            `${summary.skipped} skipped (number already exists)`,
          )}
        </SummaryLine>
      ) : null}
      {summary.errors.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 600, color: (t) => t.scheme.error }}>
            {l10n.tr(`${summary.errors.length} baris gagal`, `${summary.errors.length} rows failed`)}
          </Typography>
          {importErrorLines(l10n, summary.errors).map((line, i) => (
            <Typography key={i} variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {line}
            </Typography>
          ))}
        </>
      ) : null}
    </Box>
  );
}

/**
 * Each pair is the Indonesian text, then the English. The Indonesian text also serves as the React
 * key in the list below, so no two rules may share it.
 */
const RULES: readonly (readonly [string, string])[] = [
  ['• Nama Blok, Nama Jalan, dan Nomor Rumah wajib diisi.', '• Block Name, Street Name and House Number are required.'],
  [
    '• Blok/jalan yang belum ada akan otomatis dibuat.',
    "• A block/street that doesn't exist yet is created automatically.",
  ],
  ['• Nomor rumah yang sudah ada di blok tersebut dilewati.', '• A house number already in that block is skipped.'],
  [
    '• Status: Dihuni / Kosong / Disewa / Dijual — nilai tak dikenal default ke Dihuni.',
    '• Status: Dihuni / Kosong / Disewa / Dijual — unrecognised values default to Occupied.',
  ],
  ['• Nama Kepala Keluarga dan Nomor Kontak opsional.', '• Head of Household and Contact Number are optional.'],
  ['• Format Tanggal Mulai Iuran: YYYY-MM-DD.', '• Dues Start Date format: YYYY-MM-DD.'],
];

/** Why a file is not imported, as the member reads it. */
export function importRefusalText(l10n: AppLocalizations, reason: ImportRefusalReason): string {
  // There is no default branch: with the declared string result, strict type checking reports a
  // reason that is added to the union without a text here.
  switch (reason) {
    case 'tooManyRows':
      // The limit is written out in both languages, so a change of `MAX_IMPORT_ROWS` needs a
      // change here too.
      return l10n.tr(
        'File berisi lebih dari 5.000 baris. Bagi menjadi beberapa file.',
        'The file holds more than 5,000 rows. Split it into several files.',
      );
    case 'fileTooLarge':
      // This figure is also typed by hand and has to follow `MAX_IMPORT_FILE_BYTES`.
      return l10n.tr('File terlalu besar (maksimal 5 MB).', 'The file is too large (5 MB at most).');
    case 'expandsTooFar':
      return l10n.tr(
        'Isi file terlalu besar untuk daftar rumah. Simpan ulang hanya dengan data rumah.',
        'The file holds far more than a list of houses. Save it again with the house data only.',
      );
  }
}

/** Reads houses from the first sheet of a workbook and sends them to the service in one request. */
export function HouseImportScreen() {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const input = useRef<HTMLInputElement>(null);
  // Null until a file has been read. The same array serves the row count, the request and the
  // `submission` given to the keyed submit, so it is replaced as a whole and not edited in place.
  const [rows, setRows] = useState<ImportRow[] | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  // One import at a time, under one key per set of rows: sent again after a lost answer, it imports once.
  const { busy, submit: submitOnce } = useKeyedSubmit();
  const [summary, setSummary] = useState<HouseImportSummary | null>(null);

  // Loading the reader, reading the bytes and parsing them all happen inside the `try`, so a
  // failure in one of them ends in a message rather than an unhandled rejection. The state is set
  // only at the end: after a failure or an empty sheet, the rows of the previous file can still be
  // imported.
  const readFile = async (file: File) => {
    try {
      // A file too large is refused by its size, before a byte of it is read.
      if (file.size > MAX_IMPORT_FILE_BYTES) throw importRefusal('fileTooLarge');
      // The reader is loaded when the first file is chosen. The import at the top of the module
      // brings in only its type, which vanishes at build time; a normal import there would load
      // the reader together with the screen.
      const { readImportRows } = await import('./house_import_reader');
      const read = await readImportRows(await file.arrayBuffer());
      // The user may have left the screen during the awaits above; then neither a message nor new
      // state is wanted.
      if (!ctx.isShown()) return;
      // A sheet with only a header, or with nothing but blank rows below it, arrives here as an
      // empty list.
      if (read.length === 0) {
        ctx.messenger.show(l10n.tr('Tidak ada baris data di file.', 'No data rows found in the file.'));
        return;
      }
      setRows(read);
      setFileName(fileNameOf(file.name));
      // The result on screen belongs to the earlier file and would otherwise stand under the new
      // file's name.
      setSummary(null);
    } catch (error) {
      if (!ctx.isShown()) return;
      ctx.messenger.show(
        isImportRefusal(error)
          ? importRefusalText(l10n, error.reason)
          : l10n.tr(
              'Gagal membaca file. Pastikan formatnya .xlsx.',
              "Couldn't read the file. Make sure it's an .xlsx sheet.",
            ),
      );
    }
  };

  const submit = async () => {
    // The button is shown only once rows are set, but the check also narrows `rows` from null for
    // the closure that sends them.
    if (!rows || rows.length === 0) return;
    const outcome = await submitOnce({
      submission: rows,
      // The key comes from the keyed submit and must be passed on as it is: it is what ties a
      // repeated request to the first one.
      write: (key) => ctx.scope.read(housesRepositoryProvider).importHouses(rows, key),
      recheck: () => CacheSync.invalidateHouses(ctx.scope),
    });
    // Without an outcome there is nothing to report, so neither a message nor a refresh follows.
    if (!outcome) return;
    if (!outcome.ok) {
      // The rows stay in state after a failure, so the same import can be sent again without
      // choosing the file anew.
      ctx.messenger.show(keyedFailureText(l10n, outcome, () => cannotReachServerText(l10n)));
      return;
    }
    // The caches are refreshed before the check that the screen is shown, because the houses exist
    // even if the user has left. Nothing is awaited, so the summary does not wait for the lists to
    // load again.
    void CacheSync.invalidateHouses(ctx.scope);
    // An import can create blocks as well as houses, so the list of blocks is out of date too.
    void ctx.scope.invalidate(blocksProvider);
    if (ctx.isShown()) setSummary(outcome.data);
  };

  return (
    <AppScaffold
      title={l10n.tr('Impor Rumah', 'Import Houses')}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: '12px',
              bgcolor: (t) => alpha(t.scheme.primary, 0.08),
            }}
          >
            <AppIcon name="info" size={22} sx={{ color: (t) => t.scheme.primary, flex: 'none' }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
                {l10n.tr('Format file Excel', 'Excel file format')}
              </Typography>
              <Typography variant="bodySmall">
                {l10n.tr(
                  'Kolom, berurutan: Nama Blok | Nama Jalan | Nomor Rumah | Status | Nama Kepala Keluarga | Nomor Kontak | Tanggal Mulai Iuran. Baris pertama adalah header (dilewati).',
                  'Columns, in order: Block Name | Street Name | House Number | Status | Head of Household | Contact Number | Dues Start Date. The first row is the header (skipped).',
                )}
              </Typography>
              {RULES.map(([id, en]) => (
                <Typography key={id} variant="bodySmall">
                  {l10n.tr(id, en)}
                </Typography>
              ))}
            </Box>
          </Box>
          <input
            ref={input}
            type="file"
            accept={IMPORT_ACCEPT}
            hidden
            aria-hidden
            tabIndex={-1}
            data-testid="import-file"
            onChange={(e) => {
              // The file must be taken before the next line, as clearing the value also empties
              // the input's list of files.
              const file = e.target.files?.[0];
              // A browser sends no change event when the same file is picked twice in a row.
              // Clearing the value lets the user correct a workbook and choose it again under the
              // same name.
              e.target.value = '';
              // A dialog closed without a choice leaves no file, and then nothing happens.
              if (file) void readFile(file);
            }}
          />
          <Button
            variant="outlined"
            startIcon={<AppIcon name="upload_file" />}
            disabled={busy}
            onClick={() => input.current?.click()}
            sx={{ minHeight: 48 }}
          >
            {rows
              ? l10n.tr('Pilih file lain', 'Choose a different file')
              : l10n.tr('Pilih file Excel', 'Choose Excel file')}
          </Button>
          {rows && fileName !== null ? (
            <>
              <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr(`${fileName} • ${rows.length} baris terbaca`, `${fileName} • ${rows.length} rows read`)}
              </Typography>
              <BusyButton
                busy={busy}
                disabled={rows.length === 0}
                fullWidth
                onClick={() => void submit()}
                sx={{ minHeight: 48 }}
              >
                {l10n.tr('Impor', 'Import')}
              </BusyButton>
            </>
          ) : null}
          {summary ? <ResultCard summary={summary} /> : null}
        </Box>
      }
    />
  );
}

export default HouseImportScreen;
