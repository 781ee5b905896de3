import { TextField } from "@mui/material";
import type { Validator } from "@tarn/core";
import { useState, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { useFormField } from "./form.widget";

export interface FormTextFieldProps {
  readonly label: string;
  readonly initialValue?: string;
  readonly validator?: Validator;
  readonly onSaved?: (value: string) => void;
  readonly onChanged?: (value: string) => void;
  /** The keyboard's action key (or Enter) was pressed. */
  readonly onSubmitted?: (value: string) => void;
  readonly enabled?: boolean;
  /** The input, for moving the focus to it. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly type?: "text" | "email" | "password" | "tel";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly enterKeyHint?: "next" | "done" | "go" | "search" | "send";
  readonly autoComplete?: string;
  /** No autocorrection, capitalisation, spelling marks or suggestions. */
  readonly plain?: boolean;
  readonly endAdornment?: ReactNode;
}

/** A labelled text field of a form, with its validator's message under it. */
export function FormTextField({
  label,
  initialValue,
  validator,
  onSaved,
  onChanged,
  onSubmitted,
  enabled = true,
  inputRef,
  type = "text",
  inputMode,
  enterKeyHint,
  autoComplete,
  plain = false,
  endAdornment,
}: FormTextFieldProps) {
  const [value, setValue] = useState(initialValue ?? "");
  const { errorText } = useFormField({
    value,
    ...(validator ? { validator } : {}),
    ...(onSaved ? { onSaved } : {}),
  });
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      disabled={!enabled}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      onChange={(event) => {
        setValue(event.target.value);
        onChanged?.(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmitted?.(value);
      }}
      {...(inputRef ? { inputRef } : {})}
      slotProps={{
        htmlInput: {
          ...(inputMode ? { inputMode } : {}),
          ...(enterKeyHint ? { enterKeyHint } : {}),
          ...(autoComplete ? { autoComplete } : {}),
          ...(plain ? { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } : {}),
        },
        ...(endAdornment ? { input: { endAdornment } } : {}),
      }}
    />
  );
}
