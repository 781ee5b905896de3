import { Box, type SxProps, type Theme } from "@mui/material";
import { useMemo, type MouseEvent } from "react";
import { useShell } from "../../state/shell-services";
import { isOpenableLink } from "../util/links.util";
import { sanitizeHtml } from "../util/safe-html.util";

/**
 * HTML from the content service, sanitised, as formatted text. A tapped link
 * opens in the app that handles it (browser, mail, phone), never in this one.
 */
export function SafeHtmlWidget({ html, sx }: { readonly html: string; readonly sx?: SxProps<Theme> }) {
  const shell = useShell();
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (isOpenableLink(href)) shell.openExternal(href);
  };
  return (
    <Box
      onClick={openLink}
      sx={[
        { overflowWrap: "anywhere", "& img": { maxWidth: "100%", height: "auto" } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
