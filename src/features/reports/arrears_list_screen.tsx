import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { rupiah } from '@/core/money';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { cardSurface } from '@/core/theme/app_theme';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { ReadStates } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import type { ArrearsHouse, ArrearsReport } from '@/features/dues/dues_report_models';
import { arrearsReportProvider } from '@/features/dues/dues_providers';
import { buildArrearsDocument } from './export_jobs/dues_jobs';
import { askFormat, deliverDocument, headingOf, useJobKit } from './export_jobs/job_kit';
import { HouseCircle, RefreshBlockSections, useBlockInk, useCollapsedBlocks } from './report_blocks';

function ArrearsCard({ house, color }: { house: ArrearsHouse; color: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ink = useBlockInk(color);
  return (
    <SurfaceCard
      insets="12px 14px"
      onClick={() =>
        void navigate('/reports/arrears/house', { state: { id: house.houseId, label: `No. ${house.number}` } })
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <HouseCircle avatarUrl={house.avatarUrl} color={color} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, ml: '12px' }}>
          <Typography sx={{ fontWeight: 700, color: ink }}>No. {house.number}</Typography>
          <Typography sx={{ mt: '2px', fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>
            {`${house.arrearCount}${l10n.tr(' tagihan tertunggak', ' overdue bills')}`}
          </Typography>
        </Box>
        <Typography
          sx={(t) => ({
            flex: 'none',
            ml: 1,
            fontSize: 15,
            fontWeight: 700,
            color: legibleOn(t.scheme.error, cardSurface(t)),
          })}
        >
          {rupiah(house.arrearTotal)}
        </Typography>
        <AppIcon
          name="chevron_right"
          size={18}
          sx={{ flex: 'none', ml: '2px', color: (t) => t.scheme.onSurfaceVariant }}
        />
      </Box>
    </SurfaceCard>
  );
}

function useArrearsExport() {
  const kit = useJobKit();
  const ctx = kit.ctx;
  return async (action: SaveShareAction, report: ArrearsReport) => {
    const format = await askFormat(kit);
    if (format === undefined) return;
    const title = ctx.l10n.tr('Daftar Tunggakan', 'Arrears List');
    await deliverDocument(kit, {
      action,
      format,
      baseName: 'tunggakan',
      title,
      build: (logo, onProgress) =>
        buildArrearsDocument(ctx.l10n, headingOf(kit, title), report, format, logo, onProgress),
    });
  };
}

/** Every house with overdue bills, by block, with the count and the amount owed. */
export default function ArrearsListScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const report = useProvider(arrearsReportProvider);
  const folding = useCollapsedBlocks();
  const runExport = useArrearsExport();
  const data = report.data;
  const actions =
    data && data.houses.length > 0
      ? [<SaveShareButton key="export" onSelected={(a) => void runExport(a, data).catch(() => undefined)} />]
      : undefined;
  return (
    <AppScaffold
      title={l10n.tr('Daftar Tunggakan', 'Arrears List')}
      actions={actions}
      body={
        <ReadStates value={report} loading={<SkeletonCardList itemCount={6} />}>
          {(loaded) => (
            <RefreshBlockSections
              onRefresh={() => scope.invalidate(arrearsReportProvider)}
              empty={l10n.tr('Tidak ada tunggakan.', 'No arrears.')}
              blocks={loaded.blocks}
              houses={loaded.houses}
              folding={folding}
              renderHouse={(house, color) => <ArrearsCard house={house} color={color} />}
            />
          )}
        </ReadStates>
      }
    />
  );
}
