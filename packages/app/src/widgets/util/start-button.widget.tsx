import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { AppConfig } from "@tarn/core";
import { ColourConfig, focusRing } from "../../configs/theme.config";
import { fontStack } from "../../configs/brand-fonts";

/** How the start-up code's buttons look: the theme's filled, outlined and text buttons, at rest and in use. */
export type StartButtonVariant = "contained" | "outlined" | "text";

const transition = ["background-color", "box-shadow", "border-color", "color"]
  .map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1)`)
  .join(", ");

const common = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  border: "0",
  outline: "0",
  margin: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  fontWeight: 700,
  fontSize: 18,
  lineHeight: 1.75,
  textTransform: "none",
  minWidth: 64,
  minHeight: 44,
  padding: "16px",
  borderRadius: "13px",
  transition,
  "&:focus-visible": focusRing,
} as const;

/** A press on a light ground: the primary colour, faint. */
const faintPrimary = "rgba(203, 45, 41, 0.04)";

// Filled and outlined buttons are in the heading face; text buttons keep the body face, as in the theme.
const variants = (heading: string, body: string): Record<StartButtonVariant, SxProps<Theme>> => ({
  contained: {
    fontFamily: heading,
    backgroundColor: ColourConfig.red,
    color: ColourConfig.white,
    boxShadow: 2,
    // The theme keeps the filled red on hover; only the shadow lifts.
    "@media (hover: hover)": { "&:hover": { boxShadow: 4 } },
    "&:focus-visible": { boxShadow: 6 },
    "&:active": { boxShadow: 8 },
  },
  outlined: {
    fontFamily: heading,
    color: ColourConfig.darkText,
    border: `2px solid ${ColourConfig.darkText}`,
    "@media (hover: hover)": { "&:hover": { backgroundColor: faintPrimary } },
  },
  text: {
    fontFamily: body,
    color: ColourConfig.red,
    "@media (hover: hover)": { "&:hover": { backgroundColor: faintPrimary } },
  },
});

/**
 * A plain button drawn as the theme draws its buttons (without the press
 * ripple), for the code that comes with the first screen: the landing screen
 * and a screen that could not be loaded. It spares that code the toolkit's
 * button and its ripple. Later screens use the toolkit's own.
 */
export function StartButton({
  variant,
  fullWidth = false,
  onClick,
  sx,
  children,
}: {
  readonly variant: StartButtonVariant;
  readonly fullWidth?: boolean;
  readonly onClick: () => void;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={[
        common,
        variants(fontStack(AppConfig.current().headingFont), fontStack(AppConfig.current().bodyFont))[variant],
        fullWidth ? { width: "100%" } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
