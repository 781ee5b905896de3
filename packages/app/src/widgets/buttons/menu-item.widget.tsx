/*
 * Draws one tappable menu row from an icon, a text and a callback, and holds no state of its own.
 */
import { ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import { ColourConfig } from "../../configs/theme.config";

export interface MenuItemWidgetProps {
  /**
   * The component itself, not a rendered element, so that the row can set the size and colour and
   * hide it from screen readers.
   */
  readonly icon: SvgIconComponent;
  readonly text: string;
  readonly onTap: () => void;
}

/** A drawer row: icon, bold text, and a light border below. */
export function MenuItemWidget({ icon: Icon, text, onTap }: MenuItemWidgetProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48, borderBottom: `1px solid ${ColourConfig.light}` }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon aria-hidden sx={{ fontSize: 24, color: ColourConfig.darkText }} />
      </ListItemIcon>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: { color: ColourConfig.black, fontSize: 14, fontWeight: 700 } } }}
      />
    </ListItemButton>
  );
}
