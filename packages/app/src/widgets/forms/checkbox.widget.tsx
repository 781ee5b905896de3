import { Box, Checkbox } from "@mui/material";
import type { ReactNode } from "react";
import { ColourConfig, ThemeConfig } from "../../configs/theme.config";

export interface CheckboxWidgetProps {
  /** Called with the new value, from the box or anywhere on the row. */
  readonly onChanged: (value: boolean) => void;
  readonly value: boolean;
  readonly label?: ReactNode;
  /** The ticked box's colour; the theme's red by default. */
  readonly activeColor?: string;
  /** The empty box's colour. */
  readonly unselectedColor?: string;
}

/** A compact checkbox with its label; the whole row is the tap target. */
export function CheckboxWidget({ onChanged, value, label, activeColor, unselectedColor }: CheckboxWidgetProps) {
  const active = activeColor ?? ColourConfig.red;
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", minHeight: 44, cursor: "pointer", gap: "4px" }}>
      <Checkbox
        size="small"
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        sx={{
          padding: "4px",
          ...(unselectedColor ? { color: unselectedColor } : {}),
          "&.Mui-checked": { color: active },
        }}
      />
      {label === undefined ? null : (
        <Box
          component="span"
          sx={{
            color: ColourConfig.darkText,
            fontSize: 14,
            fontFamily: ThemeConfig.textStyle("titleLarge").fontFamily,
            minWidth: 0,
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
}
