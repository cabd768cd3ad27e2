import { useCallback, useEffect, useRef, useState } from 'react';

/** A field's validator: the message to show under the field, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

export type FieldValues<K extends string> = Record<K, string>;
export type FieldErrors<K extends string> = Partial<Record<K, string>>;
export type FieldValidators<K extends string> = Partial<Record<K, Validator | readonly Validator[]>>;

/** Runs each field's validators in order; a field keeps the first message it gets. */
export function validateFields<K extends string>(values: FieldValues<K>, validators: FieldValidators<K>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(validators) as K[]) {
    const list = validators[key];
    const checks: readonly Validator[] = typeof list === 'function' ? [list] : (list ?? []);
    for (const check of checks) {
      const message = check(values[key]);
      if (message) {
        errors[key] = message;
        break;
      }
    }
  }
  return errors;
}

/** True when no field has a message. */
export function hasNoErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.values(errors).every((message) => !message);
}

/**
 * The messages of the fields `keep` accepts. A field that left the form, or now stands for
 * something else, must not carry a message that was about what it was before.
 */
export function keepErrors<K extends string>(errors: FieldErrors<K>, keep: (key: K) => boolean): FieldErrors<K> {
  const kept: FieldErrors<K> = {};
  for (const key of Object.keys(errors) as K[]) {
    if (keep(key)) kept[key] = errors[key];
  }
  return kept;
}

/** Fails empty text with `message`. Only the empty text counts: spaces are a value. */
export function required(message: string): Validator {
  return (value) => (value === '' ? message : null);
}

/** Fails text that is not a decimal number with `message`; empty text passes (pair with `required`). */
export function numeric(message: string): Validator {
  return (value) => (value === '' || /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value) ? null : message);
}

/** Props that wire one field of a form to `TextField`. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
}

export interface Form<K extends string> {
  values: FieldValues<K>;
  /** The messages of the last submit; empty until the first one. */
  errors: FieldErrors<K>;
  field(key: K): FieldBinding;
  set(key: K, value: string): void;
  /**
   * Validates every field and shows the messages. When all pass, hands the values as they were
   * at that moment (the saved values) to `onValid` and returns true.
   */
  submit(onValid?: (saved: FieldValues<K>) => void): boolean;
  /** Back to the given values (the initial ones by default), without messages. */
  reset(values?: FieldValues<K>): void;
}

/**
 * A form that validates on submit, as the app's forms do: messages appear when the button is
 * pressed and stay until the next press, however the text changes in between.
 */
export function useForm<K extends string>(initial: FieldValues<K>, validators: FieldValidators<K>): Form<K> {
  const [values, setValues] = useState<FieldValues<K>>(initial);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  // Submit reads the newest text even when it runs in the same tick as the last change.
  const latest = useRef(values);
  const initialRef = useRef(initial);
  const validatorsRef = useRef(validators);
  useEffect(() => {
    validatorsRef.current = validators;
  });

  const set = useCallback((key: K, value: string) => {
    latest.current = { ...latest.current, [key]: value };
    setValues(latest.current);
  }, []);

  const submit = useCallback((onValid?: (saved: FieldValues<K>) => void) => {
    const saved = latest.current;
    const found = validateFields(saved, validatorsRef.current);
    setErrors(found);
    if (!hasNoErrors(found)) return false;
    onValid?.(saved);
    return true;
  }, []);

  const reset = useCallback((next?: FieldValues<K>) => {
    latest.current = next ?? initialRef.current;
    setValues(latest.current);
    setErrors({});
  }, []);

  const field = (key: K): FieldBinding => ({
    value: values[key],
    onChangeText: (text) => set(key, text),
    error: errors[key] ?? null,
  });

  return { values, errors, field, set, submit, reset };
}
