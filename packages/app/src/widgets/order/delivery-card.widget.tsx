import { Card, CardActionArea, Typography, Box } from "@mui/material";
import { AppConfig } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface DeliveryCardWidgetProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** A collection option: its icon, title and subtitle on a tappable card. */
export function DeliveryCardWidget({ icon, title, subtitle, onTap }: DeliveryCardWidgetProps) {
  return (
    <Card elevation={Math.round(AppConfig.current().cardElevation)} sx={{ margin: "4px 0" }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: "16px", padding: "8px 16px", minHeight: 56 }}
      >
        <Box aria-hidden sx={{ color: ColourConfig.red, fontSize: 24, display: "flex" }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1 }}>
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
