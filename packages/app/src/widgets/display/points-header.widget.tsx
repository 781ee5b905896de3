import { Box } from "@mui/material";
import { assetImage } from "../../assets/app-assets";
import { PointsWidget } from "./points.widget";

/** The header of the loyalty pages: the points over the blue header image. */
export function PointsHeaderWidget() {
  return (
    <Box
      component="section"
      aria-label="Hearth Club points"
      sx={{
        height: 150,
        width: "100%",
        flexShrink: 0,
        backgroundImage: `url(${assetImage("images/blue_bg.jpg")})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PointsWidget />
    </Box>
  );
}
