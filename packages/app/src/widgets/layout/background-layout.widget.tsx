import { Box } from "@mui/material";
import { AppConfig } from "@tarn/core";
import { useState, type ReactNode } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig } from "../../configs/theme.config";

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
 * scrolls and then stays pinned at the top.
 */
export function BackgroundLayout({ children, title, padding }: BackgroundLayoutProps) {
  const [height, setHeight] = useState(headerExpandedHeight);
  return (
    <Box
      onScroll={(event) => setHeight(headerHeight(event.currentTarget.scrollTop))}
      sx={{ position: "absolute", inset: 0, overflowY: "auto", backgroundColor: ColourConfig.background }}
    >
      <Box
        component="header"
        data-testid="background-header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundImage: `url(${assetImage("images/blue_bg.jpg")})`,
          backgroundSize: "100% 100%",
          paddingTop: "env(safe-area-inset-top)",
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
      {/* Room to scroll the header to its collapsed height, whatever the body's length. */}
      <Box sx={{ padding, minHeight: `calc(100% - ${headerCollapsedHeight}px)`, boxSizing: "border-box" }}>
        {children}
      </Box>
    </Box>
  );
}
