/*
 * Shows a calendar in a dialog and hands the chosen day back as a promise. `pickCalendarDate`
 * gives `askOverlay` a render function, and the dialog reports through `onAnswer`: the day it
 * holds from the select button, null from the cancel button or from closing the dialog. Tapping a
 * day changes only the dialog's own state, so the caller hears nothing until one of those answers
 * is given.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { id as idLocale } from 'date-fns/locale/id';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';

// This module carries the date-picker library; the house screens import it on the tap that opens it.

function CalendarDialog(props: {
  open: boolean;
  /**
   * Handed to the dialog's transition, so it runs when the closing animation has ended, later than
   * the answer itself.
   */
  onExited: () => void;
  l10n: AppLocalizations;
  initial: Date;
  min: Date;
  max: Date;
  onAnswer: (value: Date | null) => void;
}) {
  const { open, onExited, l10n, min, max, onAnswer } = props;
  // The prop is read on the first render only; a later change of `initial` does not move the
  // selection. Pressing the select button without touching the calendar answers with `initial`
  // itself, time of day included.
  const [value, setValue] = useState(props.initial);
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-label={l10n.tr('Tanggal mulai iuran', 'Dues start date')}
      slotProps={{ transition: { onExited } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={l10n.isId ? idLocale : enUS}>
        <DateCalendar
          value={value}
          minDate={min}
          maxDate={max}
          onChange={(next: Date | null) => next && setValue(next)}
        />
      </LocalizationProvider>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={() => onAnswer(null)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(value)} sx={touchArea}>
          {l10n.tr('Pilih', 'Select')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks a day, starting at `initial`, between `min` and `max`; null when dismissed. */
export function pickCalendarDate(
  overlays: Overlays,
  l10n: AppLocalizations,
  initial: Date,
  min: Date,
  max: Date,
): Promise<Date | null> {
  return askOverlay<Date | null>(
    overlays,
    (open, onExited, answer) => (
      <CalendarDialog
        open={open}
        onExited={onExited}
        l10n={l10n}
        initial={initial}
        min={min}
        max={max}
        onAnswer={answer}
      />
    ),
    null,
  );
}
