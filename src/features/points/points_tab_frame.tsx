import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ProviderValue } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMessenger } from '@/core/ui/messenger';
import { useL10n } from '@/l10n/use_l10n';
import { errorText } from '@/core/api/error_text';
import { BusyButton } from '@/features/common/busy';
import { DateGroupHeader, startsNewDay } from '@/features/common/date_group_header';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { POINTS_ERRORS } from './points_models';

/**
 * One tab of the points management: a ring while the first value loads, "Coba lagi" alone after a
 * failure, else the content in a list that can always be pulled; the tab's button, when it has one,
 * stays under it in every state.
 */
export function PointsTabFrame<T>({
  value,
  onRefresh,
  children,
  action,
  label,
}: {
  /** Names the tab's scrolling list, which the keyboard can reach. */
  label: string;
  value: ProviderValue<T>;
  onRefresh: () => Promise<void>;
  children: (data: T) => ReactNode;
  /** The tab's button; `busy` while the write it started runs. */
  action?: { label: string; onClick: () => void; busy?: boolean };
}) {
  const l10n = useL10n();
  let body;
  if (value.data !== undefined) {
    body = (
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 2 }}>{children(value.data)}</Box>
      </PullToRefresh>
    );
  } else if (value.isError) {
    body = <RetryButtonView onRetry={value.retry} />;
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', outlineOffset: -2 }}
      >
        {body}
      </Box>
      {action ? (
        <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <BusyButton
            busy={action.busy ?? false}
            fullWidth
            startIcon={<AppIcon name="add" size={20} />}
            onClick={action.onClick}
            sx={{ minHeight: 50, borderRadius: '999px' }}
          >
            {action.label}
          </BusyButton>
        </Box>
      ) : null}
    </Box>
  );
}

/** The muted text of an empty tab, 100 below the top. */
export function EmptyTabText({ children, top = 100 }: { children: string; top?: number }) {
  return (
    <Typography sx={{ mt: `${top}px`, px: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
      {children}
    </Typography>
  );
}

/**
 * Runs a points write and reports it: the success text, or the area's message of the failure
 * ("Tidak dapat terhubung ke server." when it is not the service's answer). True on success.
 */
export function usePointsReport() {
  const l10n = useL10n();
  const messenger = useMessenger();
  return async (action: () => Promise<void>, success: string): Promise<boolean> => {
    try {
      await action();
      messenger.show(success);
      return true;
    } catch (error) {
      messenger.show(errorText(l10n, error, POINTS_ERRORS));
      return false;
    }
  };
}

/** The parsed time of an item, or null when it has none or it cannot be read. */
export function timeOf(createdAt: string | undefined): Date | null {
  if (!createdAt) return null;
  const d = new Date(createdAt);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Items with a day header before the first of each local day, in the order given. */
export function DayGroupedList<T>({
  items,
  createdAtOf,
  keyOf,
  children,
}: {
  items: readonly T[];
  createdAtOf: (item: T) => string | undefined;
  keyOf: (item: T) => string;
  children: (item: T) => ReactNode;
}) {
  const dateOf = (item: T) => timeOf(createdAtOf(item));
  return (
    <Box sx={{ pb: 2 }}>
      {items.map((item, i) => (
        <Fragment key={keyOf(item)}>
          {startsNewDay(items, i, dateOf) ? <DateGroupHeader date={dateOf(item)} /> : null}
          <Box sx={{ px: 2, pb: '10px' }}>{children(item)}</Box>
        </Fragment>
      ))}
    </Box>
  );
}

/** Muted small text cut after two lines, for descriptions and reasons. */
export const twoMutedLines: SxProps<Theme> = {
  fontSize: 13,
  color: (t) => t.scheme.onSurfaceVariant,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** A reward's gift icon in a circle: the primary container, or neutral when `muted`. */
export function GiftCircle({ size = 40, muted = false }: { size?: number; muted?: boolean }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => (muted ? t.scheme.surfaceContainerHighest : t.scheme.primaryContainer),
        color: (t) => (muted ? t.scheme.onSurfaceVariant : t.scheme.onPrimaryContainer),
      }}
    >
      <AppIcon name="redeem" size={Math.round(size / 2)} />
    </Box>
  );
}
