/*
 * Draws the points header from the state of LoyaltyService. PointsWidget gets the service through
 * BaseView and passes it to PointsHeader, which works out whether to greet and fills two faces,
 * the greeting and the points. Both faces stay mounted, and Face only switches which one is seen,
 * so the change can fade.
 */
import { Box, Typography } from "@mui/material";
import { LoyaltyService } from "@tarn/core";
import type { ReactNode } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, ThemeConfig } from "../../configs/theme.config";
import { BaseView } from "../../views-base/base.view";

/** The points header over a header image: "Welcome" while the account loads, then the points. */
export function PointsWidget() {
  return <BaseView type={LoyaltyService} builder={(service) => <PointsHeader service={service} />} />;
}

function PointsHeader({ service }: { service: LoyaltyService }) {
  // Until the first load has started the account is not known either.
  const greeting = !service.initialised || service.isBusy;
  // This can still be missing once the service is no longer busy; the balance and the points to
  // the next voucher then read "_". A balance of 0 is shown as "0", since the check is on the
  // account and not on the number.
  const information = service.loyaltyInformation;
  const vouchers = service.availableLoyaltyVouchers.length;
  const display = ThemeConfig.textStyle("displayLarge");
  return (
    <Box sx={{ display: "grid", color: ColourConfig.white, textAlign: "center" }}>
      <Face shown={greeting}>
        <Typography component="p" sx={{ ...display, fontSize: 40 }}>
          Welcome
        </Typography>
      </Face>
      <Face shown={!greeting}>
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
          <Typography component="span" sx={{ ...display, fontSize: 40 }}>
            {information ? String(information.accountBalance) : "_"}
          </Typography>
          <Typography
            component="span"
            sx={{ ...display, fontSize: 25, letterSpacing: "2px", marginLeft: "5px", marginTop: "10px" }}
          >
            pts
          </Typography>
        </Box>
        <Box component="p" data-testid="points-to-next" sx={{ margin: 0, color: ColourConfig.white }}>
          <Box component="span" sx={{ fontFamily: fontStack("Palanquin") }}>
            {"You're "}
          </Box>
          <Box component="strong">{`${information ? String(information.pointsToNextVoucher) : "_"} pts `}</Box>
          away from your next voucher
        </Box>
        {/* Always laid out, so the header keeps its height when the vouchers arrive. */}
        <Box
          component="p"
          aria-hidden={vouchers === 0}
          sx={{
            margin: 0,
            fontWeight: 700,
            color: ColourConfig.white,
            visibility: vouchers > 0 ? "visible" : "hidden",
          }}
        >
          {vouchers > 0 ? `You have ${vouchers} Tarn reward vouchers` : "\u00a0"}
        </Box>
      </Face>
    </Box>
  );
}

/** One of the two faces, laid over the other; they cross-fade in 300 ms. */
function Face({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Both faces sit in grid cell 1 / 1, so the header is as tall as the taller one and does not
  // jump when they swap. Visibility is in the transition too: it keeps the outgoing face visible
  // until its fade ends, whereas without it the face would vanish at once. `aria-hidden` switches
  // immediately, so screen readers meet one face at a time.
  return (
    <Box
      aria-hidden={!shown}
      data-shown={shown}
      sx={{
        gridArea: "1 / 1",
        opacity: shown ? 1 : 0,
        visibility: shown ? "visible" : "hidden",
        transition: "opacity 300ms, visibility 300ms",
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      {children}
    </Box>
  );
}
