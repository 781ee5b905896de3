import { Box } from "@mui/material";
import { AppConfig } from "@tarn/core";
import { useState, type ReactNode } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig, onDarkFocusRing } from "../../configs/theme.config";

export const headerExpandedHeight = 200;
export const headerCollapsedHeight = 56;

/** The header's height after the page has scrolled by `scrollTop`. */
export function headerHeight(scrollTop: number): number {
  return Math.max(headerCollapsedHeight, headerExpandedHeight - Math.max(0, scrollTop));
}

export interface BackgroundLayoutProps {
  readonly children: ReactNode;
  /** Shown centred in the header; the brand's logo when absent. */
  readonly title?: ReactNode;
  /** CSS padding around the body. */
  readonly padding: string;
}

/**
 * A page under a header image that shrinks from 200 to 56 as the page
 * scrolls and then stays pinned at the top. The header keeps its full height
 * in the page and only slides up behind the top edge (its title follows the
 * part still seen), so nothing above the scroll position changes size: a
 * header that really shrank would make the browser's scroll anchoring put the
 * position back. The body is the screen's main part; its heading is the
 * screen's own (a card's title).
 */
export function BackgroundLayout({ children, title, padding }: BackgroundLayoutProps) {
  const [height, setHeight] = useState(headerExpandedHeight);
  return (
    <Box
      data-layout="background"
      onScroll={(event) => setHeight(headerHeight(event.currentTarget.scrollTop))}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowAnchor: "none",
        backgroundColor: ColourConfig.background,
      }}
    >
      <Box
        component="header"
        sx={{
          ...onDarkFocusRing,
          position: "sticky",
          top: headerCollapsedHeight - headerExpandedHeight,
          zIndex: 1,
          height: `calc(${headerExpandedHeight}px + env(safe-area-inset-top))`,
          backgroundImage: `url(${assetImage("images/blue_bg.jpg")})`,
          backgroundSize: "100% 100%",
        }}
      >
        <Box
          data-testid="background-header"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {title ?? (
            <Box
              component="img"
              src={assetImage("images/logo_head.png")}
              alt={AppConfig.current().brandName}
              sx={{ width: 190, maxHeight: "100%", objectFit: "contain" }}
            />
          )}
        </Box>
      </Box>
      {/* Room to scroll the header to its collapsed height, whatever the body's length. */}
      <Box
        component="main"
        sx={{ padding, minHeight: `calc(100% - ${headerCollapsedHeight}px)`, boxSizing: "border-box" }}
      >
        {children}
      </Box>
    </Box>
  );
}
