import { Typography } from "@mui/material";
import type { CSSProperties, ElementType } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { fontStack } from "../../configs/brand-fonts";

type Align = "left" | "center" | "right" | "justify";

interface HeaderProps {
  readonly text: string;
  /** The element to render (a heading level where the text heads a section). */
  readonly component?: ElementType;
}

/** The text upper-cased in the display style. */
export function Headline({ text, component = "h1" }: HeaderProps) {
  return (
    <Typography variant="displayLarge" component={component}>
      {text.toUpperCase()}
    </Typography>
  );
}

/** The text upper-cased in the large title style, black at 16, then `style`. */
export function CopyHeader({
  text,
  style,
  component = "h2",
  tabIndex,
}: HeaderProps & { readonly style?: CSSProperties; readonly tabIndex?: number }) {
  return (
    <Typography
      variant="titleLarge"
      component={component}
      sx={{ color: ColourConfig.black, fontSize: 16, ...style }}
      {...(tabIndex === undefined ? {} : { tabIndex })}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/** The text in the small title style at 12 and normal weight, then `style`. */
export function SubHeader({
  text,
  style,
  align,
  component = "p",
}: HeaderProps & { readonly style?: CSSProperties; readonly align?: Align }) {
  return (
    <Typography
      variant="titleSmall"
      component={component}
      sx={{ fontSize: 12, fontWeight: 400, ...style }}
      {...(align ? { align } : {})}
    >
      {text}
    </Typography>
  );
}

/** The text in dark bold slab at 16. */
export function TextHeader({ text, align, component = "p" }: HeaderProps & { readonly align?: Align }) {
  return (
    <Typography
      variant="bodyMedium"
      component={component}
      sx={{ color: ColourConfig.darkText, fontSize: 16, fontWeight: 700, fontFamily: fontStack("Roboto Slab") }}
      {...(align ? { align } : {})}
    >
      {text}
    </Typography>
  );
}
