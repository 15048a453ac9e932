import { alpha, type Theme } from '@mui/material/styles';

/** The text and background colours of a status pill or chip. */
export interface PillColors {
  readonly foreground: string;
  readonly background: string;
}

/** A fixed green on the same green at 12 % opacity (approved, good). */
export const GREEN_PILL: PillColors = { foreground: '#2E7D32', background: '#2E7D321F' };

/** A dark amber on a lighter amber at 12 % opacity (pending, minor damage). */
export const AMBER_PILL: PillColors = { foreground: '#9A6200', background: '#BA75171F' };

/** The theme's error colour on itself at 12 % opacity. */
export function errorPill(theme: Pick<Theme, 'scheme'>): PillColors {
  return { foreground: theme.scheme.error, background: alpha(theme.scheme.error, 0.12) };
}

/** The theme's muted text on its highest surface container. */
export function mutedPill(theme: Pick<Theme, 'scheme'>): PillColors {
  return { foreground: theme.scheme.onSurfaceVariant, background: theme.scheme.surfaceContainerHighest };
}
