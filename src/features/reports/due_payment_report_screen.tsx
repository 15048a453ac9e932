import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from 'react-router';
import { keepPrevious, useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { CentredRetry, CentredText, ColumnBody } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import type { DuePaymentReport } from '@/features/dues/dues_report_models';
import { duePaymentReportProvider, duesListProvider } from '@/features/dues/dues_providers';
import { buildPaymentReport, reportExportYear, reportFileBaseName, reportTitle } from './export_jobs/dues_jobs';
import { askFormat, deliverDocument, headingOf, shown, useJobKit } from './export_jobs/job_kit';
import { RefreshBlockSections, ReportYearChips, useCollapsedBlocks } from './report_blocks';
import { MonthlyHouseCard, SingleHouseCard } from './report_house_cards';

export interface DuePaymentReportScreenProps {
  /** The due's id; without it the screen has nothing to show. */
  id?: string;
  name?: string;
}

/** The export of the loaded report as a workbook or a PDF, with the due's definition when it is listed. */
function useReportExport(selectedYear: number | undefined) {
  const kit = useJobKit();
  const { scope, ctx } = kit;
  return async (action: SaveShareAction, report: DuePaymentReport) => {
    const l10n = ctx.l10n;
    const format = await askFormat(kit);
    if (format === undefined) return;
    const dues = await scope.fetch(duesListProvider, undefined);
    if (!shown(kit)) return;
    const definition = dues.find((d) => d.id === report.dueId);
    const year = report.frequency === 'one_off' ? undefined : (selectedYear ?? reportExportYear(report));
    const title = reportTitle(l10n, report.dueName, year);
    await deliverDocument(kit, {
      action,
      format,
      baseName: reportFileBaseName(report.dueName, year),
      title,
      build: (logo, onProgress) =>
        buildPaymentReport(l10n, headingOf(kit, title), report, definition, format, logo, onProgress),
    });
  };
}

/** One due's payment state of every house in a year, grouped by block. */
export default function DuePaymentReportScreen({ id, name }: DuePaymentReportScreenProps) {
  const l10n = useL10n();
  if (!id) {
    return (
      <AppScaffold
        title={l10n.tr('Laporan Pembayaran', 'Payment Report')}
        body={<CentredText>{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</CentredText>}
      />
    );
  }
  return <ReportScreen dueId={id} dueName={name} />;
}

function ReportScreen({ dueId, dueName }: { dueId: string; dueName?: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useScope();
  const [year, setYear] = useState<number | undefined>(undefined);
  const folding = useCollapsedBlocks();
  const key = { dueId, year: year ?? null };
  // The year's chips and houses stay on screen while another year loads.
  const report = useProvider(duePaymentReportProvider, key, { placeholderData: keepPrevious });
  const runExport = useReportExport(year);
  const data = report.data;
  const refresh = () => scope.invalidate(duePaymentReportProvider.member(key));

  const actions = [
    ...(data && data.houses.length > 0
      ? [<SaveShareButton key="export" onSelected={(a) => void runExport(a, data).catch(() => undefined)} />]
      : []),
    <Tooltip key="info" title={l10n.tr('Detail Iuran', 'Due Detail')}>
      <IconButton
        aria-label={l10n.tr('Detail Iuran', 'Due Detail')}
        onClick={() => void navigate('/reports/due-detail', { state: dueId })}
      >
        <AppIcon name="info" outlined />
      </IconButton>
    </Tooltip>,
  ];

  let body;
  if (data !== undefined) {
    const shownYear = year ?? data.year;
    const chips =
      data.frequency !== 'one_off' && data.years.length > 0 ? (
        <ReportYearChips years={data.years} year={shownYear} onYear={setYear} />
      ) : undefined;
    body = (
      <ColumnBody top={chips}>
        <RefreshBlockSections
          onRefresh={refresh}
          empty={l10n.tr('Belum ada rumah.', 'No houses yet.')}
          blocks={data.blocks}
          houses={data.houses}
          folding={folding}
          renderHouse={(house, color) =>
            data.frequency === 'monthly' ? (
              <MonthlyHouseCard house={house} color={color} />
            ) : (
              <SingleHouseCard house={house} color={color} />
            )
          }
        />
      </ColumnBody>
    );
  } else if (report.isError) {
    body = <CentredRetry onRetry={() => void refresh()} />;
  } else {
    body = <SkeletonListView itemCount={7} />;
  }

  return (
    <AppScaffold
      title={dueName || data?.dueName || l10n.tr('Laporan Pembayaran', 'Payment Report')}
      actions={actions}
      body={<Box sx={{ height: '100%', bgcolor: (t) => t.scheme.surface }}>{body}</Box>}
    />
  );
}
