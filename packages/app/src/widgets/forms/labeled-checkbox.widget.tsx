import { Checkbox } from "@mui/material";
import { OptionRow } from "./option-row.widget";

export interface LabeledCheckboxWidgetProps {
  readonly label: string;
  /** Shown bold at the row's end (a price). */
  readonly trailing?: string;
  /** CSS padding of the row. */
  readonly padding?: string;
  readonly value: boolean;
  /** Without it the row is read-only: the box is shown faded and disabled and taps do nothing. */
  readonly onChanged?: (value: boolean) => void;
}

/** A tappable option row: checkbox, divider, label, and an optional trailing text. */
export function LabeledCheckboxWidget({ label, trailing, padding, value, onChanged }: LabeledCheckboxWidgetProps) {
  const readOnly = !onChanged;
  return (
    <OptionRow
      label={label}
      trailing={trailing}
      padding={padding}
      readOnly={readOnly}
      control={
        <Checkbox
          checked={value}
          disabled={readOnly}
          onChange={(event) => onChanged?.(event.target.checked)}
          sx={{ padding: 0, "& .MuiSvgIcon-root": { fontSize: 20 } }}
        />
      }
    />
  );
}
