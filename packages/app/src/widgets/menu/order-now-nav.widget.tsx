import { ButtonBase } from "@mui/material";
import { BottomNav } from "@tarn/core";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigationState } from "../../state/app.context";

/** The red bar under the other tabs' menu search: it takes the customer to the Order tab. */
export function OrderNowNavWidget() {
  const navigation = useNavigationState();
  return (
    <ButtonBase
      onClick={() => navigation.setTabByPage(BottomNav.Order)}
      sx={{
        flexShrink: 0,
        width: "100%",
        height: 50,
        backgroundColor: ColourConfig.red,
        color: ColourConfig.white,
        fontFamily: fontStack("Heavitas"),
        fontSize: 16,
        justifyContent: "center",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "content-box",
      }}
    >
      Order Now
    </ButtonBase>
  );
}
