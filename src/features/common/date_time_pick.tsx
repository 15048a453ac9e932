import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';

// The picker library is loaded the first time a picker opens, never with the screen.
const Pickers = lazy(() => import('./date_time_pickers_view'));

function PickerDialog({
  open,
  mode,
  initial,
  first,
  last,
  answer,
  onExited,
}: {
  open: boolean;
  mode: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
  answer: (value: Date | null) => void;
  onExited: () => void;
}) {
  const l10n = useL10n();
  const [value, setValue] = useState<Date>(initial);
  return (
    <Dialog open={open} onClose={() => answer(null)} slotProps={{ transition: { onExited } }}>
      <Suspense
        fallback={
          <Box sx={{ width: 320, height: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        }
      >
        <Pickers mode={mode} value={value} onChange={setValue} first={first} last={last} isId={l10n.isId} />
      </Suspense>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => answer(null)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => answer(value)}>
          {l10n.tr('Pilih', 'OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a day between `first` and `last`; null when cancelled. The time of `initial` is kept. */
export function pickDate(overlays: Overlays, initial: Date, range: { first?: Date; last?: Date } = {}) {
  return askOverlay<Date | null>(
    overlays,
    (open, onExited, answer) => (
      <PickerDialog open={open} mode="date" initial={initial} {...range} answer={answer} onExited={onExited} />
    ),
    null,
  );
}

/** Asks for a time of day; null when cancelled. The day of `initial` is kept. */
export function pickTime(overlays: Overlays, initial: Date) {
  return askOverlay<Date | null>(
    overlays,
    (open, onExited, answer) => (
      <PickerDialog open={open} mode="time" initial={initial} answer={answer} onExited={onExited} />
    ),
    null,
  );
}
