import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { AppIcon } from '@/core/theme/app_icon';
import { useBackCloses } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';

export interface ItemAction {
  /** Material icon name. */
  icon: string;
  label: string;
  onClick: () => void;
  destructive?: boolean;
}

/**
 * The actions of one list row: one or two as icon buttons, three or more behind a single "more"
 * button whose menu lists them in order.
 */
export function ListItemActions({ actions }: { actions: readonly ItemAction[] }) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Back closes the open menu first, and leaves the screen where it is.
  useBackCloses(anchor !== null, () => setAnchor(null));
  if (actions.length === 0) return null;
  if (actions.length <= 2) {
    return (
      <>
        {actions.map((a, i) => (
          <Tooltip key={i} title={a.label}>
            <IconButton
              aria-label={a.label}
              onClick={a.onClick}
              sx={a.destructive ? { color: (t) => t.scheme.error } : undefined}
            >
              <AppIcon name={a.icon} size={22} />
            </IconButton>
          </Tooltip>
        ))}
      </>
    );
  }
  const more = l10n.tr('Lainnya', 'More');
  return (
    <>
      <Tooltip title={more}>
        <IconButton aria-label={more} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <AppIcon name="more_vert" size={22} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((a, i) => (
          <MenuItem
            key={i}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              a.onClick();
            }}
          >
            <ListItemIcon sx={a.destructive ? { color: (t) => t.scheme.error } : undefined}>
              <AppIcon name={a.icon} size={22} />
            </ListItemIcon>
            <ListItemText>{a.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
