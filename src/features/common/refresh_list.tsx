import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import type { OnboardingAnchorId } from '@/core/onboarding/onboarding_anchors';
import { PullToRefresh } from './pull_to_refresh';

/**
 * A list of cards that pulls to refresh: its items in a column, or the empty text when it has
 * none. `pad` is the room around the column; `tourOf` gives the tours' anchor of an item.
 */
export function RefreshList<T>({
  onRefresh,
  items,
  empty,
  keyOf,
  pad,
  tourOf,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  items: readonly T[];
  empty: string;
  keyOf: (item: T) => string;
  pad: { readonly px?: number; readonly py?: number | string; readonly pb?: number };
  tourOf?: (item: T, index: number) => OnboardingAnchorId | undefined;
  children: (item: T) => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ minHeight: 'calc(100% + 1px)', ...pad }}>
        {items.length === 0 ? (
          <Typography sx={{ pt: '120px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
            {empty}
          </Typography>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {items.map((item, i) => {
              const tour = tourOf?.(item, i);
              const li = (
                <Box component="li" key={keyOf(item)}>
                  {children(item)}
                </Box>
              );
              return tour ? (
                <OnboardingAnchor key={keyOf(item)} id={tour}>
                  {li}
                </OnboardingAnchor>
              ) : (
                li
              );
            })}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
