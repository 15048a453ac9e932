import { useRef, useState, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppIcon } from '@/core/theme/app_icon';
import { useBackCloses } from '@/core/ui/overlay_host';
import { useFieldMessage } from './app_form';

export interface DropdownItem<T> {
  value: T;
  label: string;
  /** Material icon name shown before the label. */
  icon?: string;
}

export interface AppDropdownFieldProps<T> {
  label?: string;
  items: readonly DropdownItem<T>[];
  /** The selection the field starts with (and shows). */
  value?: T;
  onChange: (value: T) => void;
  validator?: (value: T | undefined) => string | null | undefined;
  disabled?: boolean;
  /** A line under the field while it has no message. */
  helperText?: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * The open state of a select field's menu, for its `slotProps.select`: while open the menu holds a
 * history entry, so that back closes the menu and not the screen.
 */
export function useBackClosableMenu() {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}

/** A form drop-down over `items`, as wide as it may be. */
export function AppDropdownField<T>({
  label,
  items,
  value,
  onChange,
  validator,
  disabled,
  helperText,
  sx,
}: AppDropdownFieldProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const message = useFieldMessage(validator, value, root);
  const index = items.findIndex((i) => Object.is(i.value, value));
  const menu = useBackClosableMenu();
  return (
    <TextField
      ref={root}
      select
      fullWidth
      label={label}
      disabled={disabled}
      slotProps={{ select: menu }}
      value={index >= 0 ? String(index) : ''}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item) onChange(item.value);
      }}
      error={message !== null}
      helperText={message ?? helperText}
      sx={sx}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {item.icon ? (
            <AppIcon
              name={item.icon}
              outlined
              size={20}
              sx={{ mr: 1.5, verticalAlign: 'text-bottom', color: (t) => t.scheme.onSurfaceVariant }}
            />
          ) : null}
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
