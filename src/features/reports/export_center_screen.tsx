import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { describeError } from '@/core/api/api_exception';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { usePageBottomInset } from '@/features/common/page_insets';
import { exportSections, type ExportJobId, type ExportTile } from './export_center_tiles';
import { exportArrears, exportHouseCard, exportPaymentReport, exportPayments } from './export_jobs/dues_jobs';
import {
  exportAnnual,
  exportInsights,
  exportLpj,
  exportStatement,
  exportTransactions,
} from './export_jobs/finance_jobs';
import { useJobKit, type JobKit } from './export_jobs/job_kit';
import { exportAudit, exportHouses, exportPoints, exportResidents } from './export_jobs/register_jobs';

const JOBS: Readonly<Record<ExportJobId, (kit: JobKit) => Promise<void>>> = {
  statement: exportStatement,
  annual: exportAnnual,
  transactions: exportTransactions,
  lpj: exportLpj,
  insights: exportInsights,
  paymentReport: exportPaymentReport,
  payments: exportPayments,
  houseCard: exportHouseCard,
  arrears: exportArrears,
  residents: exportResidents,
  houses: exportHouses,
  points: exportPoints,
  audit: exportAudit,
};

/**
 * Runs one job at a time: a tap while a job runs does nothing. A job's failure ends it and reaches
 * the caller; the flag is cleared either way.
 */
function useJobRunner() {
  const busy = useRef(false);
  return async (job: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await job();
    } finally {
      busy.current = false;
    }
  };
}

function Tile({ tile, onTap }: { tile: ExportTile; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        minHeight: 88,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: (t) => t.scheme.primary,
          bgcolor: (t) => alpha(t.scheme.primary, 0.12),
        }}
      >
        <AppIcon name={tile.icon} outlined size={22} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, lineHeight: '20px' }}>
          {l10n.tr(tile.title[0], tile.title[1])}
        </Typography>
        <Typography
          sx={{
            mt: '2px',
            fontSize: 13,
            lineHeight: '18px',
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          {l10n.tr(tile.subtitle[0], tile.subtitle[1])}
        </Typography>
      </Box>
      <AppIcon name="share" size={20} sx={{ flex: 'none', color: (t) => t.scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** The committee's one place for the community's documents: tiles by section, gated by permission. */
export default function ExportCenterScreen() {
  const l10n = useL10n();
  const kit = useJobKit();
  const user = kit.user;
  const run = useJobRunner();
  const bottom = usePageBottomInset();
  const sections = useMemo(() => exportSections(user), [user]);

  const onTap = (job: ExportJobId) => {
    run(() => JOBS[job](kit)).catch((error: unknown) => {
      console.debug(`export job ${job} failed: ${describeError(error)}`);
    });
  };

  return (
    <AppScaffold
      title={l10n.tr('Pusat Ekspor', 'Export Center')}
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: (t) => t.scheme.surface }}>
          <Box sx={{ pt: 1, pb: `calc(${bottom} + 16px)` }}>
            {sections.map((section) => (
              <Box component="section" key={section.title[0]} aria-label={l10n.tr(section.title[0], section.title[1])}>
                <Typography
                  component="h2"
                  sx={{
                    px: 2,
                    pt: 2,
                    pb: 0.5,
                    fontSize: 12,
                    fontWeight: 700,
                    color: (t) => t.scheme.onSurfaceVariant,
                  }}
                >
                  {l10n.tr(section.title[0], section.title[1])}
                </Typography>
                {section.tiles.map((tile) => (
                  <Tile key={tile.job} tile={tile} onTap={() => onTap(tile.job)} />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      }
    />
  );
}
