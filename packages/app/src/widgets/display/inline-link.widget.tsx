import { Box } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";
import { fontStack } from "../../configs/brand-fonts";
import { LaunchLink } from "../util/launch-link.widget";
import { isOpenableLink } from "../util/links.util";

export interface InlineLinkWidgetProps {
  readonly text: string;
  readonly linkText: string;
  /** Opened in the app that handles it; only web, telephone and e-mail links are offered. */
  readonly link: string;
  readonly fontSize: number;
}

/** A paragraph of dark text followed by a blue link. */
export function InlineLinkWidget({ text, linkText, link, fontSize }: InlineLinkWidgetProps) {
  const linkLabel = (
    <Box component="span" sx={{ color: ColourConfig.blue }}>
      {linkText}
    </Box>
  );
  return (
    <Box component="p" sx={{ margin: 0, fontFamily: fontStack("Palanquin"), fontSize, color: ColourConfig.darkText }}>
      {text}
      {isOpenableLink(link) ? (
        <LaunchLink uri={link}>
          {/* A taller tap area than the line, for fingers. */}
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", minHeight: 44 }}>
            {linkLabel}
          </Box>
        </LaunchLink>
      ) : (
        linkLabel
      )}
    </Box>
  );
}
