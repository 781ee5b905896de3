import { createTheme, type Theme } from "@mui/material";
import type { TypographyStyle } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { AppConfig } from "@tarn/core";
import { brandFontFaces, fontFamilies, fontStack } from "./brand-fonts";

/** CSS colour text of a 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The named colours, for what screens draw outside the theme's components. */
export const ColourConfig = {
  red: argb(0xffcb2d29),
  redShade50: argb(0xfff9e6e5),
  redShade900: argb(0xffac110f),
  navy: argb(0xff0b245c),
  blue: argb(0xff0860bd),
  teal: argb(0xff009887),
  /** Teal dark enough for small text on white (4.5:1). */
  tealText: argb(0xff00776a),
  darkText: argb(0xff2a3038),
  gray: argb(0xffadacb4),
  tabGrey: argb(0xff494949),
  light: argb(0xffe9eef4),
  green: argb(0xff16aa2f),
  /** Green dark enough for small text on white and the light grey (4.5:1). */
  greenText: argb(0xff0b6e1f),
  warning: argb(0xfff2911d),
  background: argb(0xffffffff),
  error: argb(0xffcb2d29),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** The toolkit's light grey (shade 300), for disabled underlines. */
  grey300: argb(0xffe0e0e0),
  /** The toolkit's red, shade 700, of the error snack bar. */
  errorBar: argb(0xffd32f2f),
  /** The "Staging" badge's green accent. */
  greenAccent: argb(0xff69f0ae),
} as const;

/** The text styles, named as the screens name them. */
export type TextStyleName =
  "displayLarge" | "headlineSmall" | "titleLarge" | "titleMedium" | "titleSmall" | "bodyLarge" | "bodyMedium";

declare module "@mui/material/styles" {
  interface TypographyVariants {
    displayLarge: TypographyStyle;
    headlineSmall: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TypographyStyle;
    headlineSmall?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
  }
}

/**
 * The focus ring: 2 px, blue on light ground. A part on dark ground (app bar,
 * drawer header, cart bar, pictures) spreads `onDarkFocusRing` to make it white.
 */
const focusRingColour = "--tarn-focus-ring";
export const onDarkFocusRing = { [focusRingColour]: ColourConfig.white } as const;
/** Back to the blue ring, for a light part inside a dark one (a light app bar). */
export const onLightFocusRing = { [focusRingColour]: ColourConfig.blue } as const;
/** A dark ring, for a control whose own blue border would otherwise look focused all the time. */
export const darkFocusRing = { [focusRingColour]: ColourConfig.darkText } as const;
/** The ring itself, for a control drawn outside the theme's components. */
export const focusRing = {
  outline: `2px solid var(${focusRingColour}, ${ColourConfig.blue})`,
  outlineOffset: 2,
} as const;

/** Class of an app bar's title text; the app bar's override styles it. */
export const appBarTitleClass = "TarnAppBar-title";

const slab = () => fontStack(AppConfig.current().headingFont);
const base = () => fontStack(AppConfig.current().bodyFont);

function textStyles(): Record<TextStyleName, TypographyStyle> {
  return {
    displayLarge: {
      color: ColourConfig.white,
      fontSize: 30,
      fontWeight: 700,
      fontFamily: fontStack(fontFamilies.display),
      lineHeight: 1.0,
    },
    headlineSmall: { color: ColourConfig.darkText, fontSize: 20, fontWeight: 700, fontFamily: slab() },
    titleLarge: { color: ColourConfig.darkText, fontSize: 16, fontWeight: 700, fontFamily: slab() },
    titleMedium: { color: ColourConfig.black, fontSize: 14, fontWeight: 400, fontFamily: slab() },
    titleSmall: { color: ColourConfig.blue, fontSize: 18, fontWeight: 700, fontFamily: base() },
    bodyLarge: { color: ColourConfig.darkText, fontSize: 14, fontWeight: 400, fontFamily: base() },
    bodyMedium: { color: ColourConfig.darkText, fontSize: 12, fontWeight: 400, fontFamily: base() },
  };
}

// Filled and outlined buttons are in the heading face; text buttons keep the body face.
const buttonText = (): TypographyStyle => ({
  fontFamily: base(),
  fontWeight: 700,
  fontSize: 18,
  textTransform: "none",
});

/** Builds the app's one theme. */
function getTheme(): Theme {
  const styles = textStyles();
  return createTheme({
    palette: {
      primary: { main: ColourConfig.red, dark: ColourConfig.redShade900, contrastText: ColourConfig.white },
      secondary: { main: ColourConfig.teal, contrastText: ColourConfig.white },
      error: { main: ColourConfig.error },
      warning: { main: ColourConfig.warning },
      success: { main: ColourConfig.green },
      info: { main: ColourConfig.blue },
      text: { primary: ColourConfig.darkText },
      background: { default: ColourConfig.background, paper: ColourConfig.background },
    },
    typography: {
      fontFamily: base(),
      ...styles,
      // The toolkit's own variants follow the named styles.
      body1: styles.bodyLarge,
      body2: styles.bodyMedium,
      button: buttonText(),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${brandFontFaces}
body { color: ${ColourConfig.darkText}; font-family: ${base()}; font-size: 12px; }
a { color: ${ColourConfig.blue}; }
button, input, select, textarea { font-family: inherit; }
:focus-visible { outline: ${focusRing.outline}; outline-offset: ${focusRing.outlineOffset}px; }`,
      },
      MuiTypography: {
        defaultProps: {
          variant: "bodyMedium",
          variantMapping: {
            displayLarge: "h1",
            headlineSmall: "h2",
            titleLarge: "h2",
            titleMedium: "h3",
            titleSmall: "h3",
            bodyLarge: "p",
            bodyMedium: "p",
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "standard" } },
      MuiInputLabel: {
        styleOverrides: { root: { color: ColourConfig.darkText, "&.Mui-focused": { color: ColourConfig.darkText } } },
      },
      MuiInput: {
        styleOverrides: {
          root: {
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            "&::before": { borderBottomColor: ColourConfig.gray },
            "&:hover:not(.Mui-disabled, .Mui-error)::before": { borderBottomColor: ColourConfig.gray },
            "&::after": { borderBottomColor: ColourConfig.blue },
            "&.Mui-disabled::before": { borderBottomColor: ColourConfig.grey300, borderBottomStyle: "solid" },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { ...buttonText(), padding: 16, borderRadius: 13, minHeight: 44 },
          contained: {
            fontFamily: slab(),
            backgroundColor: ColourConfig.red,
            color: ColourConfig.white,
            border: "none",
          },
          outlined: {
            fontFamily: slab(),
            color: ColourConfig.darkText,
            borderWidth: 2,
            borderColor: ColourConfig.darkText,
            "&:hover": { borderWidth: 2 },
          },
        },
      },
      MuiListItemText: {
        styleOverrides: { primary: { color: ColourConfig.darkText }, secondary: { color: ColourConfig.darkText } },
      },
      // Every control shows where the focus is.
      MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing } } },
      // Rows across the whole width draw the ring inside, where no edge clips it.
      MuiListItemButton: { styleOverrides: { root: { "&.Mui-focusVisible": { outlineOffset: -2 } } } },
      MuiBottomNavigationAction: { styleOverrides: { root: { "&.Mui-focusVisible": { outlineOffset: -2 } } } },
      MuiInputBase: { styleOverrides: { root: { "&.Mui-focused": focusRing } } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            ...onDarkFocusRing,
            backgroundColor: ColourConfig.navy,
            color: ColourConfig.white,
            [`& .${appBarTitleClass}`]: { fontFamily: slab(), fontWeight: 700, fontSize: 19, color: "inherit" },
          },
        },
      },
      MuiTabs: { styleOverrides: { indicator: { height: 3, backgroundColor: ColourConfig.darkText } } },
      MuiTab: {
        styleOverrides: {
          root: {
            color: ColourConfig.tabGrey,
            fontWeight: 700,
            textTransform: "none",
            "&.Mui-selected": { color: ColourConfig.tabGrey },
          },
        },
      },
      // Touch targets of at least 44 px.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            minWidth: 44,
            minHeight: 44,
            color: ColourConfig.gray,
            "&.Mui-checked": { color: ColourConfig.red },
            // Disabled is still seen as a box, faded: a set at its maximum keeps its other options in view.
            "&.Mui-disabled, &.Mui-disabled.Mui-checked": { color: ColourConfig.gray, opacity: 0.6 },
          },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            minWidth: 44,
            minHeight: 44,
            color: ColourConfig.gray,
            "&.Mui-checked": { color: ColourConfig.red },
            "&.Mui-disabled, &.Mui-disabled.Mui-checked": { color: argb(0x33adacb4) },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderBottomWidth: "thin" } } },
    },
  });
}

let cached: Theme | undefined;

/**
 * The shadow of an elevation between the theme's whole steps (cards sit at 2.5):
 * each length and opacity of the two neighbouring shadows, weighed by the fraction.
 * The theme's `elevation` prop takes whole steps only.
 */
export function elevationShadow(level: number): string {
  const shadows: readonly string[] = ThemeConfig.getTheme().shadows;
  const below = Math.max(0, Math.min(shadows.length - 1, Math.floor(level)));
  const above = Math.min(shadows.length - 1, below + 1);
  const share = Math.max(0, Math.min(1, level - below));
  const lower = shadows[below] ?? "none";
  if (share === 0 || below === above) return lower;
  const upper = shadows[above]?.match(/-?\d*\.?\d+/g) ?? [];
  let index = 0;
  return lower.replace(/-?\d*\.?\d+/g, (text) => {
    const from = Number(text);
    const to = Number(upper[index++] ?? text);
    return String(+(from + (to - from) * share).toFixed(3));
  });
}

export const ThemeConfig = {
  /** The app's theme; screens read its text styles through it too. */
  getTheme(): Theme {
    cached ??= getTheme();
    return cached;
  },
  /** The named text styles, for texts drawn outside a `Typography`. */
  textStyle(name: TextStyleName): CSSProperties {
    return ThemeConfig.getTheme().typography[name] as CSSProperties;
  },
};
