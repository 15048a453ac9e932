/*
 * Draws the two pages of the resident screen: the directory and the registrations waiting for
 * approval. Each reads its provider, filters the data by what the screen passes in, and picks
 * between list, empty message, error with retry and skeleton. The directory does more to stay
 * quick: it turns the residents into entries once per read, reuses the previous search on those
 * entries and prepares their search texts in idle time. All three steps depend on the entries
 * array keeping its identity between renders.
 */
import { useCallback, useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useProvider } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useFlowContext } from '@/features/common/flow_context';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonListView } from '@/features/common/skeletons';
import { VirtualList } from '@/features/common/virtual_list';
import { useL10n } from '@/l10n/use_l10n';
import { PendingTile, ResidentTile, residentRowHeight } from './resident_rows';
import {
  prepareSearch,
  residentEntries,
  searchResidents,
  visiblePending,
  type ResidentEntry,
  type ResidentFilter,
  type ResidentSearch,
} from './warga_list';
import { pendingWargaProvider, residentsProvider } from './warga_providers';

/**
 * Kept outside the component so that each render hands the icon the same style object.
 */
const EMPTY_ICON_SX = { color: (t: import('@mui/material/styles').Theme) => t.scheme.onSurfaceVariant, opacity: 0.55 };

function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <Box
      sx={{
        minHeight: 260,
        px: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <AppIcon name={icon} size={56} sx={EMPTY_ICON_SX} />
      <Typography variant="bodyLarge" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the failure when it replaces the skeleton.
 */
function ErrorRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        minHeight: 260,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Typography variant="bodyLarge" role="alert">
        {l10n.tr('Gagal memuat data.', 'Failed to load data.')}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

// The last search of each read of the list: a query that grows narrows what it found.
const lastSearch = new WeakMap<readonly ResidentEntry[], ResidentSearch>();

/**
 * The previous result is looked up by the identity of the entries array. After "bud" the query
 * "budi" can start from what "bud" found, while a new read brings a new array, finds nothing
 * stored and searches from the start. The weak map lets results of old arrays go with them. This
 * runs during render, which is harmless as a repeat with the same inputs stores an equivalent
 * search.
 */
function searched(entries: readonly ResidentEntry[], filter: ResidentFilter, query: string): ResidentEntry[] {
  const next = searchResidents(entries, filter, query, lastSearch.get(entries));
  lastSearch.set(entries, next);
  return next.shown;
}

/**
 * The list is given each row's height from its number of house lines, so this has to agree with
 * what ResidentTile draws. Three lines make a row 36 higher than one line.
 */
const residentHeight = (e: ResidentEntry) => residentRowHeight(e.lines.length);
const residentKey = (e: ResidentEntry) => e.resident.id;
const renderResident = (e: ResidentEntry) => <ResidentTile entry={e} />;

/** The directory's tab: the residents that the filter and the search let through, in a virtual list. */
export function ResidentsTab({ search, filter }: { search: string; filter: ResidentFilter }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const value = useProvider(residentsProvider);
  // Null means not loaded yet, unlike an empty array. The memo is needed for more than speed: a
  // new array on each render would lose the stored search and restart the idle work below with
  // every key press.
  const entries = useMemo(() => (value.data ? residentEntries(value.data) : null), [value.data]);
  // The rows are light: a key press draws the field and the list's answer in one go, no later frame.
  const shown = useMemo(() => (entries ? searched(entries, filter, search) : null), [entries, filter, search]);
  // The search texts are made while the page is idle after the first rows are drawn, a little at a
  // time, so that a tap or a scroll meanwhile is answered at once.
  useEffect(() => {
    if (!entries) return;
    // Where the browser has no requestIdleCallback, a 1 ms timer stands in and reports no time
    // remaining. The "more time" test is then false from the outset, so prepareSearch has to
    // advance by at least one entry per call for the loop to end.
    const whenIdle =
      window.requestIdleCallback ??
      ((work: (deadline: IdleDeadline) => void) =>
        window.setTimeout(() => work({ didTimeout: false, timeRemaining: () => 0 }), 1));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // Both belong to this run of the effect, so new entries start again from index 0.
    let done = 0;
    let task = 0;
    const step = (deadline: IdleDeadline) => {
      // The return value is the index to go on from. Work continues while more than 2 ms of the
      // idle period are left: at 10 ms it goes on, at 2 ms it stops and leaves the rest to a later
      // step.
      done = prepareSearch(entries, done, () => deadline.timeRemaining() > 2);
      if (done < entries.length) task = whenIdle(step);
    };
    task = whenIdle(step);
    // The variable holds the latest scheduled step, so this stops the chain when the entries
    // change or the tab is left. Without it, steps for a replaced list would go on running.
    return () => cancel(task);
  }, [entries]);
  // Taken out of value so that the memo below depends on this flag and not on the whole object.
  const { isError } = value;
  const refresh = useCallback(() => ctx.scope.invalidate(residentsProvider), [ctx.scope]);
  // Data is checked before the error, so a list that is already there stays visible if the
  // provider also reports a failure. The retry message needs both an error and no data; neither
  // one means the first read is still under way.
  const body = useMemo(
    () =>
      shown !== null ? (
        shown.length === 0 ? (
          <EmptyState icon="groups" text={l10n.tr('Tidak ada warga yang cocok.', 'No matching residents.')} />
        ) : (
          <Box sx={{ pt: 1, pb: 1 }}>
            <VirtualList
              items={shown}
              recycle
              itemHeight={residentHeight}
              itemKey={residentKey}
              renderItem={renderResident}
            />
          </Box>
        )
      ) : isError ? (
        <ErrorRetry onRetry={() => void refresh()} />
      ) : (
        <SkeletonListView withChips />
      ),
    [shown, isError, refresh, l10n],
  );
  // The wrapper surrounds whichever body was chosen, so pulling also works on the empty and the
  // error view.
  return <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>;
}

/** The registrations waiting for approval, of the chosen block, that the search lets through. */
export function PendingTab({ search, block }: { search: string; block: string | undefined }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const value = useProvider(pendingWargaProvider);
  // Filters the full list again whenever the data, the block or the text changes; unlike the
  // directory it keeps no earlier result.
  const shown = useMemo(
    () => (value.data ? visiblePending(value.data, block, search) : null),
    [value.data, block, search],
  );
  // The same order of checks as in the directory, but the rows are all drawn rather than
  // virtualised, and the retry button uses the provider's own retry while pulling invalidates it.
  const body =
    shown !== null ? (
      shown.length === 0 ? (
        <EmptyState icon="inbox" text={l10n.tr('Tidak ada pendaftar yang menunggu.', 'No pending registrations.')} />
      ) : (
        <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {shown.map((p) => (
            <PendingTile key={p.id} pending={p} />
          ))}
        </Box>
      )
    ) : value.isError ? (
      <ErrorRetry onRetry={value.retry} />
    ) : (
      <SkeletonListView />
    );
  return <PullToRefresh onRefresh={() => ctx.scope.invalidate(pendingWargaProvider)}>{body}</PullToRefresh>;
}
