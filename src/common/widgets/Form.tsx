import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

export type FieldValidator = (text: string) => string | null | undefined;

interface FormFieldHandle {
  /** Runs the field's validator, shows its answer and tells whether the text passed. */
  validate(): boolean;
  reset(): void;
}

/** The state of one form: its owner validates all of its fields at once. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) valid = f.validate() && valid;
    return valid;
  }

  /** Clears the errors shown. */
  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

const FormContext = createContext<FormState | null>(null);

/** Groups fields whose validators the owner runs through `state.validate()`. */
export function Form({ state, children }: { state: FormState; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/**
 * Joins a field to the enclosing form: the error text its validator last gave, shown until the
 * form is validated again.
 */
export function useFormField(validator: FieldValidator | undefined, readText: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  latest.current = { validator, readText };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: v, readText: read } = latest.current;
        const message = v?.(read()) ?? null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);

  return error;
}
