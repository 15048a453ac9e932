import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { SxProps, Theme } from '@mui/material/styles';

const RADIUS = '24px';

const segmentsSx: SxProps<Theme> = {
  '& .MuiToggleButton-root': {
    minHeight: 48,
    textTransform: 'none',
    fontWeight: 600,
    color: (t) => t.scheme.onSurface,
    borderColor: (t) => t.scheme.outline,
  },
  '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
    color: (t) => t.scheme.onSecondaryContainer,
    bgcolor: (t) => t.scheme.secondaryContainer,
  },
};

export interface SegmentedChoiceProps<T extends string> {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for assistive technology. */
  label?: string;
}

/** A full-width choice of exactly one of a few values, as pill-ended segments without a check mark. */
export function SegmentedChoice<T extends string>({ options, value, onChange, label }: SegmentedChoiceProps<T>) {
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
      {options.map((o) => (
        <ToggleButton key={o.value} value={o.value}>
          {o.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
