import type { Validator } from "@tarn/core";
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field's text and shows its message; true when acceptable. */
  validate(): boolean;
  /** Hands the field's text to its save callback. */
  save(): void;
}

/**
 * Validates and saves the fields of one form together, as a screen's
 * submit button needs: `validate()` checks every field (each shows its own
 * message) and `save()` hands every field's text to its callback.
 */
export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();

  /**
   * When the fields show their messages besides `validate()`: "always" from
   * the start and after every change, "onUserInteraction" once the field
   * has been changed.
   */
  constructor(readonly autovalidate: "never" | "always" | "onUserInteraction" = "never") {}

  attach(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => void this._fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this._fields) field.save();
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

/** A form whose fields register with `controller`; the browser's own checks and submission are off. */
export function FormWidget({
  controller,
  children,
}: {
  readonly controller: FormController;
  readonly children: ReactNode;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions {
  readonly value: string;
  readonly validator?: Validator;
  readonly onSaved?: (value: string) => void;
}

/**
 * Registers a field with the surrounding form (when there is one). Its
 * message is set when the form validates and stays until the next validation.
 */
export function useFormField({ value, validator, onSaved }: FormFieldOptions): {
  readonly errorText: string | null;
  /** The customer changed the field (for a form that validates on interaction). */
  readonly changed: () => void;
} {
  const form = useContext(FormContext);
  const [shownError, setErrorText] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const live = form?.autovalidate === "always" || (form?.autovalidate === "onUserInteraction" && interacted);
  const latest = useRef({ value, validator, onSaved });
  // In the commit itself, so a form checked right after it appears already knows the field.
  useLayoutEffect(() => {
    latest.current = { value, validator, onSaved };
  });
  useLayoutEffect(() => {
    if (!form) return;
    return form.attach({
      validate: () => {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setErrorText(message);
        return message === null;
      },
      save: () => latest.current.onSaved?.(latest.current.value),
    });
  }, [form]);
  const errorText = live ? (validator?.(value) ?? null) : shownError;
  return { errorText, changed: () => setInteracted(true) };
}

/** A form that shows its messages only when submitted, and then on every change. */
export function useLiveAfterSubmit(): [FormController, () => void] {
  const [form, setForm] = useState(() => new FormController("never"));
  return [
    form,
    () => setForm((current) => (current.autovalidate === "always" ? current : new FormController("always"))),
  ];
}
