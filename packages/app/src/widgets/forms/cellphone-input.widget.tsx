import { ValidatorUtil } from "@tarn/core";
import type { Ref } from "react";
import { FormTextField } from "./form-text-field.widget";

export interface CellphoneInputWidgetProps {
  readonly onSaved: (value: string) => void;
  readonly onChanged?: (value: string) => void;
  readonly onFieldSubmitted?: (value: string) => void;
  readonly initialValue?: string;
  readonly label: string;
  readonly enabled?: boolean;
  /** False leaves the field out of the form's checks (a number the customer cannot change here). */
  readonly validated?: boolean;
  /** Makes the field read-only: a tap runs this instead (the number is changed elsewhere). */
  readonly onTap?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A mobile-number field of a form, with the number keyboard. */
export function CellphoneInputWidget({
  onSaved,
  onChanged,
  onFieldSubmitted,
  initialValue,
  label,
  enabled = true,
  validated = true,
  onTap,
  inputRef,
}: CellphoneInputWidgetProps) {
  return (
    <FormTextField
      label={label}
      {...(initialValue === undefined ? {} : { initialValue })}
      {...(validated ? { validator: ValidatorUtil.validateCellphone } : {})}
      onSaved={onSaved}
      {...(onChanged ? { onChanged } : {})}
      {...(onFieldSubmitted ? { onSubmitted: onFieldSubmitted } : {})}
      enabled={enabled}
      {...(onTap ? { onTap, readOnly: true } : {})}
      type="tel"
      inputMode="numeric"
      autoComplete="tel-national"
      {...(inputRef ? { inputRef } : {})}
    />
  );
}
