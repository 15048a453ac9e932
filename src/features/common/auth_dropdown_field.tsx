import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppDropdownField, type DropdownItem } from '@/features/common/dropdown_field';
import { fieldSx } from './auth_widgets';

export interface AuthDropdownFieldProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  onChange: (value: T) => void;
  /** The entry selected at start. The field follows later changes of it too. */
  value?: T;
  validator?: (value: T | undefined) => string | null | undefined;
}

/** A form drop-down in the style of the sign-in fields, as wide as it may be. */
export function AuthDropdownField<T>({ label, items, onChange, value, validator }: AuthDropdownFieldProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(value);
  const [given, setGiven] = useState<T | undefined>(value);
  if (!Object.is(given, value)) {
    setGiven(value);
    setSelected(value);
  }
  return (
    <Box sx={fieldSx}>
      <AppDropdownField
        label={label}
        items={items}
        value={selected}
        validator={validator}
        onChange={(v) => {
          setSelected(v);
          onChange(v);
        }}
      />
    </Box>
  );
}
