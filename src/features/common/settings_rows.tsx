import { Children, Fragment, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';

/*
 * The pieces of the account and community settings pages: a small caption over a rounded card of
 * rows, each row a label over its value (to edit or to read), or an icon with a title and a line.
 */

/** The small bold caption above a card. */
export function GroupLabel({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '0.3px',
        color: (t) => t.scheme.onSurfaceVariant,
        px: 0.5,
        mb: 1,
      }}
    >
      {children}
    </Typography>
  );
}

export type PanelLook = 'card' | 'translucent';

function panelSx(look: PanelLook) {
  return look === 'card'
    ? {
        bgcolor: (t: Theme) => cardSurface(t),
        border: 1,
        borderColor: (t: Theme) => alpha(t.scheme.outlineVariant, 0.6),
        borderRadius: '16px',
      }
    : { bgcolor: (t: Theme) => alpha(t.scheme.surfaceContainerHighest, 0.4), borderRadius: '16px' };
}

/**
 * A rounded card of rows, clipped to its corners, with thin dividers between the rows indented
 * `indent` from the start. "card" is the card surface with its outline; "translucent" the highest
 * surface container at 40 %.
 */
export function RowCard({
  children,
  indent = 16,
  look = 'card',
}: {
  children: ReactNode;
  indent?: number;
  look?: PanelLook;
}) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <Box sx={{ ...panelSx(look), overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <Divider sx={{ ml: `${indent}px`, borderColor: (t) => alpha(t.scheme.outlineVariant, 0.5) }} />
          ) : null}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

function LabelOverValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>{label}</Typography>
      <Typography
        component="div"
        sx={{ fontSize: 15, fontWeight: 600, color: (t) => t.scheme.onSurface, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 64, px: 2, py: 1.25 } as const;

/** A label over a value with a chevron; the whole row opens its editor. */
export function EditRow({
  label,
  value,
  onClick,
  disabled,
}: {
  label: string;
  value: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{ ...rowSx, width: '100%', textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <LabelOverValue label={label} value={value} />
      <AppIcon name="chevron_right" size={20} sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
    </ButtonBase>
  );
}

/** A label over a value that cannot be changed here, with an optional button at the end. */
export function ReadRow({ label, value, trailing }: { label: string; value: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={rowSx}>
      <LabelOverValue label={label} value={value} />
      {trailing ? <Box sx={{ flex: 'none', mr: -1 }}>{trailing}</Box> : null}
    </Box>
  );
}

export interface NavRowProps {
  /** Material icon name (the outlined family). */
  icon: string;
  title: string;
  subtitle?: string;
  onClick: () => void;
  /** At the end; a chevron when absent. */
  trailing?: ReactNode;
  /** The colour of the icon and the title; the muted text colour and the plain text colour when absent. */
  color?: (t: Theme) => string;
  disabled?: boolean;
}

/** A list row: an icon, a semi-bold title over an optional line, and a chevron at the end. */
export function NavRow({ icon, title, subtitle, onClick, trailing, color, disabled }: NavRowProps) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        minHeight: 56,
        px: 2,
        py: 1,
        textAlign: 'start',
        justifyContent: 'flex-start',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <AppIcon
        name={icon}
        outlined
        size={24}
        sx={{ color: (t) => (color ? color(t) : t.scheme.onSurfaceVariant), flex: 'none' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: (t) => (color ? color(t) : t.scheme.onSurface) }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{subtitle}</Typography>
        ) : null}
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', color: (t) => t.scheme.onSurfaceVariant }}>
        {trailing ?? <AppIcon name="chevron_right" size={20} />}
      </Box>
    </ButtonBase>
  );
}

/**
 * A circle with the picture at `url` over white, or the initials in the primary colour on the
 * primary colour at 15 %. Keyed by its address, so a new address replaces the picture at once.
 */
export function PhotoCircle({
  url,
  initials,
  radius,
  fontSize,
  alt,
}: {
  url?: string | null;
  initials: string;
  radius: number;
  fontSize: number;
  alt: string;
}) {
  const photo = url ? url : null;
  return (
    <Avatar
      key={photo ?? 'no-photo'}
      src={photo ?? undefined}
      alt={alt}
      sx={{
        width: radius * 2,
        height: radius * 2,
        bgcolor: (t) => (photo ? '#FFFFFF' : alpha(t.scheme.primary, 0.15)),
        color: (t) => t.scheme.primary,
        fontWeight: 700,
        fontSize,
      }}
    >
      {initials}
    </Avatar>
  );
}
