import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';

const SEGMENT_RADIUS = '14px';

/**
 * The look of a single-choice segmented control: the outer segments take the rounded corners, and
 * the chosen one is filled in the primary colour.
 */
export const segmentsSx: SxProps<Theme> = {
  '& .MuiToggleButton-root': {
    minHeight: 48,
    textTransform: 'none',
    fontWeight: 600,
    gap: 1,
    color: (t) => t.scheme.onSurfaceVariant,
    bgcolor: (t) => t.scheme.surfaceContainerLowest,
    borderColor: (t) => t.scheme.outlineVariant,
  },
  '& .MuiToggleButtonGroup-firstButton': {
    borderTopLeftRadius: SEGMENT_RADIUS,
    borderBottomLeftRadius: SEGMENT_RADIUS,
  },
  '& .MuiToggleButtonGroup-lastButton': {
    borderTopRightRadius: SEGMENT_RADIUS,
    borderBottomRightRadius: SEGMENT_RADIUS,
  },
  '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
    color: (t) => t.scheme.onPrimary,
    bgcolor: (t) => t.scheme.primary,
    borderColor: (t) => t.scheme.primary,
  },
};

export interface Segment<T extends string> {
  value: T;
  label: string;
  /** Material icon name shown before the label. */
  icon?: string;
}

export interface SegmentedControlProps<T extends string> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for assistive technology. */
  label?: string;
}

/** A row of segments of which exactly one is chosen. */
export function SegmentedControl<T extends string>({ segments, value, onChange, label }: SegmentedControlProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      aria-label={label}
      onChange={(_, next: T | null) => {
        if (next !== null) onChange(next);
      }}
      sx={segmentsSx}
    >
      {segments.map((s) => (
        <ToggleButton key={s.value} value={s.value}>
          {s.icon ? (
            <Box component="span" sx={{ display: 'inline-flex' }}>
              <AppIcon name={s.icon} size={18} />
            </Box>
          ) : null}
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
