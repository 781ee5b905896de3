import { Box, Divider } from "@mui/material";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface OptionRowProps {
  /** The checkbox or radio button at the row's start. */
  readonly control: ReactNode;
  readonly label: string;
  /** Shown bold at the row's end (a price). */
  readonly trailing?: string | undefined;
  /** CSS padding of the row. */
  readonly padding?: string | undefined;
  /** A read-only row shows no pointer and no pressed state. */
  readonly readOnly?: boolean;
}

/**
 * The frame shared by the check and radio option rows: the whole row is the
 * control's label, so a tap anywhere on it toggles the control.
 */
export function OptionRow({ control, label, trailing, padding, readOnly = false }: OptionRowProps) {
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
      {control}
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
