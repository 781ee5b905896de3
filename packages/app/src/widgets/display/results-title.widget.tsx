import { Box } from "@mui/material";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";

/** "1 Result", "0 Results", "2 Results". */
export function resultsTitleText(count: number): string {
  return `${count} Result${count === 1 ? "" : "s"}`;
}

/** The number of search results; announced when it changes. */
export function ResultsTitleWidget({ count }: { readonly count: number }) {
  return (
    <Box component="p" role="status" sx={{ margin: 0, color: ColourConfig.darkText, fontFamily: fontStack("Roboto") }}>
      {resultsTitleText(count)}
    </Box>
  );
}
