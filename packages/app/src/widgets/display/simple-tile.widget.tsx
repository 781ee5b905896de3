import { ListItem, ListItemButton, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import { ThemeConfig } from "../../configs/theme.config";
import { ProceedArrow } from "./proceed-arrow.widget";

export interface SimpleTileWidgetProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** Without it the row is not tappable and shows no arrow. */
  readonly onTap?: () => void;
  /** CSS padding of the row's content. */
  readonly contentPadding?: string | number;
  readonly hideArrow?: boolean;
}

/** A list row: the title in the large body style, an optional subtitle, and the proceed arrow when it leads on. */
export function SimpleTileWidget({ title, subtitle, onTap, contentPadding, hideArrow = false }: SimpleTileWidgetProps) {
  const text = (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{
        primary: { component: "span", sx: ThemeConfig.textStyle("bodyLarge") },
        secondary: { component: "span", sx: { display: "block" } },
      }}
    />
  );
  const padding = contentPadding ?? "0 16px";
  if (!onTap) {
    return (
      <ListItem component="div" sx={{ minHeight: 48, padding }}>
        {text}
      </ListItem>
    );
  }
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48, padding, gap: 1 }}>
      {text}
      {hideArrow ? null : <ProceedArrow />}
    </ListItemButton>
  );
}
