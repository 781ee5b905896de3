/*
 * Reads the member's number from LoyaltyService through BaseView, which hands the service to the
 * builder. The number arrives already grouped, so the code here only decides whether to show it
 * and lays it out under its label.
 */
import { Box } from "@mui/material";
import { LoyaltyService } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { BaseView } from "../../views-base/base.view";

/** The Hearth Club membership number, in groups of four; nothing until the account is known. */
export function MembershipNumberWidget() {
  return (
    <BaseView
      type={LoyaltyService}
      builder={(service) => {
        const information = service.loyaltyInformation;
        if (!information) return null;
        // `pre` keeps the formatted number's own spaces, including a trailing one after a full
        // last group.
        return (
          <Box sx={{ display: "flex", flexDirection: "column" }}>
            <Box component="span">Membership Number</Box>
            <Box aria-hidden sx={{ height: 10 }} />
            <Box
              component="span"
              data-testid="membership-number"
              sx={{ color: ColourConfig.blue, fontSize: 16, fontWeight: 700, whiteSpace: "pre" }}
            >
              {information.membershipNumberFormatted}
            </Box>
          </Box>
        );
      }}
    />
  );
}
