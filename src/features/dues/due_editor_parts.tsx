import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAppFormats } from '@/core/format/app_formats';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { daysInMonth, monthDayOf, withDay, withMonth } from './due_editor_form';

export function SectionHeading({ icon, text, action }: { icon?: string; text: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      {icon ? <AppIcon name={icon} size={20} sx={{ color: (t) => t.scheme.primary }} /> : null}
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, flex: '1 1 auto' }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography variant="labelMedium" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

export function SwitchRow({
  label,
  icon,
  checked,
  onChange,
}: {
  label: string;
  icon?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48, cursor: 'pointer' }}>
      {icon ? <AppIcon name={icon} size={20} sx={{ color: (t) => t.scheme.primary }} /> : null}
      <Typography variant="bodyLarge" sx={{ flex: '1 1 auto' }}>
        {label}
      </Typography>
      <Switch checked={checked} onChange={(_, on) => onChange(on)} />
    </Box>
  );
}

/** A tappable row of a caption over a value (a date choice). */
export function PickRow({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '12px',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
      }}
    >
      <AppIcon name="event" size={22} sx={{ color: (t) => t.scheme.primary }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyMedium" component="span" sx={{ display: 'block', fontWeight: 600 }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
          {value}
        </Typography>
      </Box>
      <AppIcon name="chevron_right" size={20} sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** Month and day drop-downs over a stored "YYYY-MM-DD", in the current year. */
export function MonthDayPicker({
  caption,
  stored,
  onChange,
}: {
  caption: string;
  stored?: string;
  onChange: (next: string | undefined) => void;
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const year = new Date().getFullYear();
  const { month, day } = monthDayOf(stored, year);
  const days = month === undefined ? 31 : daysInMonth(year, month);
  return (
    <Box>
      <Caption>{caption}</Caption>
      <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 1.5 }}>
        <AppDropdownField<number>
          label={l10n.tr('Bulan', 'Month')}
          items={Array.from({ length: 12 }, (_, i) => ({
            value: i + 1,
            label: formats.pattern('MMMM', new Date(year, i, 1)),
          }))}
          value={month}
          onChange={(m) => onChange(withMonth(stored, m, year))}
        />
        <AppDropdownField<number>
          label={l10n.tr('Tanggal', 'Day')}
          items={Array.from({ length: days }, (_, i) => ({ value: i + 1, label: String(i + 1) }))}
          value={day}
          onChange={(d) => onChange(withDay(stored, d, year))}
        />
      </Box>
    </Box>
  );
}

export const rpPrefix = <InputAdornment position="start">Rp</InputAdornment>;
