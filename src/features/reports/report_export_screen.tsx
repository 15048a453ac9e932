import { useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCapture } from '@/core/capture';
import { AppFormats, fmtMonthYear } from '@/core/format/app_formats';
import { useProvider, useScope } from '@/core/state';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { SaveShareAction, SaveShareButton } from '@/features/common/save_share';
import { CentredRetry } from '@/features/common/screen_layout';
import { RecapCard } from './recap_card';
import { EndChipStrip } from './report_blocks';
import { monthKeyOfDate, recapFigures, recapMonths, shownRecapMonth } from './recap_figures';
import type { ReportOverview } from './reports_models';
import {
  reportCategoriesForMonthProvider,
  reportDuesHousesProvider,
  reportOverviewProvider,
  reportTransactionMonthsProvider,
  reportTrendProvider,
} from './reports_providers';

/** Month chips, oldest at the left, newest at the right end and in view first. */
function RecapMonthChips({
  months,
  shown,
  onMonth,
}: {
  months: readonly Date[];
  shown: Date;
  onMonth: (month: Date) => void;
}) {
  const l10n = useL10n();
  const years = new Set(months.map((m) => m.getFullYear()));
  const pattern = years.size > 1 ? 'MMM yyyy' : 'MMM';
  const shownKey = monthKeyOfDate(shown);
  return (
    <EndChipStrip
      label={l10n.tr('Bulan', 'Month')}
      items={months}
      keyOf={monthKeyOfDate}
      text={(m) => AppFormats.current.pattern(pattern, m)}
      selected={(m) => monthKeyOfDate(m) === shownKey}
      onPick={onMonth}
      // Laid out from the right edge: a short row hugs the right, the newest month at its end.
      more={{ '& > :first-of-type': { ml: 'auto' } }}
    />
  );
}

/** The body once the months and the overview are in: the chips above the card of the month shown. */
function RecapContent({
  months,
  shown,
  overview,
  onMonth,
  captureRef,
}: {
  months: readonly Date[];
  shown: Date;
  overview: ReportOverview;
  onMonth: (month: Date) => void;
  captureRef: RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  const key = monthKeyOfDate(shown);
  const trend = useProvider(reportTrendProvider, 24);
  const categories = useProvider(reportCategoriesForMonthProvider, key);
  const houses = useProvider(reportDuesHousesProvider, key);
  const figures = recapFigures({
    key,
    trend: trend.data?.points,
    overview,
    houses: houses.data,
    categories: categories.data,
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RecapMonthChips months={months} shown={shown} onMonth={onMonth} />
      {/* The card scrolls under the chips; the keyboard reaches it too. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label={l10n.tr('Rekap Keuangan', 'Financial Summary')}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2 }}
      >
        <div ref={captureRef}>
          <RecapCard monthLabel={fmtMonthYear(shown)} figures={figures} />
        </div>
      </Box>
    </Box>
  );
}

/** The recap of a chosen month as a card, saved or shared as a PNG image. */
export default function ReportExportScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const capture = useCapture();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const captureRef = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState<Date | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const months = useProvider(reportTransactionMonthsProvider);
  const overview = useProvider(reportOverviewProvider);

  // The month on screen names the image; it is the current month until the reads are in.
  const recap = months.data !== undefined ? recapMonths(months.data) : undefined;
  const shown = shownRecapMonth(recap ?? [], chosen);
  const shownKey = monthKeyOfDate(shown);

  const deliver = async (action: SaveShareAction) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const save = action === SaveShareAction.save;
    const failure = save
      ? l10n.tr('Gagal menyimpan struk.', "Couldn't save the receipt.")
      : l10n.tr('Gagal membagikan struk.', "Couldn't share the receipt.");
    try {
      const bytes = await capture.captureBoundaryPng(captureRef);
      if (!bytes) throw new Error('nothing to capture');
      const name = `laporan-keuangan-${shownKey}`;
      if (save) {
        const saved = await capture.saveFileBytes(bytes, `${name}.png`, 'image/png');
        if (saved !== null) messenger.show(l10n.tr('Struk disimpan ke galeri.', 'Receipt saved to your gallery.'));
      } else {
        await capture.shareImageBytes(bytes, name, l10n.tr('Ekspor Laporan', 'Export Report'));
      }
    } catch {
      messenger.show(failure);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  let body;
  if (recap !== undefined && overview.data !== undefined) {
    body = (
      <RecapContent months={recap} shown={shown} overview={overview.data} onMonth={setChosen} captureRef={captureRef} />
    );
  } else if (months.isError || overview.isError) {
    body = (
      <CentredRetry
        onRetry={() => {
          void scope.invalidate(reportOverviewProvider);
          void scope.invalidate(reportTransactionMonthsProvider);
        }}
      />
    );
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  }

  return (
    <AppScaffold
      title={l10n.tr('Ekspor Laporan', 'Export Report')}
      actions={[<SaveShareButton key="share" isImage enabled={!busy} onSelected={(a) => void deliver(a)} />]}
      body={body}
    />
  );
}
