import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { rupiah } from '@/core/money';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useScheme, useSemanticColors } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { onFixed } from '@/core/theme/pastel';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { lineClamp } from '@/features/common/feed_parts';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { Shimmer, SkeletonBox } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { BalanceCard, CashFlowCard, CategoryBreakdownSection, DuesCollectedCard } from './report_charts';
import { decimalValue, percentText } from './report_rules';
import type { ReportOverview } from './reports_models';
import { reportOverviewProvider, reportTrendProvider } from './reports_providers';

/** The month counts that the charts can cover. */
export const MONTH_COUNTS = [6, 12, 24] as const;

/** A 26 px round badge with an outward arrow: the tile or card opens a screen. */
function OpenIndicator({ background, color }: { background?: string; color?: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        width: 26,
        height: 26,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => background ?? t.scheme.surfaceContainerHighest,
        color: (t) => color ?? t.scheme.onSurfaceVariant,
      }}
    >
      <AppIcon name="arrow_outward" size={15} />
    </Box>
  );
}

/** What a negative net line of the dark theme's hero lies on: with #8C1D18 over it, 7:1. */
const NEGATIVE_GROUND_DARK = '#FFDAD6';

/** The cash balance and this month's net on the primary gradient; opens the pockets. */
function CashHero({ overview }: { overview: ReportOverview }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  const primary = theme.scheme.primary;
  const first = primary;
  const fg = onFixed(first);
  const light = theme.palette.mode === 'light';
  const negative = decimalValue(overview.net) < 0;
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void navigate('/reports/pockets')}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 2,
        pr: 5,
        borderRadius: '14px',
        cursor: 'pointer',
        color: fg,
        background: `radial-gradient(circle at 90% 10%, ${first}, ${darken(primary, 0.45)})`,
        '&:focus-visible': { outline: `2px solid ${theme.scheme.onSurface}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          borderRadius: '12px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: primary,
          color: theme.scheme.onPrimary,
          boxShadow: `0 0 0 1px ${alpha(fg, 0.25)}`,
        }}
      >
        <AppIcon name="account_balance_wallet" size={24} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'inherit' }}>
          {l10n.tr('Saldo Kas', 'Cash Balance')}
        </Typography>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 24,
            fontWeight: 800,
            lineHeight: 1.3,
            color: 'inherit',
            overflowWrap: 'anywhere',
          }}
        >
          {rupiah(overview.balance)}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          data-negative={negative || undefined}
          sx={{
            display: 'block',
            color: negative ? (light ? '#FFC9C9' : '#8C1D18') : alpha(fg, 0.9),
            // On the pale gradient of the dark theme no red reads well by itself: a pale red ground
            // under the line gives it a contrast above 4.5:1.
            ...(negative && !light
              ? { width: 'fit-content', bgcolor: NEGATIVE_GROUND_DARK, borderRadius: '6px', px: '6px', ml: '-6px' }
              : {}),
          }}
        >
          {`${l10n.tr('Selisih', 'Net')} ${l10n.tr('Bulan ini', 'This month').toLowerCase()}: ${rupiah(overview.net)}`}
        </Typography>
      </Box>
      <OpenIndicator background={alpha(fg, 0.18)} color={fg} />
    </Box>
  );
}

interface StatTileProps {
  icon: string;
  color: string;
  label: string;
  value: string;
  caption: string;
  onClick?: () => void;
}

/** One key figure: icon and label, the value, a caption; with a tap action, the open badge. */
function StatTile({ icon, color, label, value, caption, onClick }: StatTileProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%', '& > *': { height: '100%' } }}>
      <SurfaceCard insets="12px" onClick={onClick}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box sx={{ pr: onClick ? '28px' : 0, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', minWidth: 0 }}>
              <AppIcon name={icon} size={16} sx={{ color, flex: 'none', mt: '-1px' }} />
              {/* A label too long for one line (English) takes a second one rather than being cut. */}
              <Typography variant="bodySmall" sx={{ minWidth: 0, lineHeight: '14px', ...lineClamp(2) }}>
                {label}
              </Typography>
            </Box>
          </Box>
          {/* The figure and its caption keep their place at the foot of the tile. */}
          <Box sx={{ mt: 'auto', minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
              {value}
            </Typography>
            <Typography variant="bodySmall" noWrap sx={{ mt: '2px', color: (t) => t.scheme.onSurfaceVariant }}>
              {caption}
            </Typography>
          </Box>
        </Box>
      </SurfaceCard>
      {onClick ? <OpenIndicator /> : null}
    </Box>
  );
}

/** Six key figures in three rows of two. */
function KpiGrid({ overview, mayOpenDues }: { overview: ReportOverview; mayOpenDues: boolean }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const navigate = useNavigate();
  const open = (path: string) => () => void navigate(path);
  const thisMonth = l10n.tr('Bulan ini', 'This month');
  const tiles: (StatTileProps & { anchor?: boolean })[] = [
    {
      icon: 'south_west',
      color: semantic.success,
      label: l10n.tr('Pemasukan', 'Income'),
      value: rupiah(overview.income),
      caption: thisMonth,
      onClick: open('/reports/transactions'),
      anchor: true,
    },
    {
      icon: 'north_east',
      color: scheme.error,
      label: l10n.tr('Pengeluaran', 'Expense'),
      value: rupiah(overview.expense),
      caption: thisMonth,
      onClick: open('/reports/transactions'),
    },
    {
      icon: 'verified',
      color: scheme.primary,
      label: l10n.tr('Penagihan Iuran', 'Dues Collection'),
      value: percentText(overview.collectionRate),
      caption: `${overview.paidCount}/${overview.dueCount}${l10n.tr(' lunas bulan ini', ' paid this month')}`,
      onClick: mayOpenDues ? open('/reports/bills') : undefined,
    },
    {
      icon: 'error_outline',
      color: scheme.error,
      label: l10n.tr('Tunggakan', 'Arrears'),
      value: rupiah(overview.arrears),
      caption: `${overview.arrearsCount}${l10n.tr(' tagihan', ' bills')}`,
      onClick: mayOpenDues ? open('/reports/arrears') : undefined,
    },
    {
      icon: 'house',
      color: scheme.tertiary ?? scheme.secondary,
      label: l10n.tr('Rumah', 'Houses'),
      value: String(overview.totalHouses),
      caption: `${overview.occupancy.occupied} ${l10n.tr('Terisi', 'Occupied').toLowerCase()}`,
      onClick: open('/reports/houses'),
    },
    {
      icon: 'groups',
      color: scheme.primary,
      label: l10n.tr('Manajemen Warga', 'Resident Management'),
      value: String(overview.activeResidents),
      caption: l10n.tr('Aktif', 'Active').toLowerCase(),
      onClick: open('/reports/residents'),
    },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gridAutoRows: '96px', gap: 1.5 }}>
      {tiles.map(({ anchor, ...tile }) =>
        anchor ? (
          <OnboardingAnchor key={tile.label} id="report.incomeTile">
            <Box sx={{ minWidth: 0 }}>
              <StatTile {...tile} />
            </Box>
          </OnboardingAnchor>
        ) : (
          <Box key={tile.label} sx={{ minWidth: 0 }}>
            <StatTile {...tile} />
          </Box>
        ),
      )}
    </Box>
  );
}

/** The choice of 6, 12 or 24 months. */
function MonthsToggle({ months, onChanged }: { months: number; onChanged: (months: number) => void }) {
  const l10n = useL10n();
  return (
    <Box role="group" aria-label={l10n.tr('Periode grafik', 'Chart period')} sx={{ display: 'flex', gap: 1 }}>
      {MONTH_COUNTS.map((count) => {
        const selected = count === months;
        return (
          <Chip
            key={count}
            size="small"
            clickable
            label={`${count}${l10n.tr(' bln', ' mo')}`}
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChanged(count)}
            sx={{ ...touchArea, fontWeight: 600, px: 0.5 }}
          />
        );
      })}
    </Box>
  );
}

function ReportsSkeleton() {
  return (
    <Shimmer>
      <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5, overflow: 'hidden' }}>
        <SkeletonBox height={78} radius={14} />
        {[0, 1, 2].map((row) => (
          <Box key={row} sx={{ display: 'flex', gap: 1.5 }}>
            <SkeletonBox height={82} radius={14} />
            <SkeletonBox height={82} radius={14} />
          </Box>
        ))}
        <SkeletonBox height={240} radius={14} />
        <SkeletonBox height={240} radius={14} />
      </Box>
    </Shimmer>
  );
}

/** The reports tab: the cash hero, six key figures, the month toggle, the charts and the donuts. */
export function ReportsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const [months, setMonths] = useState(12);
  const overview = useProvider(reportOverviewProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const mayOpenDues = user ? can(user, 'report.view') : false;
  const mayReadInsights = user ? can(user, 'finance.transaction.view') : false;

  const refresh = async () => {
    void scope.invalidate(reportOverviewProvider);
    void scope.invalidate(reportTrendProvider);
  };

  const actions: ReactNode[] = [];
  if (mayReadInsights) {
    const tip = l10n.tr('Insight Keuangan (AI)', 'Financial Insights (AI)');
    actions.push(
      <IconButton key="insights" aria-label={tip} title={tip} onClick={() => void navigate('/reports/insights')}>
        <AppIcon name="auto_awesome" />
      </IconButton>,
    );
  }
  const exportTip = l10n.tr('Ekspor Laporan', 'Export Report');
  actions.push(
    <IconButton key="export" aria-label={exportTip} title={exportTip} onClick={() => void navigate('/reports/export')}>
      <AppIcon name="share" />
    </IconButton>,
  );

  let body: ReactNode;
  if (overview.data !== undefined) {
    const data = overview.data;
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            px: 2,
            pt: 1,
            pb: 'calc(env(safe-area-inset-bottom) + 96px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <CashHero overview={data} />
          <Box sx={{ mt: 1.5 }}>
            <KpiGrid overview={data} mayOpenDues={mayOpenDues} />
          </Box>
          <Box sx={{ mt: '20px' }}>
            <MonthsToggle months={months} onChanged={setMonths} />
          </Box>
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <CashFlowCard months={months} />
            <BalanceCard months={months} />
            <DuesCollectedCard months={months} />
            <CategoryBreakdownSection months={months} />
          </Box>
        </Box>
      </PullToRefresh>
    );
  } else if (overview.isError) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ pt: '80px', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            onClick={() => void scope.invalidate(reportOverviewProvider)}
            sx={{ minHeight: 48, px: 3 }}
          >
            {l10n.tr('Coba lagi', 'Try again')}
          </Button>
        </Box>
      </PullToRefresh>
    );
  } else {
    body = <ReportsSkeleton />;
  }

  return (
    <AppScaffold
      title={l10n.tr('Laporan', 'Reports')}
      showBack={false}
      safeBottom={false}
      actions={actions}
      body={body}
    />
  );
}

export default ReportsScreen;
