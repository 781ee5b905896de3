/*
 * Builds one block of content and puts it in one of two red frames, a button when there is a tap
 * handler and a plain box when there is not.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { ColourConfig, ThemeConfig } from "../../configs/theme.config";

export interface RedCardWidgetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  /** Without it the card shows the same and does nothing when tapped. */
  readonly onTap?: () => void;
}

/** The red call-to-action card: the title in capitals, the subtitle, and the icon in a white circle. */
export function RedCardWidget({ title, subtitle, icon: Icon, onTap }: RedCardWidgetProps) {
  // The title is set at 1.25 times this style's size: 16 becomes 20, and a style with no size
  // falls back to 14, giving 17.5. The size has to convert with `Number`, so "16px" would yield
  // NaN.
  const medium = ThemeConfig.textStyle("titleMedium");
  const content: ReactNode = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "16px",
        padding: "12px 16px",
        width: "100%",
        textAlign: "start",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Box
          component="span"
          sx={{ ...medium, fontSize: Number(medium.fontSize ?? 14) * 1.25, color: ColourConfig.white }}
        >
          {title.toUpperCase()}
        </Box>
        <Box component="span" sx={{ color: ColourConfig.white }}>
          {subtitle}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          flexShrink: 0,
          backgroundColor: ColourConfig.background,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: ColourConfig.red }} />
      </Box>
    </Box>
  );
  // Shared by both branches so that they look alike; the hidden overflow clips the content and the
  // button's ripple to the rounded corners.
  const frame = { backgroundColor: ColourConfig.red, borderRadius: "10px", overflow: "hidden", width: "100%" } as const;
  // The plain box takes no focus and has no button role, so an inactive card is not presented as
  // something to press.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...frame, display: "flex" }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={frame}>{content}</Box>
  );
}
