import { FormControl, FormHelperText, Input, InputLabel } from "@mui/material";
import type { Validator } from "@tarn/core";
import { useId, useState, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { useFormField } from "./form.widget";

export interface FormTextFieldProps {
  readonly label: string;
  readonly initialValue?: string;
  /** The text, when the screen sets it itself (typing then only reports changes). */
  readonly value?: string;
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
  /** Rewrites every typed text before it is shown (an input mask). */
  readonly format?: (text: string) => string;
  /** Taps on a field that is not typed into (it opens its own picker); Enter and Space open it too. */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
}

/** A labelled text field of a form, with its validator's message under it. */
export function FormTextField({
  label,
  initialValue,
  value: setValueFromScreen,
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
  format,
  readOnly = false,
  onTap,
}: FormTextFieldProps) {
  const [typed, setValue] = useState(initialValue ?? "");
  const value = setValueFromScreen ?? typed;
  const { errorText, changed } = useFormField({
    value,
    ...(validator ? { validator } : {}),
    ...(onSaved ? { onSaved } : {}),
  });
  const id = useId();
  const helperId = `${id}-helper-text`;
  // Built from the field's parts rather than the full text field, which
  // always brings the select, its menu and the modal into the screen's code.
  return (
    <FormControl
      fullWidth
      variant="standard"
      disabled={!enabled}
      error={errorText !== null}
      // A finger's 44 across, whatever the field's text size.
      sx={{ "& .MuiInputBase-input": { minHeight: 44, boxSizing: "border-box" } }}
      {...(onTap ? { onClick: onTap } : {})}
      onKeyDown={(event) => {
        if (event.nativeEvent.isComposing) return;
        // A field that opens its own picker opens it from the keyboard as a button does.
        if (readOnly && onTap && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          onTap();
          return;
        }
        if (event.key !== "Enter") return;
        event.preventDefault();
        onSubmitted?.(value);
      }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <Input
        id={id}
        value={value}
        type={type}
        onChange={(event) => {
          const text = format ? format(event.target.value) : event.target.value;
          setValue(text);
          changed();
          onChanged?.(text);
        }}
        {...(inputRef ? { inputRef } : {})}
        {...(endAdornment ? { endAdornment } : {})}
        {...(errorText !== null ? { "aria-describedby": helperId } : {})}
        inputProps={{
          ...(inputMode ? { inputMode } : {}),
          ...(enterKeyHint ? { enterKeyHint } : {}),
          ...(autoComplete ? { autoComplete } : {}),
          ...(plain ? { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } : {}),
          ...(readOnly ? { readOnly: true } : {}),
          ...(readOnly && onTap ? { "aria-haspopup": "dialog" } : {}),
        }}
      />
      {errorText !== null && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
