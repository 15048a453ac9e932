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
import type { DateWindow } from './due_editor_form';

interface DayDialogProps {
  open: boolean;
  onExited: () => void;
  l10n: AppLocalizations;
  label: string;
  window: DateWindow;
  onAnswer: (value: Date | null) => void;
}

function DayDialog({ open, onExited, l10n, label, window, onAnswer }: DayDialogProps) {
  const [value, setValue] = useState(window.start);
  return (
    <Dialog open={open} onClose={() => onAnswer(null)} aria-label={label} slotProps={{ transition: { onExited } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={l10n.isId ? idLocale : enUS}>
        <DateCalendar
          value={value}
          minDate={window.first}
          maxDate={window.last}
          onChange={(next: Date | null) => {
            if (next) setValue(next);
          }}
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

/** Asks a day within `window` (both ends included), starting at its start; null when cancelled. */
export function pickDay(overlays: Overlays, l10n: AppLocalizations, label: string, window: DateWindow) {
  return askOverlay<Date | null>(
    overlays,
    (open, onExited, answer) => (
      <DayDialog open={open} onExited={onExited} l10n={l10n} label={label} window={window} onAnswer={answer} />
    ),
    null,
  );
}
