import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { parseDateText, plainDate } from '@/core/format/plain_date';
import { AppIcon } from '@/core/theme/app_icon';
import type { Overlays } from '@/core/ui/overlay_host';
import { pickDate } from '@/features/common/date_pick';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

/**
 * Asks the dues start date: the calendar opens at the current value (today when there is none or it
 * does not read) and offers 1 January five years back up to 1 January five years ahead. Gives
 * "YYYY-MM-DD", or null when dismissed.
 */
export async function pickDuesStartDate(
  overlays: Overlays,
  l10n: AppLocalizations,
  current: string | null | undefined,
  now: Date = new Date(),
): Promise<string | null> {
  const year = now.getFullYear();
  const min = new Date(year - 5, 0, 1);
  const max = new Date(year + 5, 0, 1);
  const initial = parseDateText(current ?? undefined) ?? now;
  const picked = await pickDate(overlays, {
    initial,
    min,
    max,
    title: l10n.tr('Tanggal mulai iuran', 'Dues start date'),
  });
  return picked ? plainDate(picked) : null;
}

/** The fill of the app's outlined fields. */
function fieldBackground(t: Theme): string {
  return t.palette.mode === 'dark' ? t.scheme.surfaceContainerHighest : '#FFFFFF';
}

export interface DuesStartFieldProps {
  value: string | null;
  onPick: () => void;
  onClear: () => void;
  /** Drawn as an outlined form field with a floating label rather than a plain row. */
  outlined?: boolean;
}

/** The "Tanggal mulai iuran" row: the date or "Belum diatur", a clear button while a date is set. */
export function DuesStartField({ value, onPick, onClear, outlined = false }: DuesStartFieldProps) {
  const l10n = useL10n();
  const label = l10n.tr('Tanggal mulai iuran', 'Dues start date');
  const clearLabel = l10n.tr('Hapus tanggal', 'Clear date');
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '4px',
        ...(outlined
          ? { border: 1, borderColor: (t) => t.scheme.outlineVariant, borderRadius: '12px', bgcolor: fieldBackground }
          : {}),
      }}
    >
      {outlined ? (
        <Typography
          component="span"
          sx={{
            position: 'absolute',
            top: -9,
            left: 10,
            px: '4px',
            fontSize: 12,
            lineHeight: '16px',
            color: (t) => t.scheme.onSurfaceVariant,
            background: (t) => `linear-gradient(${t.scheme.surface} 50%, ${fieldBackground(t)} 50%)`,
          }}
        >
          {label}
        </Typography>
      ) : null}
      <ButtonBase
        onClick={onPick}
        aria-label={`${label}: ${value ?? l10n.tr('Belum diatur', 'Not set')}`}
        sx={{
          flex: '1 1 auto',
          justifyContent: 'flex-start',
          gap: 2,
          minHeight: 56,
          px: outlined ? 1.75 : 0,
          textAlign: 'start',
        }}
      >
        {!outlined ? <AppIcon name="calendar_today" size={22} sx={{ color: (t) => t.scheme.primary }} /> : null}
        <Box sx={{ minWidth: 0 }}>
          {!outlined ? (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{ display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
            >
              {label}
            </Typography>
          ) : null}
          <Typography
            variant="bodyLarge"
            component="span"
            sx={{ display: 'block', color: (t) => (value ? t.scheme.onSurface : t.scheme.onSurfaceVariant) }}
          >
            {value ?? l10n.tr('Belum diatur', 'Not set')}
          </Typography>
        </Box>
      </ButtonBase>
      {value ? (
        <IconButton aria-label={clearLabel} title={clearLabel} onClick={onClear}>
          <AppIcon name="close" size={20} />
        </IconButton>
      ) : outlined ? (
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
          <AppIcon name="calendar_today" size={20} />
        </Box>
      ) : null}
    </Box>
  );
}
