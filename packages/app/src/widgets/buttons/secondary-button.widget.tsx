import { Button } from "@mui/material";
import { AppConfig } from "@tarn/core";
import type { ReactNode } from "react";
import { fontFamilies, fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";

export interface SecondaryButtonWidgetProps {
  readonly fullWidth: boolean;
  /** Shown as it is (not upper-cased). */
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  /** Shown in the dark text colour before the label. */
  readonly icon?: ReactNode;
}

/** The white button beside or under a primary one. */
export function SecondaryButtonWidget({ fullWidth, label, onPressed, icon }: SecondaryButtonWidgetProps) {
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon}
      sx={{
        minWidth: fullWidth ? "100%" : AppConfig.current().buttonMinWidth,
        maxWidth: "100%",
        padding: "16px",
        borderRadius: "13px",
        backgroundColor: ColourConfig.white,
        color: ColourConfig.darkText,
        fontFamily: fontStack(fontFamilies.display),
        fontSize: 18,
        fontWeight: 700,
        "&:hover": { backgroundColor: ColourConfig.white },
        "& .MuiButton-startIcon": { color: ColourConfig.darkText },
      }}
    >
      {label}
    </Button>
  );
}
