/*
 * Draws one choice as a card whose whole surface is a button, and reports a tap to its owner. It
 * keeps no selected state, so what a choice leads to is up to the caller.
 */
import { Card, CardActionArea, Typography, Box } from "@mui/material";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface DeliveryCardWidgetProps {
  /**
   * Decorative: it is hidden from screen readers, so the title and subtitle must carry the meaning
   * by themselves.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** A way of receiving the order: a card with the red icon, the title and the subtitle; a tap chooses it. */
export function DeliveryCardWidget({ icon, title, subtitle, onTap }: DeliveryCardWidgetProps) {
  // The texts are spans shown as blocks because they sit inside a button, where HTML does not
  // allow paragraphs.
  return (
    <Card elevation={2} sx={{ margin: "4px 0" }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: 2, padding: "12px 16px" }}>
        <Box aria-hidden sx={{ color: ColourConfig.red, display: "flex", fontSize: 24 }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: "block", color: ColourConfig.black, fontSize: 14 }}>
            {title}
          </Typography>
          <Typography component="span" sx={{ display: "block", fontSize: 12 }}>
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
