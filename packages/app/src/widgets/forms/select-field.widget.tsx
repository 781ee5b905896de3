import { MenuItem, TextField } from "@mui/material";

export interface SelectFieldWidgetProps {
  readonly label: string;
  /** The chosen value, or "" for none. */
  readonly value: string;
  readonly values: readonly string[];
  readonly onChanged: (value: string) => void;
  readonly errorText: string | null;
}

/**
 * A labelled drop-down of texts with its message under it. It brings the
 * select's menu and modal with it, so a screen loads it in a chunk of its own.
 */
export function SelectFieldWidget({ label, value, values, onChanged, errorText }: SelectFieldWidgetProps) {
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      label={label}
      value={values.includes(value) ? value : ""}
      onChange={(event) => onChanged(event.target.value)}
      error={errorText !== null}
      helperText={errorText ?? " "}
      sx={{ margin: "16px 0" }}
    >
      {values.map((entry) => (
        <MenuItem key={entry} value={entry}>
          {entry}
        </MenuItem>
      ))}
    </TextField>
  );
}
