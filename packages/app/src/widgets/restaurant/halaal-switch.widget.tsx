import { Box, ButtonBase, Switch } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";

export interface HalaalSwitchWidgetProps {
  /** True: only halaal restaurants. */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** "All" / switch / "Halaal"; it shows what its screen passes and keeps no state of its own. */
export function HalaalSwitchWidget({ value, onChanged }: HalaalSwitchWidgetProps) {
  const side = (text: string, bold: boolean, pick: boolean) => (
    <ButtonBase
      aria-pressed={bold}
      onClick={() => onChanged(pick)}
      sx={{ minWidth: 44, minHeight: 44, padding: "0 4px", fontWeight: bold ? 700 : 400, fontSize: 14 }}
    >
      {text}
    </ButtonBase>
  );
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {side("All", !value, false)}
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-label": "Halaal only" } }}
        sx={{
          // A 44-high target: the toolkit's switch is 38.
          width: 64,
          height: 44,
          padding: "15px",
          "& .MuiSwitch-switchBase": { padding: "12px" },
          "& .MuiSwitch-thumb": { color: ColourConfig.darkText },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: ColourConfig.blue, opacity: 1 },
        }}
      />
      {side("Halaal", value, true)}
    </Box>
  );
}
