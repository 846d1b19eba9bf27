import { useRef, useState } from 'react';
import { hasErrors, requiredErrors } from './requiredFields';

/** What a `TextField` needs of one field, ready to spread on it. */
export interface BoundField {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
}

/** A form's texts and messages; its functions need no object, so `onClick={form.reset}` works. */
export interface FormFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  /** The messages shown under the fields; a field without one is absent. */
  readonly errors: Readonly<Partial<Record<K, string>>>;
  /** Changes one field and clears its message, since the user is answering it. */
  readonly set: (key: K, value: string) => void;
  /** Back to the values the form started with, without messages. */
  readonly reset: () => void;
  /**
   * Replaces every message by those of the required fields left empty (all
   * fields when none are named); true when there are none.
   */
  readonly validate: (requiredKeys?: readonly K[]) => boolean;
  readonly bind: (key: K) => BoundField;
}

/**
 * The texts of a dialog's or form's fields. Texts are kept as typed, never
 * trimmed; the values the form starts with are those of its first render.
 */
export function useFormFields<K extends string>(
  initial: Readonly<Record<K, string>>,
): FormFields<K> {
  const [start] = useState(initial);
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  // A handler may change a field and validate before the next render; the
  // check must see the text just set, not the one of the last render.
  const latest = useRef(values);

  const set = (key: K, value: string) => {
    latest.current = { ...latest.current, [key]: value };
    setValues(latest.current);
    setErrors((current) => {
      if (current[key] === undefined) return current;
      return Object.fromEntries(
        Object.entries(current).filter(([name]) => name !== key),
      ) as Partial<Record<K, string>>;
    });
  };

  return {
    values,
    errors,
    set,
    reset: () => {
      latest.current = start;
      setValues(start);
      setErrors({});
    },
    validate: (requiredKeys) => {
      const keys = requiredKeys ?? (Object.keys(latest.current) as K[]);
      const required = {} as Record<K, string>;
      for (const key of keys) required[key] = latest.current[key];
      const found = requiredErrors(required);
      setErrors(found);
      return !hasErrors(found);
    },
    bind: (key) => ({
      value: values[key],
      onChange: (value) => set(key, value),
      error: errors[key],
    }),
  };
}
