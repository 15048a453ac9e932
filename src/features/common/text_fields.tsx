import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { AppIcon } from '@/core/theme/app_icon';
import { useFieldMessage } from './app_form';

type InputMode = 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | 'search';
type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface AppTextFieldProps
  extends Omit<TextFieldProps, 'value' | 'onChange' | 'type' | 'label' | 'error' | 'variant' | 'select'> {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  /** The keyboard to open; also picks the input type for e-mail, phone and URL. */
  keyboardType?: InputMode;
  obscureText?: boolean;
  /** An element at the end, such as a show-password button. */
  suffix?: ReactNode;
  /** The message for an invalid value, or null; shown once the surrounding form is validated. */
  validator?: (value: string) => string | null | undefined;
  textCapitalization?: Capitalization;
}

function objectOf(v: unknown): object {
  return typeof v === 'object' && v !== null ? v : {};
}

const TYPE_FOR: Partial<Record<InputMode, string>> = { email: 'email', tel: 'tel', url: 'url' };

/** A form text field with the theme's field look: floating label, message under the field. */
export function AppTextField({
  value,
  onChange,
  label,
  keyboardType = 'text',
  obscureText = false,
  suffix,
  validator,
  textCapitalization = 'none',
  slotProps,
  helperText,
  ...rest
}: AppTextFieldProps) {
  const message = useFieldMessage(validator, value);
  return (
    <TextField
      {...rest}
      fullWidth={rest.fullWidth ?? true}
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={obscureText ? 'password' : (TYPE_FOR[keyboardType] ?? 'text')}
      error={message !== null}
      helperText={message ?? helperText}
      slotProps={{
        ...slotProps,
        input: {
          ...objectOf(slotProps?.input),
          ...(suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : {}),
        },
        htmlInput: { ...objectOf(slotProps?.htmlInput), inputMode: keyboardType, autoCapitalize: textCapitalization },
      }}
    />
  );
}

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface AppDropdownFieldProps<T> {
  label?: string;
  items: readonly DropdownItem<T>[];
  /** The selection the field starts with (and shows). */
  value?: T;
  onChanged: (value: T) => void;
  validator?: (value: T | undefined) => string | null | undefined;
  disabled?: boolean;
}

/** A form drop-down over `items`, as wide as it may be. */
export function AppDropdownField<T>({ label, items, value, onChanged, validator, disabled }: AppDropdownFieldProps<T>) {
  const message = useFieldMessage(validator, value);
  const index = items.findIndex((i) => Object.is(i.value, value));
  return (
    <TextField
      select
      fullWidth
      label={label}
      disabled={disabled}
      value={index >= 0 ? String(index) : ''}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item) onChanged(item.value);
      }}
      error={message !== null}
      helperText={message ?? undefined}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint?: string;
}

/** The search box of a list: dense, filled, focused as soon as it is shown. */
export function SearchField({ value, onChange, hint }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      autoFocus
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AppIcon name="search" size={20} />
            </InputAdornment>
          ),
        },
        htmlInput: { enterKeyHint: 'search', inputMode: 'search', 'aria-label': hint },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '12px',
          bgcolor: (t) => t.scheme.surfaceContainerHighest,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: (t) => t.scheme.outlineVariant },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: (t) => t.scheme.primary, borderWidth: '1.5px' },
        },
      }}
    />
  );
}
