import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PullToRefresh } from './pull_to_refresh';

/**
 * A list of cards that pulls to refresh: its items in a column, or the empty text when it has
 * none. `pad` is the room around the column; `tourOf` marks an item for the tours.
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
  tourOf?: (item: T, index: number) => string | undefined;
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
            {items.map((item, i) => (
              <Box component="li" key={keyOf(item)} data-tour={tourOf?.(item, i)}>
                {children(item)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
