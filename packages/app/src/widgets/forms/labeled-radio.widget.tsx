import { Radio } from "@mui/material";
import type { OrderOptionSetItem } from "@tarn/core";
import { OptionRow } from "./option-row.widget";

export interface LabeledRadioWidgetProps {
  readonly label: string;
  /** Shown bold at the row's end (a price). */
  readonly trailing?: string;
  /** CSS padding of the row. */
  readonly padding?: string;
  readonly groupValue: OrderOptionSetItem | null | undefined;
  readonly value: OrderOptionSetItem;
  /** Called with the value when it is chosen; not when it already is the group's value. */
  readonly onChanged: (value: OrderOptionSetItem) => void;
}

/** An option row of a single-choice option set: radio button, divider, label, optional trailing text. */
export function LabeledRadioWidget({
  label,
  trailing,
  padding,
  groupValue,
  value,
  onChanged,
}: LabeledRadioWidgetProps) {
  const checked = value.equals(groupValue);
  return (
    <OptionRow
      label={label}
      trailing={trailing}
      padding={padding}
      control={
        <Radio
          checked={checked}
          // The rows of one option set form one group for the keyboard and screen readers.
          name={`option-set-${value.optionSetKey}`}
          value={String(value.key)}
          onChange={() => {
            if (!checked) onChanged(value);
          }}
          sx={{ padding: 0, "& .MuiSvgIcon-root": { fontSize: 20 } }}
        />
      }
    />
  );
}
