import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { errorText, type ErrorTable } from '@/core/api/error_text';
import type { ProviderValue } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { SkeletonListView } from './skeletons';

function CentredState({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: 4,
        py: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ color: (t) => alpha(t.scheme.onSurfaceVariant, 0.55), display: 'flex' }}>
        <AppIcon name={icon} size={56} />
      </Box>
      {children}
    </Box>
  );
}

/** A failed read: its message and "Coba lagi", which reads again. */
export function ErrorRetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <CentredState icon="cloud_off">
      <Typography variant="bodyLarge" role="alert" sx={{ color: (t) => t.scheme.onSurface }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </CentredState>
  );
}

/** A list or page without anything to show yet. */
export function EmptyStateView({
  icon = 'inbox',
  title,
  subtitle,
}: {
  icon?: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <CentredState icon={icon}>
      <Typography variant="titleMedium" component="p" sx={{ color: (t) => t.scheme.onSurface }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      ) : null}
    </CentredState>
  );
}

export interface ProviderViewProps<T> {
  value: ProviderValue<T>;
  /** Shown while the first value is read; a list skeleton when absent. */
  loading?: ReactNode;
  /** The feature's error texts for the failure message. */
  errors?: ErrorTable;
  /** When true for the value, `empty` is shown instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * The states of one read: the skeleton while the first value loads, the failure with "Coba lagi",
 * the empty state, and the content. A value that is read again stays on screen while that read and
 * its retries run; a read that has failed for good shows its failure instead (see `ProviderValue`).
 */
export function ProviderView<T>({ value, loading, errors, isEmpty, empty, children }: ProviderViewProps<T>) {
  const l10n = useL10n();
  if (value.data !== undefined) {
    if (isEmpty?.(value.data) && empty !== undefined) return <>{empty}</>;
    return <>{children(value.data)}</>;
  }
  if (value.isError) return <ErrorRetryView message={errorText(l10n, value.error, errors)} onRetry={value.retry} />;
  // A read that is not enabled yet has nothing to show.
  if (!value.isLoading) return null;
  return <>{loading ?? <SkeletonListView />}</>;
}
