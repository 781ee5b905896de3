/*
 * Sets up the shared form text field for an e-mail address, with the matching validator and
 * keyboard hints. The text, its error message and the registration with the surrounding form live
 * in that field, so nothing is stored here.
 */
import { ValidatorUtil } from "@tarn/core";
import type { ReactNode, Ref } from "react";
import { FormTextField } from "./form-text-field.widget";

export interface EmailInputWidgetProps {
  readonly onSaved: (value: string) => void;
  readonly onFieldSubmitted: (value: string) => void;
  /**
   * Read once, when the field mounts; a later change does not replace the text.
   */
  readonly initialValue?: string;
  readonly label: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly endAdornment?: ReactNode;
}

/** An e-mail field of a form: the e-mail keyboard, "next" as its action, no corrections. */
export function EmailInputWidget({
  onSaved,
  onFieldSubmitted,
  initialValue,
  label,
  inputRef,
  endAdornment,
}: EmailInputWidgetProps) {
  return (
    <FormTextField
      label={label}
      {...(initialValue === undefined ? {} : { initialValue })}
      validator={ValidatorUtil.validateEmail}
      onSaved={onSaved}
      onSubmitted={onFieldSubmitted}
      type="email"
      inputMode="email"
      enterKeyHint="next"
      autoComplete="email"
      plain
      {...(inputRef ? { inputRef } : {})}
      {...(endAdornment ? { endAdornment } : {})}
    />
  );
}
