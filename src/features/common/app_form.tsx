import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

type Check = () => string | null;

export interface AppFormState {
  /** True once `validate` has run: the fields then show their messages, updated as they change. */
  readonly validated: boolean;
  /** Shows every field's message and tells whether all fields are valid. */
  validate(): boolean;
  /** Hides the messages again. */
  reset(): void;
}

interface FormRegistry {
  readonly validated: boolean;
  register(check: Check): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

interface FormHandle extends AppFormState {
  readonly registry: FormRegistry;
}

/** The state of one form: its fields register their validators with `<AppForm form={…}>`. */
export function useAppForm(): AppFormState {
  const [validated, setValidated] = useState(false);
  const [checks] = useState(() => new Set<Check>());
  const register = useCallback(
    (check: Check) => {
      checks.add(check);
      return () => void checks.delete(check);
    },
    [checks],
  );
  const validate = useCallback(() => {
    setValidated(true);
    let valid = true;
    for (const check of checks) if (check() !== null) valid = false;
    return valid;
  }, [checks]);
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

/**
 * Registers a field's validator with the surrounding form and answers the message to show under
 * the field: none until the form has been validated.
 */
export function useFieldMessage<V>(
  validator: ((value: V) => string | null | undefined) | undefined,
  value: V,
): string | null {
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form || !validator) return;
    return form.register(() => validator(value) ?? null);
  }, [form, validator, value]);
  if (!form?.validated || !validator) return null;
  return validator(value) ?? null;
}
