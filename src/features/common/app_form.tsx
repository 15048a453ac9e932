import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

type Check = () => string | null;

/** A field of a form: its check and the element that takes the focus when it fails. */
interface FormField {
  readonly check: Check;
  readonly target: () => HTMLElement | null;
}

export interface AppFormState {
  /** True once `validate` has run: the fields then show their messages, updated as they change. */
  readonly validated: boolean;
  /**
   * Shows every field's message and tells whether all fields are valid. When one is not, the first
   * such field on the page takes the focus.
   */
  validate(): boolean;
  /** Hides the messages again. */
  reset(): void;
}

interface FormRegistry {
  readonly validated: boolean;
  register(field: FormField): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

interface FormHandle extends AppFormState {
  readonly registry: FormRegistry;
}

/** The fields that fail their checks now, in the order they stand on the page. */
function failingTargets(fields: Iterable<FormField>): HTMLElement[] {
  const targets: HTMLElement[] = [];
  for (const field of fields) {
    const target = field.check() !== null ? field.target() : null;
    if (target?.isConnected) targets.push(target);
  }
  return targets.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** The state of one form: its fields register their validators with `<AppForm form={…}>`. */
export function useAppForm(): AppFormState {
  const [validated, setValidated] = useState(false);
  const [fields] = useState(() => new Set<FormField>());
  // Counts the failed validations: after each, once the messages are drawn, the focus moves.
  const [failures, setFailures] = useState(0);
  const register = useCallback(
    (field: FormField) => {
      fields.add(field);
      return () => void fields.delete(field);
    },
    [fields],
  );
  const validate = useCallback(() => {
    setValidated(true);
    let valid = true;
    for (const field of fields) if (field.check() !== null) valid = false;
    if (!valid) setFailures((n) => n + 1);
    return valid;
  }, [fields]);
  useEffect(() => {
    if (failures > 0) failingTargets(fields)[0]?.focus();
  }, [failures, fields]);
  const reset = useCallback(() => setValidated(false), []);
  return useMemo<FormHandle>(
    () => ({ validated, validate, reset, registry: { validated, register } }),
    [validated, validate, reset, register],
  );
}

/** Puts the fields inside it under `form`. */
export function AppForm({ form, children }: { form: AppFormState; children: ReactNode }) {
  return <FormContext.Provider value={(form as FormHandle).registry}>{children}</FormContext.Provider>;
}

/** The element of a field that takes the focus: its text input, or the button of a drop-down. */
function focusableIn(root: HTMLElement | null): HTMLElement | null {
  return (
    root?.querySelector<HTMLElement>(
      'input:not([type="hidden"]):not([aria-hidden="true"]), textarea, [role="combobox"]',
    ) ?? null
  );
}

/**
 * Registers a field's validator with the surrounding form and answers the message to show under
 * the field: none until the form has been validated. `root` holds the field's element, whose input
 * takes the focus when the field is the first that fails.
 */
export function useFieldMessage<V>(
  validator: ((value: V) => string | null | undefined) | undefined,
  value: V,
  root?: RefObject<HTMLElement | null>,
): string | null {
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form || !validator) return;
    return form.register({ check: () => validator(value) ?? null, target: () => focusableIn(root?.current ?? null) });
  }, [form, validator, value, root]);
  if (!form?.validated || !validator) return null;
  return validator(value) ?? null;
}
