import { Button } from "@mui/material";
import { AppConfig } from "@tarn/core";
import type { CSSProperties, ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface PrimaryButtonWidgetProps {
  /** Shown upper-cased; a child replaces it. */
  readonly label?: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly fullWidth?: boolean;
  /** Shown in white before the content. */
  readonly icon?: ReactNode;
  readonly child?: ReactNode;
  readonly labelStyle?: CSSProperties;
  /** The button's name for screen readers when its content is not text. */
  readonly ariaLabel?: string;
}

/** The main action of a screen: the theme's red button, at least 130 wide (or the whole row). */
export function PrimaryButtonWidget({
  label,
  onPressed,
  fullWidth = false,
  icon,
  child,
  labelStyle,
  ariaLabel,
}: PrimaryButtonWidgetProps) {
  const content =
    child ?? (labelStyle ? <span style={labelStyle}>{(label ?? "").toUpperCase()}</span> : (label ?? "").toUpperCase());
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon}
      aria-label={ariaLabel}
      sx={{
        minWidth: fullWidth ? "100%" : AppConfig.current().buttonMinWidth,
        maxWidth: "100%",
        "& .MuiButton-startIcon": { color: ColourConfig.white },
      }}
    >
      {content}
    </Button>
  );
}
