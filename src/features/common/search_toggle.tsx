import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { SearchField } from './text_fields';

/** The header action that opens the search field and, once open, closes it (emptying the query). */
export function SearchToggleButton({ label, open, onToggle }: { label: string; open: boolean; onToggle: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} aria-expanded={open} onClick={onToggle} sx={touchArea}>
        <AppIcon name={open ? 'close' : 'search'} />
      </IconButton>
    </Tooltip>
  );
}

/** The search field under the header, with a button that empties it once there is a query. */
export function SearchBar({ query, onChange, hint }: { query: string; onChange: (q: string) => void; hint: string }) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 2, pt: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <SearchField value={query} onChange={onChange} hint={hint} />
      {query !== '' ? (
        <IconButton aria-label={l10n.tr('Hapus pencarian', 'Clear search')} onClick={() => onChange('')} sx={touchArea}>
          <AppIcon name="clear" />
        </IconButton>
      ) : null}
    </Box>
  );
}
