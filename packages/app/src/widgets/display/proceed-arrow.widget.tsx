import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { ColourConfig } from "../../configs/theme.config";

/** The red chevron at the end of a tappable row; the row itself says where it leads. */
export function ProceedArrow() {
  return <ChevronRightIcon aria-hidden data-testid="proceed-arrow" sx={{ fontSize: 32, color: ColourConfig.red }} />;
}
