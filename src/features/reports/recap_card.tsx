import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { appConfig } from '@/core/config';
import { rupiah } from '@/core/money';
import { useWatch, valueOf } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { CommunityLogo } from '@/features/common/initial_avatar';
import { communityFullName } from '@/features/community/community_models';
import { categoryVisual } from '@/features/finance/category_style';
import type { RecapFigures } from './recap_figures';
import type { CategorySlice } from './reports_models';

function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: '5px' }}>
      <Typography sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

function CategoryBlock({ title, slices }: { title: string; slices: readonly CategorySlice[] }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>{title}</Typography>
      {slices.slice(0, 5).map((slice, i) => {
        const look = categoryVisual(slice.color, slice.icon, slice.name);
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '3px' }}>
            <AppIcon name={look.icon.name} outlined={look.icon.outlined} size={15} color={look.color} />
            <Typography noWrap sx={{ flex: '1 1 auto', minWidth: 0, fontSize: 13 }}>
              {slice.name}
            </Typography>
            <Typography sx={{ flex: 'none', fontSize: 13, fontWeight: 600 }}>{rupiah(slice.amount)}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** The colour of a month's net: success above 0, error below, the default at 0 or when it does not read. */
export function netTone(net: string): 'up' | 'down' | undefined {
  const value = Number(net);
  if (!Number.isFinite(value) || net.trim() === '') return undefined;
  return value > 0 ? 'up' : value < 0 ? 'down' : undefined;
}

/** The one-page recap of a month, exactly what the image shows. */
export function RecapCard({ monthLabel, figures }: { monthLabel: string; figures: RecapFigures }) {
  const l10n = useL10n();
  const theme = useTheme();
  const user = valueOf(useWatch(authControllerProvider)) ?? undefined;
  const surface = cardSurface(theme);
  const success = legibleOn(theme.semantic.success, surface);
  const error = legibleOn(theme.scheme.error, surface);
  const tone = netTone(figures.net);
  const secondary = { color: (t: Theme) => t.scheme.onSurfaceVariant } as const;
  const logo = user?.accountLogoUrl;
  return (
    <Box
      sx={{
        bgcolor: surface,
        border: 1,
        borderColor: alpha(theme.scheme.outlineVariant, 0.6),
        borderRadius: '16px',
        p: '20px',
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CommunityLogo logoUrl={logo} name={user?.accountName} />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 800 }}>
        {communityFullName(l10n, user?.accountType ?? 'paguyuban', user?.accountName)}
      </Typography>
      {user?.accountAddress ? <Typography sx={{ fontSize: 11, ...secondary }}>{user.accountAddress}</Typography> : null}
      <Typography sx={{ mt: '4px', fontSize: 13, ...secondary }}>
        {`${l10n.tr('Rekap Keuangan', 'Financial Summary')} · ${monthLabel}`}
      </Typography>
      <Box sx={{ mt: 2, borderRadius: '12px', p: 2, bgcolor: alpha(theme.scheme.primaryContainer, 0.4) }}>
        <Typography sx={{ fontSize: 12, ...secondary }}>{l10n.tr('Saldo Kas', 'Cash Balance')}</Typography>
        <Typography
          sx={{
            fontSize: 26,
            fontWeight: 800,
            color: legibleOn(theme.scheme.primary, surface, theme.scheme.primaryContainer, 0.4),
          }}
        >
          {rupiah(figures.closing)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5, textAlign: 'start' }}>
        <Row label={l10n.tr('Saldo Awal', 'Opening Balance')} value={rupiah(figures.opening)} />
        <Row label={l10n.tr('Pemasukan', 'Income')} value={rupiah(figures.income)} color={success} />
        <Row label={l10n.tr('Pengeluaran', 'Expense')} value={rupiah(figures.expense)} color={error} />
        <Row
          label={l10n.tr('Selisih', 'Net')}
          value={rupiah(figures.net)}
          color={tone === 'up' ? success : tone === 'down' ? error : undefined}
        />
        <Box sx={{ my: '6px', height: '1px', bgcolor: theme.scheme.outlineVariant }} />
        <Row label={l10n.tr('Rumah', 'Houses')} value={String(figures.houses)} />
        {figures.expenseCategories.length > 0 ? (
          <CategoryBlock
            title={l10n.tr('Pengeluaran per Kategori', 'Expenses by Category')}
            slices={figures.expenseCategories}
          />
        ) : null}
        {figures.incomeCategories.length > 0 ? (
          <CategoryBlock
            title={l10n.tr('Pemasukan per Kategori', 'Income by Category')}
            slices={figures.incomeCategories}
          />
        ) : null}
      </Box>
      <Typography sx={{ mt: 2, fontSize: 12, fontWeight: 600, color: legibleOn(theme.scheme.primary, surface) }}>
        {appConfig.footerWebAddress}
      </Typography>
    </Box>
  );
}
