import { Box, Checkbox, Divider } from "@mui/material";
import { ColourConfig, argb } from "../../configs/theme.config";

export interface LabeledCheckboxWidgetProps {
  readonly label: string;
  /** Shown bold at the row's end (a price). */
  readonly trailing?: string;
  /** CSS padding of the row. */
  readonly padding?: string;
  readonly value: boolean;
  /** Without it the row is read-only: the box is tinted and disabled and taps do nothing. */
  readonly onChanged?: (value: boolean) => void;
}

/** A tappable option row: checkbox, divider, label, and an optional trailing text. */
export function LabeledCheckboxWidget({ label, trailing, padding, value, onChanged }: LabeledCheckboxWidgetProps) {
  const readOnly = !onChanged;
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        minHeight: 44,
        ...(padding === undefined ? {} : { padding }),
        cursor: readOnly ? "default" : "pointer",
        "&:active": readOnly ? {} : { backgroundColor: "rgba(0, 0, 0, 0.06)" },
      }}
    >
      <Checkbox
        checked={value}
        disabled={readOnly}
        onChange={(event) => onChanged?.(event.target.checked)}
        sx={{
          padding: 0,
          "& .MuiSvgIcon-root": { fontSize: 20 },
          ...(readOnly ? { backgroundColor: argb(0x33e9eef4) } : {}),
        }}
      />
      <Divider orientation="vertical" flexItem aria-hidden />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Box>
      {/* Keeps the label and the price apart when a screen reader reads the row's name. */}
      {trailing === undefined ? null : " "}
      {trailing === undefined ? null : (
        <Box component="span" sx={{ fontWeight: 700, color: ColourConfig.darkText }}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}
