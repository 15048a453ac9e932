import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { AppFormats, fmtDate } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { addMoney, rupiah } from '@/core/money';
import { cardSurface } from '@/core/theme/app_theme';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { SurfaceCard } from '@/features/common/surface_card';
import type { ReportHouse, ReportMonth } from '@/features/dues/dues_report_models';
import { HouseCircle, useBlockInk } from './report_blocks';

/** The name a house shows: the tenant's when there is one (even empty), else the owner's. */
export function houseDisplayName(house: Pick<ReportHouse, 'tenantName' | 'ownerName'>): string {
  return house.tenantName !== undefined ? house.tenantName : (house.ownerName ?? '');
}

/** The owner's line under the name: only when there is a tenant and the owner has a name. */
export function houseOwnerLine(house: Pick<ReportHouse, 'tenantName' | 'ownerName'>): string | undefined {
  return house.tenantName !== undefined && house.ownerName ? house.ownerName : undefined;
}

/** The extra line of a paid house: amount plus late fee, and the payment date when it reads. */
export function paidLine(
  house: Pick<ReportHouse, 'state' | 'paidAmount' | 'paidDenda' | 'paidOn'>,
): string | undefined {
  if (house.state !== 'paid' || house.paidAmount === undefined) return undefined;
  const amount = rupiah(addMoney(house.paidAmount, house.paidDenda));
  const on = parseDateText(house.paidOn);
  return on ? `${amount} · ${fmtDate(on)}` : amount;
}

function HouseHeader({
  house,
  color,
  chip,
  extra,
}: {
  house: ReportHouse;
  color: string;
  chip?: ReactNode;
  extra?: string;
}) {
  const ink = useBlockInk(color);
  const name = houseDisplayName(house);
  const owner = houseOwnerLine(house);
  const top = owner !== undefined || !!extra;
  const muted = { fontSize: 12, color: (t: Theme) => t.scheme.onSurfaceVariant } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', gap: '12px' }}>
      <HouseCircle avatarUrl={house.avatarUrl} color={color} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: ink, flex: 'none' }}>No. {house.number}</Typography>
          {name ? (
            <>
              <Typography component="span" sx={{ ...muted, fontSize: 14, whiteSpace: 'pre', flex: 'none' }}>
                {'  ·  '}
              </Typography>
              <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                {name}
              </Typography>
            </>
          ) : null}
        </Box>
        {owner !== undefined ? (
          <Typography noWrap sx={muted}>
            {owner}
          </Typography>
        ) : null}
        {extra ? (
          <Typography noWrap sx={{ ...muted, mt: '2px' }}>
            {extra}
          </Typography>
        ) : null}
      </Box>
      {chip ? <Box sx={{ flex: 'none', ml: 1 }}>{chip}</Box> : null}
    </Box>
  );
}

/** The look of a state: background, text and border. */
function stateColors(theme: Theme, state: string | undefined, hasBill: boolean) {
  const s = theme.semantic;
  const surface = cardSurface(theme);
  switch (state) {
    case 'paid':
      return { bg: s.successContainer, fg: legibleOn(s.success, s.successContainer), border: alpha(s.success, 0.4) };
    case 'arrear':
      return {
        bg: theme.scheme.errorContainer,
        fg: legibleOn(theme.scheme.error, theme.scheme.errorContainer),
        border: alpha(theme.scheme.error, 0.4),
      };
    case 'waived':
      return { bg: s.accentContainer, fg: s.onAccentContainer, border: alpha(s.accent, 0.4) };
    case 'unpaid':
      return { bg: theme.scheme.surface, fg: theme.scheme.onSurface, border: theme.scheme.outline };
    default:
      return hasBill
        ? { bg: theme.scheme.surface, fg: theme.scheme.onSurface, border: theme.scheme.outline }
        : {
            bg: alpha(theme.scheme.surfaceContainerHighest, 0.4),
            // Faded, yet still legible on the faded box.
            fg: legibleOn(theme.scheme.onSurfaceVariant, surface, theme.scheme.surfaceContainerHighest, 0.4),
            border: alpha(theme.scheme.outlineVariant, 0.4),
          };
  }
}

/** "Lunas", "Dibebaskan" or, for any other state, "Belum bayar", as a pill. */
export function ReportStatusChip({ state }: { state: string | undefined }) {
  const l10n = useL10n();
  const theme = useTheme();
  let text: string;
  let bg: string;
  let fg: string;
  if (state === 'paid') {
    text = l10n.tr('Lunas', 'Paid');
    bg = theme.semantic.successContainer;
    fg = legibleOn(theme.semantic.success, bg);
  } else if (state === 'waived') {
    text = l10n.tr('Dibebaskan', 'Waived');
    bg = theme.semantic.accentContainer;
    fg = theme.semantic.onAccentContainer;
  } else {
    text = l10n.tr('Belum bayar', 'Unpaid');
    bg = theme.scheme.errorContainer;
    fg = legibleOn(theme.scheme.error, bg);
  }
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        px: '10px',
        py: '4px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: bg,
        color: fg,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** A house of a yearly or one-off due: its one state, and what was paid. */
export function SingleHouseCard({ house, color }: { house: ReportHouse; color: string }) {
  const navigate = useNavigate();
  const open = house.occurrenceId ? () => void navigate('/dues/occurrence', { state: house.occurrenceId }) : undefined;
  return (
    <SurfaceCard insets={16} onClick={open}>
      <HouseHeader
        house={house}
        color={color}
        chip={<ReportStatusChip state={house.state} />}
        extra={paidLine(house)}
      />
    </SurfaceCard>
  );
}

function MonthChip({ month }: { month: ReportMonth }) {
  const theme = useTheme();
  const navigate = useNavigate();
  const hasBill = !!month.occurrenceId;
  const c = stateColors(theme, month.state, hasBill);
  const label = AppFormats.current.pattern('MMM', new Date(2000, Math.max(0, month.month - 1), 1));
  const sx = {
    width: 52,
    py: '6px',
    borderRadius: '8px',
    border: `1px solid ${c.border}`,
    bgcolor: c.bg,
    color: c.fg,
    fontSize: 12,
    fontWeight: 600,
    textAlign: 'center',
    lineHeight: '16px',
  } as const;
  if (!hasBill) return <Box sx={sx}>{label}</Box>;
  return (
    <ButtonBase
      onClick={() => void navigate('/dues/occurrence', { state: month.occurrenceId })}
      sx={{ ...sx, display: 'block', minHeight: 30 }}
    >
      {label}
    </ButtonBase>
  );
}

/** A house of a monthly due: its header, then one chip per month. */
export function MonthlyHouseCard({ house, color }: { house: ReportHouse; color: string }) {
  return (
    <SurfaceCard insets="12px 14px">
      <HouseHeader house={house} color={color} />
      <Box sx={{ my: '10px', height: '1px', bgcolor: (t) => alpha(t.scheme.outlineVariant, 0.6) }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {house.months.map((m, i) => (
          <MonthChip key={i} month={m} />
        ))}
      </Box>
    </SurfaceCard>
  );
}
