/*
 * Two dialogs that ask which period to generate dues bills for, one by a span of months and one by
 * a single year. Both turn the choice into a BillRange of plain date texts and share one frame,
 * which owns the title, the explanation and the two buttons. The ask functions at the end mount a
 * dialog through the overlay host and return a promise of the range, or of null when the user
 * backs out. Nothing here creates bills; the caller gets the range and acts on it.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id as idLocale } from 'date-fns/locale/id';
import { plainDate } from '@/core/format/plain_date';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppDropdownField } from '@/features/common/dropdown_field';

/** The first and the last day to bill, both "YYYY-MM-DD". */
export interface BillRange {
  readonly from: string;
  readonly upTo: string;
}

/** The first day of each month from 12 months before `today`'s month to 24 months after it. */
export function generationMonths(today: Date): Date[] {
  // 37 is 12 earlier months, the current one and 24 later ones, so index 12 is the current month.
  // The Date constructor carries month numbers outside 0 to 11 into the neighbouring year: in
  // March 2025 the first entry is month 2 - 12 = -10 of 2025, which is March 2024, and the last is
  // March 2027.
  return Array.from({ length: 37 }, (_, i) => new Date(today.getFullYear(), today.getMonth() - 12 + i, 1));
}

/** The current year minus 2 up to the current year plus 3. */
export function generationYears(today: Date): number[] {
  // Index 2 is the current year; the year dialog relies on that position for its initial choice.
  return Array.from({ length: 6 }, (_, i) => today.getFullYear() - 2 + i);
}

/** The range of a from-month and a to-month: the first day of the one, the last day of the other. */
export function monthRange(from: Date, to: Date): BillRange {
  // Day 0 of the following month is the last day of `to`'s month, so month lengths and leap years
  // need no table: February 2024 gives the 29th. December asks for month 12, which rolls into
  // January, and day 0 steps back to 31 December.
  const last = new Date(to.getFullYear(), to.getMonth() + 1, 0);
  // The order of the two months is not checked here; a `to` before `from` would give a reversed
  // range, so the month dialog compares them before calling.
  return { from: plainDate(new Date(from.getFullYear(), from.getMonth(), 1)), upTo: plainDate(last) };
}

/**
 * Builds the texts directly, without a Date, because the first and last day of a year are fixed:
 * 2025 gives 2025-01-01 to 2025-12-31.
 */
export function yearRange(year: number): BillRange {
  const y = String(year).padStart(4, '0');
  return { from: `${y}-01-01`, upTo: `${y}-12-31` };
}

/**
 * Indonesian text first, English second, the argument order of `l10n.tr`, into which the pair is
 * spread.
 */
export const GENERATE_TITLE: readonly [string, string] = ['Buat tagihan iuran', 'Generate dues occurrences'];

/**
 * Holds no state of its own: the calling dialog works out `result` on each render, and the frame
 * hands that value to `onAnswer` when the user confirms.
 */
function DialogFrame({
  open,
  onExited,
  l10n,
  text,
  onAnswer,
  result,
  children,
}: {
  open: boolean;
  /**
   * Handed to the transition, so it runs once the closing animation has ended rather than when
   * `open` turns false.
   */
  onExited: () => void;
  l10n: AppLocalizations;
  text: string;
  /**
   * Null means cancelled, and comes from the Cancel button as well as from the dialog's own close
   * request, such as Escape or a click on the backdrop.
   */
  onAnswer: (range: BillRange | null) => void;
  /** What "Buat" / "Generate" closes with; null disables it. */
  result: BillRange | null;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby="generate-title"
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="generate-title">{l10n.tr(...GENERATE_TITLE)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{text}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{children}</Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => onAnswer(null)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button variant="contained" disabled={result === null} onClick={() => result && onAnswer(result)}>
          {l10n.tr('Buat', 'Generate')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface DialogProps {
  open: boolean;
  onExited: () => void;
  l10n: AppLocalizations;
  onAnswer: (range: BillRange | null) => void;
}

function GenerateRangeDialog({ open, onExited, l10n, onAnswer }: DialogProps) {
  // Computed once per mount, so the Date objects stay the same across renders. `from` and `to`
  // start as elements of this array and the dropdown items carry the same objects; a new list on
  // each render would hold equal dates that are different objects.
  const [months] = useState(() => generationMonths(new Date()));
  // Both ends start on the current month, so confirming at once bills that one month: in March
  // 2025, 2025-03-01 to 2025-03-31.
  const [from, setFrom] = useState(() => months[12]);
  const [to, setTo] = useState(() => months[12]);
  // Each value is midnight on the first of a month, so comparing times compares months. The same
  // month twice is allowed; an earlier end month makes the result null, which disables the confirm
  // button and shows the alert.
  const valid = to.getTime() >= from.getTime();
  const locale = l10n.isId ? idLocale : enUS;
  const items = months.map((m) => ({ value: m, label: format(m, 'MMMM yyyy', { locale }) }));
  return (
    <DialogFrame
      open={open}
      onExited={onExited}
      l10n={l10n}
      onAnswer={onAnswer}
      result={valid ? monthRange(from, to) : null}
      text={l10n.tr(
        'Buat tagihan untuk semua rumah pada rentang bulan berikut. Aman diulang — tagihan yang sudah ada tidak diduplikasi.',
        "Generate occurrences for every house across the month range below. Safe to repeat — existing occurrences aren't duplicated.",
      )}
    >
      <AppDropdownField<Date>
        label={l10n.tr('Dari bulan', 'From month')}
        items={items}
        value={from}
        onChange={setFrom}
      />
      <AppDropdownField<Date> label={l10n.tr('Sampai bulan', 'To month')} items={items} value={to} onChange={setTo} />
      {valid ? null : (
        <Typography role="alert" sx={{ fontSize: 12, color: (t) => t.scheme.error }}>
          {l10n.tr(
            'Bulan akhir harus sama atau setelah bulan awal.',
            'The end month must be the same as or after the start month.',
          )}
        </Typography>
      )}
    </DialogFrame>
  );
}

/**
 * Needs no validity check, since every year on offer makes a full range and the confirm button is
 * therefore enabled from the start.
 */
function GenerateYearDialog({ open, onExited, l10n, onAnswer }: DialogProps) {
  const [years] = useState(() => generationYears(new Date()));
  const [year, setYear] = useState(() => years[2]);
  return (
    <DialogFrame
      open={open}
      onExited={onExited}
      l10n={l10n}
      onAnswer={onAnswer}
      result={yearRange(year)}
      text={l10n.tr(
        'Buat tagihan untuk semua rumah pada tahun berikut. Aman diulang — tagihan yang sudah ada tidak diduplikasi.',
        "Create bills for every house in the following year. Safe to repeat — existing bills aren't duplicated.",
      )}
    >
      <AppDropdownField<number>
        label={l10n.tr('Tahun', 'Year')}
        items={years.map((y) => ({ value: y, label: String(y) }))}
        value={year}
        onChange={setYear}
      />
    </DialogFrame>
  );
}

/** Asks a range of months; null when cancelled. */
export function askMonthRange(overlays: Overlays, l10n: AppLocalizations): Promise<BillRange | null> {
  // The host supplies `open`, `onExited` and `answer`; `answer` is passed on as `onAnswer`, so
  // confirming and cancelling both go through it.
  return askOverlay<BillRange | null>(
    overlays,
    (open, onExited, answer) => <GenerateRangeDialog open={open} onExited={onExited} l10n={l10n} onAnswer={answer} />,
    null,
  );
}

/** Asks a year; null when cancelled. */
export function askYear(overlays: Overlays, l10n: AppLocalizations): Promise<BillRange | null> {
  return askOverlay<BillRange | null>(
    overlays,
    (open, onExited, answer) => <GenerateYearDialog open={open} onExited={onExited} l10n={l10n} onAnswer={answer} />,
    null,
  );
}
