import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import type { Overlays } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';
import {
  copyFilter,
  filterChoices,
  pendingBlocks,
  START_FILTER,
  toggleStatus,
  type ResidentFilter,
} from './warga_list';
import type { PendingWarga, Resident } from './warga_models';

function SheetHeading({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

function ChoiceChips({
  choices,
  value,
  onChange,
}: {
  choices: readonly string[];
  value?: string;
  onChange: (v?: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((c) => (
        <Chip
          key={c}
          label={c}
          color={value === c ? 'primary' : 'default'}
          variant={value === c ? 'filled' : 'outlined'}
          aria-pressed={value === c}
          onClick={() => onChange(value === c ? undefined : c)}
        />
      ))}
    </Box>
  );
}

function SheetButtons({ onReset, onApply }: { onReset: () => void; onApply: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2.5, pt: 1.5, pb: 2 }}>
      <Button variant="text" onClick={onReset} sx={{ minHeight: 48 }}>
        Reset
      </Button>
      <Button variant="contained" onClick={onApply} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Terapkan', 'Apply')}
      </Button>
    </Box>
  );
}

function ResidentFilterSheet({
  start,
  residents,
  close,
}: {
  start: ResidentFilter;
  residents: readonly Resident[];
  close: (f: ResidentFilter) => void;
}) {
  const l10n = useL10n();
  const [working, setWorking] = useState(start);
  const { blocks, roles } = useMemo(() => filterChoices(residents), [residents]);
  const statuses: [string, string][] = [
    ['active', l10n.tr('Aktif', 'Active')],
    ['inactive', l10n.tr('Nonaktif', 'Inactive')],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ px: 2.5, overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <SheetHeading>Status</SheetHeading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {statuses.map(([status, label]) => {
              const on = working.statuses.has(status);
              return (
                <Chip
                  key={status}
                  label={label}
                  icon={on ? <AppIcon name="check" size={18} /> : undefined}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => setWorking((w) => copyFilter(w, { statuses: toggleStatus(w.statuses, status) }))}
                />
              );
            })}
          </Box>
        </Box>
        {blocks.length > 0 ? (
          <Box>
            <SheetHeading>{l10n.tr('Blok', 'Block')}</SheetHeading>
            <ChoiceChips
              choices={blocks}
              value={working.block}
              onChange={(b) =>
                setWorking((w) => (b === undefined ? copyFilter(w, { clearBlock: true }) : copyFilter(w, { block: b })))
              }
            />
          </Box>
        ) : null}
        {roles.length > 0 ? (
          <Box>
            <SheetHeading>{l10n.tr('Peran', 'Role')}</SheetHeading>
            <ChoiceChips
              choices={roles}
              value={working.role}
              onChange={(r) =>
                setWorking((w) => (r === undefined ? copyFilter(w, { clearRole: true }) : copyFilter(w, { role: r })))
              }
            />
          </Box>
        ) : null}
      </Box>
      <SheetButtons onReset={() => close(START_FILTER)} onApply={() => close(working)} />
    </Box>
  );
}

function PendingFilterSheet({
  start,
  pending,
  close,
}: {
  start: string | undefined;
  pending: readonly PendingWarga[];
  close: (pick: { block?: string }) => void;
}) {
  const l10n = useL10n();
  const [working, setWorking] = useState(start);
  const blocks = useMemo(() => pendingBlocks(pending), [pending]);
  return (
    <Box>
      <Box sx={{ px: 2.5 }}>
        {blocks.length > 0 ? (
          <>
            <SheetHeading>{l10n.tr('Blok', 'Block')}</SheetHeading>
            <ChoiceChips choices={blocks} value={working} onChange={setWorking} />
          </>
        ) : (
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Tidak ada pendaftar yang menunggu.', 'No pending registrations.')}
          </Typography>
        )}
      </Box>
      <SheetButtons onReset={() => close({})} onApply={() => close({ block: working })} />
    </Box>
  );
}

/** The directory's filter: status, block and role; undefined when the sheet was dismissed. */
export function askResidentFilter(
  overlays: Overlays,
  start: ResidentFilter,
  residents: readonly Resident[],
): Promise<ResidentFilter | undefined> {
  return showAppSheet<ResidentFilter>(
    overlays,
    (close) => <ResidentFilterSheet start={start} residents={residents} close={close} />,
    { scrollable: false },
  );
}

/** The block of the waiting registrations (none for every block); undefined when the sheet was dismissed. */
export function askPendingBlock(
  overlays: Overlays,
  start: string | undefined,
  pending: readonly PendingWarga[],
): Promise<{ block?: string } | undefined> {
  return showAppSheet<{ block?: string }>(overlays, (close) => (
    <PendingFilterSheet start={start} pending={pending} close={close} />
  ));
}
