import { memo, useId, useRef, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { useFieldMessage } from './app_form';
import { submitOnEnter } from './submit_on_enter';
import { inputTypeFor, type Capitalization, type EnterKeyHint, type InputMode } from './input_type';

export { submitOnEnter };

// The fields are made of the input parts rather than MUI's TextField, which would bring the whole
// select menu into every screen with a text field.

export type { Capitalization, EnterKeyHint, InputMode };

export interface AppTextFieldProps {
  /** The input's id, for a label of the screen's own (`<label htmlFor>`); made up when absent. */
  id?: string;
  value: string;
  onChange: (value: string) => void;
  label?: string;
  /** The keyboard to open; also picks the input type for e-mail, phone and URL. */
  inputMode?: InputMode;
  obscureText?: boolean;
  /** An element at the end, such as a show-password button. */
  endAdornment?: ReactNode;
  /** An element at the start, such as a currency prefix. */
  startAdornment?: ReactNode;
  /** Names a field that has no visible label, for assistive technology. */
  ariaLabel?: string;
  /** The message for an invalid value, or null; shown once the surrounding form is validated. */
  validator?: (value: string) => string | null | undefined;
  autoCapitalize?: Capitalization;
  /** A message given from outside (a refusal of the service), shown when the validator has none. */
  errorText?: string | null;
  /** A line under the field while it has no message. */
  helperText?: ReactNode;
  placeholder?: string;
  /** What the browser may fill in ("email", "current-password", "one-time-code" …). */
  autoComplete?: string;
  enterKeyHint?: EnterKeyHint;
  autoFocus?: boolean;
  disabled?: boolean;
  multiline?: boolean;
  minRows?: number;
  /** A multiline field grows up to this many lines, then scrolls. */
  maxRows?: number;
  maxLength?: number;
  spellCheck?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler;
  /** Runs on the keyboard's completion key, once: the key does nothing else (`submitOnEnter`). */
  onEnter?: () => void;
  sx?: SxProps<Theme>;
}

/** A form text field with the theme's field look: floating label, message under the field. */
export function AppTextField({
  id: givenId,
  value,
  onChange,
  label,
  inputMode = 'text',
  obscureText = false,
  endAdornment,
  startAdornment,
  ariaLabel,
  validator,
  autoCapitalize = 'none',
  errorText,
  helperText,
  placeholder,
  autoComplete,
  enterKeyHint,
  autoFocus,
  disabled,
  multiline,
  minRows,
  maxRows,
  maxLength,
  spellCheck,
  inputRef,
  onKeyDown,
  onEnter,
  sx,
}: AppTextFieldProps) {
  const madeId = useId();
  const id = givenId ?? madeId;
  const root = useRef<HTMLDivElement>(null);
  const message = useFieldMessage(validator, value, root) ?? errorText ?? null;
  const below = message ?? helperText;
  return (
    <FormControl ref={root} fullWidth variant="outlined" error={message !== null} disabled={disabled} sx={sx}>
      {label !== undefined ? <InputLabel htmlFor={id}>{label}</InputLabel> : null}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        type={inputTypeFor(inputMode, obscureText)}
        placeholder={placeholder}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        multiline={multiline}
        minRows={minRows}
        maxRows={maxRows}
        inputRef={inputRef}
        onKeyDown={onEnter ? submitOnEnter(onEnter) : onKeyDown}
        endAdornment={endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined}
        startAdornment={startAdornment}
        aria-describedby={below ? `${id}-below` : undefined}
        inputProps={{
          inputMode: inputMode,
          autoCapitalize: autoCapitalize,
          enterKeyHint,
          spellCheck,
          maxLength,
          'aria-label': ariaLabel,
        }}
      />
      {below ? <FormHelperText id={`${id}-below`}>{below}</FormHelperText> : null}
    </FormControl>
  );
}

export interface SearchFieldProps {
  /**
   * The text shown. Without it the field keeps its own text, starting empty, and a key press draws
   * nothing but the field: what a long list needs.
   */
  value?: string;
  onChange: (value: string) => void;
  hint?: string;
}

const SEARCH_SX = {
  borderRadius: '12px',
  bgcolor: (t: Theme) => t.scheme.surfaceContainerHighest,
  '& .MuiOutlinedInput-notchedOutline': { borderColor: (t: Theme) => t.scheme.outlineVariant },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: (t: Theme) => t.scheme.primary,
    borderWidth: '1.5px',
  },
} as const;

/** The search box of a list: dense, filled, focused as soon as it is shown. */
export const SearchField = memo(function SearchField({ value, onChange, hint }: SearchFieldProps) {
  return (
    <OutlinedInput
      fullWidth
      size="small"
      autoFocus
      {...(value === undefined ? { defaultValue: '' } : { value })}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      startAdornment={
        <InputAdornment position="start">
          <AppIcon name="search" size={20} />
        </InputAdornment>
      }
      inputProps={{ enterKeyHint: 'search', inputMode: 'search', 'aria-label': hint }}
      sx={SEARCH_SX}
    />
  );
});
