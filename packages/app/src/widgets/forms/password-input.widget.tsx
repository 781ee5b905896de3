/*
 * Adds a show/hide button to the end of the shared form text field. The one state kept here is
 * whether the text is hidden; the text itself stays in the wrapped field, so switching the input's
 * type does not lose it. An empty text is turned into null before the password rule sees it, which
 * selects the "required" message over the one about length.
 */
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment } from "@mui/material";
import { ValidatorUtil, type Validator } from "@tarn/core";
import { useState, type Ref } from "react";
import { FormTextField } from "./form-text-field.widget";

/** The password rule, with an empty field counted as no password ("Password required"). */
export const validatePasswordField: Validator = (value) => ValidatorUtil.validatePassword(value === "" ? null : value);

export interface PasswordInputWidgetProps {
  readonly onSaved: (value: string) => void;
  readonly label: string;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A password field, hidden until the eye button shows it. */
export function PasswordInputWidget({ onSaved, label, inputRef }: PasswordInputWidgetProps) {
  // Drives the input's type, the pressed state and the icon together. The icon shows the current
  // state, a crossed-out eye while hidden, and the button's name stays fixed because
  // `aria-pressed` already tells the state.
  const [obscure, setObscure] = useState(true);
  return (
    <FormTextField
      label={label}
      validator={validatePasswordField}
      onSaved={onSaved}
      type={obscure ? "password" : "text"}
      autoComplete="off"
      plain
      {...(inputRef ? { inputRef } : {})}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Show password"
            aria-pressed={!obscure}
            onClick={() => setObscure((value) => !value)}
            sx={{ width: 44, height: 44 }}
          >
            {obscure ? <VisibilityOffIcon aria-hidden /> : <VisibilityIcon aria-hidden />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
