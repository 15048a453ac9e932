import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { mayOpenReportRoute } from '@/core/navigation/report_routes';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useScheme, useSemanticColors } from '@/core/theme/app_theme';
import { useL10n } from '@/l10n/use_l10n';
import { SkeletonStatPage } from '@/features/common/skeletons';
import { countSlices, type DonutSlice } from './report_rules';
import type { BlockCount, HouseStats, OccupancyBreakdown } from './reports_models';
import { reportHouseStatsProvider } from './reports_providers';
import { KpiHeader, NoDataYet, ReportReadScreen, RingWithLegend, StatBars, StatCard } from './stat_pieces';

function DonutCard({ title, slices, onClick }: { title: string; slices: readonly DonutSlice[]; onClick?: () => void }) {
  return (
    <StatCard title={title} onClick={onClick}>
      {slices.length === 0 ? (
        <NoDataYet height={120} />
      ) : (
        <RingWithLegend slices={slices} size={120} hole={30} thickness={26} label={title} mark="square" />
      )}
    </StatCard>
  );
}

function HouseKpiHeader({ stats }: { stats: HouseStats }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const tertiary = scheme.tertiary ?? scheme.secondary;
  return (
    <KpiHeader
      tiles={[
        { icon: 'home', color: tertiary, label: l10n.tr('Total Rumah', 'Total Houses'), value: stats.total },
        {
          icon: 'groups',
          color: scheme.primary,
          label: l10n.tr('Penghuni Terdaftar', 'Registered Residents'),
          value: stats.registeredResidents,
        },
        {
          icon: 'meeting_room',
          color: tertiary,
          label: l10n.tr('Rumah Kosong', 'Vacant Houses'),
          value: stats.occupancy.vacant,
        },
        {
          icon: 'phonelink_erase',
          color: scheme.error,
          label: l10n.tr('Tanpa Akun', 'No Account'),
          value: stats.housesWithoutResidents,
        },
      ]}
    />
  );
}

function OccupancyCard({ occupancy }: { occupancy: OccupancyBreakdown }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const slices = countSlices([
    { label: l10n.tr('Terisi', 'Occupied'), value: occupancy.occupied, color: semantic.success },
    { label: l10n.tr('Disewa', 'Rented'), value: occupancy.rented, color: scheme.primary },
    { label: l10n.tr('Kosong', 'Vacant'), value: occupancy.vacant, color: scheme.tertiary ?? scheme.secondary },
    { label: l10n.tr('Dijual', 'For Sale'), value: occupancy.forSale, color: scheme.error },
  ]);
  return <DonutCard title={l10n.tr('Okupansi Rumah', 'Occupancy')} slices={slices} />;
}

function BlockBarsCard({ blocks }: { blocks: readonly BlockCount[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const largest = Math.max(0, ...blocks.map((b) => b.count));
  return (
    <StatCard title={l10n.tr('Rumah per Blok', 'Houses per Block')}>
      {blocks.length === 0 ? (
        <NoDataYet height={80} />
      ) : (
        <StatBars
          bars={blocks.map((b) => ({ label: b.name, value: b.count, color: scheme.primary }))}
          total={largest}
          valueWidth={24}
        />
      )}
    </StatCard>
  );
}

function AdoptionCard({ stats }: { stats: HouseStats }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const slices = countSlices([
    { label: l10n.tr('Terdaftar', 'Registered'), value: stats.housesWithResidents, color: semantic.success },
    { label: 'Offline', value: stats.housesWithoutResidents, color: scheme.tertiary ?? scheme.secondary },
  ]);
  return <DonutCard title={l10n.tr('Adopsi Aplikasi', 'App Adoption')} slices={slices} />;
}

function ArrearsCoverageCard({ stats }: { stats: HouseStats }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const navigate = useNavigate();
  const user = valueOf(useWatch(authControllerProvider));
  const mayOpen = user ? mayOpenReportRoute('/reports/arrears', user) : false;
  const slices = countSlices([
    { label: l10n.tr('Lancar', 'Up to date'), value: stats.clear, color: semantic.success },
    { label: l10n.tr('Menunggak', 'In arrears'), value: stats.arrear, color: scheme.error },
  ]);
  return (
    <DonutCard
      title={l10n.tr('Status Tunggakan Rumah', 'Household Arrears')}
      slices={slices}
      onClick={mayOpen && stats.arrear >= 1 ? () => void navigate('/reports/arrears') : undefined}
    />
  );
}

/** How many houses there are, how they are lived in, per block, with an account, and behind. */
export function HouseStatsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  return (
    <ReportReadScreen
      title={l10n.tr('Statistik Rumah', 'House Statistics')}
      value={useProvider(reportHouseStatsProvider)}
      loading={<SkeletonStatPage sections={4} />}
      onRefresh={() => void scope.invalidate(reportHouseStatsProvider)}
    >
      {(stats) => (
        <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
          <HouseKpiHeader stats={stats} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
            <OccupancyCard occupancy={stats.occupancy} />
            <BlockBarsCard blocks={stats.byBlock} />
            <AdoptionCard stats={stats} />
            <ArrearsCoverageCard stats={stats} />
          </Box>
        </Box>
      )}
    </ReportReadScreen>
  );
}

export default HouseStatsScreen;
