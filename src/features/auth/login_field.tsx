import { useId, useRef, useState, type AnimationEvent, type ReactNode, type Ref } from 'react';
import { useFieldMessage } from '@/features/common/app_form';
import { submitOnEnter } from '@/features/common/submit_on_enter';
import { inputTypeFor, type Capitalization, type EnterKeyHint, type InputMode } from '@/features/common/input_type';
import styles from './login_widgets.module.css';

export interface LoginTextFieldProps {
  /** The text (with `onChange`, the field's controller). */
  value: string;
  onChange: (value: string) => void;
  /** The floating label. */
  label: string;
  /** The keyboard to open; also picks the input type for e-mail, phone and URL. */
  inputMode?: InputMode;
  obscureText?: boolean;
  /** An element at the end of the field, such as the show-password button. */
  endAdornment?: ReactNode;
  /** The message for an invalid value, or null; takes part in the surrounding form's validation. */
  validator?: (value: string) => string | null | undefined;
  autoCapitalize?: Capitalization;
  /** Runs when the keyboard's completion key is pressed. */
  onSubmitted?: () => void;
  /** What the browser may fill in ("email", "current-password" …). */
  autoComplete?: string;
  /** The label of the keyboard's completion key. */
  enterKeyHint?: EnterKeyHint;
  inputRef?: Ref<HTMLInputElement>;
}

const classes = (...names: (string | false)[]) => names.filter(Boolean).join(' ');

/**
 * A text field of the sign-in screen: filled, outlined, rounded, with a label that floats into a
 * notch of the outline while the field has the focus or a text, and the form's message under it.
 */
export function LoginTextField({
  value,
  onChange,
  label,
  inputMode = 'text',
  obscureText = false,
  endAdornment,
  validator,
  autoCapitalize = 'none',
  onSubmitted,
  autoComplete,
  enterKeyHint,
  inputRef,
}: LoginTextFieldProps) {
  const id = useId();
  const root = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  // The browser's autofill shows a text that the page cannot read until the member acts.
  const [autofilled, setAutofilled] = useState(false);
  const message = useFieldMessage(validator, value, root);
  const error = message !== null;
  const filled = value !== '' || autofilled;
  const floated = filled || focused;
  const state = (prefix: string) =>
    [error && 'Mui-error', focused && 'Mui-focused', filled && `${prefix}-filled`].filter(Boolean).join(' ');

  const onAnimationStart = (e: AnimationEvent<HTMLInputElement>) => {
    if (e.animationName === styles.autofill) setAutofilled(true);
    else if (e.animationName === styles.autofillCancel) setAutofilled(false);
  };

  return (
    <div ref={root} className={`MuiFormControl-root MuiFormControl-fullWidth ${styles.field}`}>
      <label
        htmlFor={id}
        data-shrink={floated}
        className={classes(
          'MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated',
          floated && 'MuiInputLabel-shrink',
          'MuiInputLabel-outlined MuiFormLabel-colorPrimary',
          state('MuiFormLabel'),
          styles.label,
        )}
      >
        {label}
      </label>
      <div
        className={classes(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary',
          error && 'Mui-error',
          focused && 'Mui-focused',
          'MuiInputBase-formControl',
          endAdornment !== undefined && 'MuiInputBase-adornedEnd',
          styles.inputRoot,
        )}
        onClick={(e) => {
          if (e.currentTarget === e.target) e.currentTarget.querySelector('input')?.focus();
        }}
      >
        <input
          ref={inputRef}
          id={id}
          className={`MuiInputBase-input MuiOutlinedInput-input ${styles.input}`}
          type={inputTypeFor(inputMode, obscureText)}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
          onKeyDown={submitOnEnter(onSubmitted)}
          aria-invalid={error}
          aria-describedby={error ? `${id}-below` : undefined}
          autoComplete={autoComplete}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          enterKeyHint={enterKeyHint}
          spellCheck={false}
        />
        {endAdornment !== undefined ? (
          <div
            className={`MuiInputAdornment-root MuiInputAdornment-positionEnd MuiInputAdornment-outlined MuiInputAdornment-sizeMedium ${styles.adornment}`}
          >
            {endAdornment}
          </div>
        ) : null}
        <fieldset aria-hidden className={`MuiOutlinedInput-notchedOutline ${styles.outline}`}>
          <legend className={classes(styles.legend, floated && styles.notched)}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error ? (
        <p
          id={`${id}-below`}
          className={classes(
            'MuiFormHelperText-root',
            error && 'Mui-error',
            'MuiFormHelperText-sizeMedium MuiFormHelperText-contained',
            focused && 'Mui-focused',
            filled && 'MuiFormHelperText-filled',
            styles.helper,
          )}
        >
          {message}
        </p>
      ) : null}
    </div>
  );
}
